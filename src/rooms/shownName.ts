import type { LabelKey } from '../texts/accessibilityLabels';

/**
 * A room's name as the app shows and speaks it: as linked, or, for a name left empty (or blank),
 * the words "Room without a name", so that no tab or call screen is ever blank.
 */
export function shownRoomName(roomName: string, label: (key: LabelKey) => string): string {
  return roomName.trim() === '' ? label('unnamedRoom') : roomName;
}

/** True for a name that `shownRoomName` replaces. */
export const isUnnamed = (roomName: string): boolean => roomName.trim() === '';
