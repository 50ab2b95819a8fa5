/**
 * A virtualized list keeps the measured layout of every cell it ever laid out, by key, also after
 * the cell's item left the data (a deleted message, a list replaced by a fetch): over a long chat
 * that grows without end. This drops the records of keys no longer in the data. The records sit
 * inside react-native-web's VirtualizedList (its frames); a list without them is left alone.
 */

interface Frame {
  length: number;
}

interface FramesOwner {
  _frames?: Record<string, Frame>;
  _totalCellLength?: number;
  _totalCellsMeasured?: number;
}

/** `list`: the FlatList (its VirtualizedList is `_listRef`). */
export function forgetLayoutsBut(list: unknown, keep: ReadonlySet<string>): void {
  const virtualized = (list as { _listRef?: FramesOwner } | null)?._listRef;
  const frames = virtualized?._frames;
  if (virtualized === undefined || frames === undefined || frames === null) return;
  for (const key of Object.keys(frames)) {
    if (keep.has(key)) continue;
    const frame = frames[key];
    delete frames[key];
    // The average cell length counts the measured cells kept.
    if (
      typeof virtualized._totalCellLength === 'number' &&
      typeof virtualized._totalCellsMeasured === 'number'
    ) {
      virtualized._totalCellLength -= frame.length;
      virtualized._totalCellsMeasured -= 1;
    }
  }
}
