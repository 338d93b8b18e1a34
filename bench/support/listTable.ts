// The run's table of lists: one row a list, its stress and fling figures beside its plain rows'.
// The bench runner names the file the rows are added to (BENCH_LIST_TABLE) and prints it at the end.
import { appendFileSync, existsSync } from 'node:fs';
import { longestTask, percentile } from './browserFigures';

interface Figures {
  readonly frames: readonly number[];
  readonly tasks: readonly number[];
}

/** What a table row is made of: the list and its plain rows under both scrolls. */
export interface TableFigures extends Figures {
  readonly plain: Figures;
  readonly fling: Figures & { readonly blankFrames: number; readonly framesWatched: number };
  readonly plainFling: Figures;
}

/** The p95 frame and longest task of a list against those of its plain rows, and their ratios. */
function pair(list: Figures, plain: Figures) {
  const p95 = [percentile(list.frames, 0.95), percentile(plain.frames, 0.95)] as const;
  const task = [longestTask(list.tasks), longestTask(plain.tasks)] as const;
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
  return {
    p95: `${p95[0].toFixed(0)} / ${p95[1].toFixed(0)} ms`,
    p95Ratio: ratio(...p95),
    task: `${task[0].toFixed(0)} / ${task[1].toFixed(0)} ms`,
    taskRatio: ratio(...task),
  };
}

const TABLE_HEAD = [
  '| list | stress p95 list / plain | × | stress longest task | × | fling p95 list / plain | × | fling longest task | × | blank frames |',
  '|---|---|---|---|---|---|---|---|---|---|',
];

/** The list's row of the run's table: stress and fling, p95 and longest task, list / plain, ratio, blank frames. */
export function tableRow(what: string, figures: TableFigures): string {
  const stress = pair(figures, figures.plain);
  const fling = pair(figures.fling, figures.plainFling);
  return `| ${what} | ${stress.p95} | ${stress.p95Ratio} | ${stress.task} | ${stress.taskRatio} | ${fling.p95} | ${fling.p95Ratio} | ${fling.task} | ${fling.taskRatio} | ${figures.fling.blankFrames} of ${figures.fling.framesWatched} |`;
}

/** Prints the row, and adds it to the run's table when the bench runner keeps one. */
export function addTableRow(what: string, figures: TableFigures): void {
  const row = tableRow(what, figures);
  console.log(`  table: ${row}`);
  const table = process.env.BENCH_LIST_TABLE;
  if (!table) return;
  if (!existsSync(table)) appendFileSync(table, `${TABLE_HEAD.join('\n')}\n`);
  appendFileSync(table, `${row}\n`);
}
