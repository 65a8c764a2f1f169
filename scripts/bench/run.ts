// The benchmark: every bench below runs in turn and prints its rows as one table.
// It exits with 1 when a figure is over its aim: a guard against regressions, run by hand (it is
// heavy and shares the machine), never by CI.
import { loadavg } from 'node:os';

import { envelopeBench } from './envelope';
import { firstPaintBench } from './firstPaint';
import { interactionsBench } from './interactions';
import { memoryBench } from './memory';
import { phoneBench } from './phone';
import { scrollBench } from './scroll';
import type { Bench, BenchRow } from './types';
import { uploadBench } from './upload';

const benches: Bench[] = [
  firstPaintBench,
  scrollBench,
  interactionsBench,
  uploadBench,
  envelopeBench,
  memoryBench,
  phoneBench,
];

async function main(): Promise<void> {
  const only = process.argv[2];
  const rows: (BenchRow & { bench: string })[] = [];
  // The machine is shared: its load beside the figures, at the start and after each bench.
  const load = (when: string) => {
    const [one, five] = loadavg();
    rows.push({
      bench: 'machine',
      measure: `load average ${when}`,
      value: Math.round(one * 100) / 100,
      unit: '',
      note: `5 min ${five.toFixed(2)}`,
    });
  };
  load('at the start');
  for (const bench of benches) {
    if (only && !only.split(',').includes(bench.name)) continue;
    process.stderr.write(`running ${bench.name}…\n`);
    for (const row of await bench.run()) rows.push({ bench: bench.name, ...row });
    load('after ' + bench.name);
  }
  const verdict = (r: BenchRow) => (r.meets === undefined ? '' : r.meets ? 'meets' : 'OVER');
  const table = rows.map((r) => [
    r.bench,
    r.measure,
    String(r.value),
    r.unit,
    r.aim ?? '',
    verdict(r),
    r.note ?? '',
  ]);
  const head = ['bench', 'measure', 'value', 'unit', 'aim', 'verdict', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const t of table) console.log(line(t));
  const over = rows.filter((r) => r.meets === false);
  if (over.length) {
    console.log(`\n${over.length} figure(s) OVER their aim: ` + over.map((r) => r.measure).join('; '));
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
