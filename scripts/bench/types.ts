export interface BenchRow {
  /** What was measured, e.g. "first paint: app". */
  measure: string;
  /** The figure, already rounded for reading. */
  value: number;
  unit: string;
  /** What it is compared with and how it stands against its aim, when it has one. */
  note?: string;
}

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
