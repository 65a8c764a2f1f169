// What every long list of the app gives its list view: rows laid out by a fixed height instead of
// measured, rows kept by a stable key, and a window of a few screens instead of the default 21.

/** Two screens above and two below the visible one stay drawn. */
export const LONG_LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
} as const;

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** The list's layout for rows of one height: row i starts at height × i. */
export function fixedRowLayout(height: number): (data: unknown, index: number) => RowLayout {
  return (_data, index) => ({ length: height, offset: height * index, index });
}

/** Rows are known by the text of their id. */
export function keyOfId(row: { id?: unknown }, index: number): string {
  return row.id === undefined || row.id === null ? 'at-' + index : String(row.id);
}
