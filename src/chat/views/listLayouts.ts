/**
 * A virtualized list keeps the measured layout of every cell it ever laid out, by key, also after
 * the cell's item left the data (a deleted message, a list replaced by a fetch): over a long chat
 * that grows without end. This drops the records of keys no longer in the data. The records sit
 * inside React Native's VirtualizedList (its metrics aggregator); a list without them is left alone.
 */

interface CellMetrics {
  length: number;
}

interface MetricsAggregator {
  _cellMetrics?: Map<string, CellMetrics>;
  _measuredCellsLength?: number;
  _measuredCellsCount?: number;
}

/** `list`: the FlatList (its VirtualizedList is `_listRef`). */
export function forgetLayoutsBut(list: unknown, keep: ReadonlySet<string>): void {
  const virtualized = (list as { _listRef?: { _listMetrics?: MetricsAggregator } } | null)?._listRef;
  const metrics = virtualized?._listMetrics;
  const cells = metrics?._cellMetrics;
  if (metrics === undefined || !(cells instanceof Map)) return;
  for (const [key, cell] of cells) {
    if (keep.has(key)) continue;
    cells.delete(key);
    // The average cell length counts the measured cells kept.
    if (typeof metrics._measuredCellsLength === 'number' && typeof metrics._measuredCellsCount === 'number') {
      metrics._measuredCellsLength -= cell.length;
      metrics._measuredCellsCount -= 1;
    }
  }
}
