import type { LabelKey } from './accessibilityLabels';

/** True for a name left empty or blank (or, in a damaged stored entry, none at all). */
export const isUnnamed = (roomName: unknown): boolean =>
  typeof roomName !== 'string' || roomName.trim() === '';

/**
 * A room's name as the app shows and speaks it: as linked, or, for a room without a name, the
 * words "Room without a name", so that no tab or call screen is ever blank.
 */
export function shownRoomName(roomName: unknown, label: (key: LabelKey) => string): string {
  return isUnnamed(roomName) ? label('unnamedRoom') : (roomName as string);
}
