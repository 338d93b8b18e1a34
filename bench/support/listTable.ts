// The run's table of lists: one row a list, its stress and fling figures beside its plain rows'.
// The bench runner names the file the rows are added to (BENCH_LIST_TABLE) and prints it at the end.
import { appendFileSync, existsSync } from 'node:fs';
import { longestTask, percentile } from './browserFigures';
import type { PresentedFrames } from './presentedFrames';

interface Figures {
  readonly frames: readonly number[];
  readonly tasks: readonly number[];
}

/** A fling's figures: the page's frames, its blank strips and the frames the screen showed. */
interface Fling extends Figures {
  readonly blankFrames: number;
  readonly framesWatched: number;
  readonly ranPast: number;
  readonly presented: PresentedFrames | null;
}

/** What a table row is made of: the list and its plain rows under both scrolls. */
export interface TableFigures extends Figures {
  readonly plain: Figures;
  readonly fling: Fling;
  readonly plainFling: Fling;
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
  '| list | stress p95 list / plain | × | stress longest task | × | fling p95 list / plain | × | fling longest task | × | blank frames | fling shown p95 list / plain | × | dropped list / plain | ran past rows list / plain |',
  '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
];

/**
 * The list's row of the run's table: stress and fling, p95 and longest task, list / plain, ratio,
 * blank frames; then the fling as the screen showed it: the p95 gap between presented frames,
 * the frames dropped, and the page's frames whose view had moved past the rows drawn before.
 */
export function tableRow(what: string, figures: TableFigures): string {
  const stress = pair(figures, figures.plain);
  const fling = pair(figures.fling, figures.plainFling);
  const [list, plain] = [figures.fling.presented, figures.plainFling.presented];
  // Not recorded while another trace of the browser was (a profile of the fling).
  const shown =
    list === null || plain === null
      ? '– | – | –'
      : (() => {
          const p95 = pair({ frames: list.gaps, tasks: [] }, { frames: plain.gaps, tasks: [] });
          return `${p95.p95} | ${p95.p95Ratio} | ${list.dropped} of ${list.wanted} / ${plain.dropped} of ${plain.wanted}`;
        })();
  const ranPast = (f: Fling) => `${f.ranPast} of ${f.framesWatched}`;
  return `| ${what} | ${stress.p95} | ${stress.p95Ratio} | ${stress.task} | ${stress.taskRatio} | ${fling.p95} | ${fling.p95Ratio} | ${fling.task} | ${fling.taskRatio} | ${figures.fling.blankFrames} of ${figures.fling.framesWatched} | ${shown} | ${ranPast(figures.fling)} / ${ranPast(figures.plainFling)} |`;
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
