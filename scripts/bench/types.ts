export interface BenchRow {
  /** What was measured, e.g. "first paint: app". */
  measure: string;
  /** The figure, already rounded for reading. */
  value: number;
  unit: string;
  /** What it is compared with. */
  note?: string;
  /** The aim, when the figure has one, e.g. "≤ 1.5". */
  aim?: string;
  /** Whether the figure meets its aim; absent without an aim. */
  meets?: boolean;
}

/** A row that carries its aim: at most (or at least) the limit. */
export function aimed(row: BenchRow, limit: number, at: 'most' | 'least' = 'most'): BenchRow {
  const meets = at === 'most' ? row.value <= limit : row.value >= limit;
  return { ...row, aim: (at === 'most' ? '≤ ' : '≥ ') + limit, meets };
}

export const ratioOf = (value: number, baseline: number) => Math.round((value / baseline) * 100) / 100;

export interface Bench {
  name: string;
  run(): Promise<BenchRow[]>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function timesOf(runs: number, once: () => Promise<number> | number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  return times;
}
