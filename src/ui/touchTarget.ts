import type { Insets } from 'react-native';

/** The smallest touch area of a control, in dp, each way. */
export const minTouchSize = 48;

/** The style that keeps a control at least as large as a finger needs. */
export const touchTarget = { minWidth: minTouchSize, minHeight: minTouchSize } as const;

/**
 * The touch slop that grows a control drawn at `width` × `height` to the smallest touch area, for
 * controls whose drawn size is given and must stay.
 */
export function hitSlopFor(width: number, height: number = width): Insets {
  const horizontal = Math.max(0, Math.ceil((minTouchSize - width) / 2));
  const vertical = Math.max(0, Math.ceil((minTouchSize - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
