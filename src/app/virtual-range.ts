export interface VisibleRange {
  /** First row rendered. */
  start: number;
  /** One past the last row rendered. */
  end: number;
  /** Offset of the first rendered row from the top of the list, in pixels. */
  offset: number;
  /** Height of the whole list, in pixels. */
  total: number;
}

/** The rows of a fixed-height list that a viewport shows, with `overscan` extra rows on either side. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): VisibleRange {
  const total = count * rowHeight;
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, total - viewportHeight));
  const first = Math.floor(top / rowHeight);
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + overscan);
  return { start, end: Math.max(start, end), offset: start * rowHeight, total };
}
