/*
 * Compares whole rows from tableRow as exact strings, so a change to column order, rounding or
 * units fails here. Two small builders supply the figures, and the cases go from full input to a
 * missing screen recording and empty baselines.
 */
import { describe, expect, it } from 'vitest';
import { tableRow } from './listTable';

/**
 * With no tasks given, the rows below still expect a longest task of 50 ms, not 0.
 */
const figures = (frames: number[], tasks: number[] = []) => ({ frames, tasks });
/** A fling's figures: page frames, blank and ran-past frames, and the presented frames' gaps. */
const fling = (
  frames: number[],
  tasks: number[],
  { blank = 0, watched = 0, ranPast = 0, gaps = [] as number[], dropped = 0 } = {},
) => ({
  ...figures(frames, tasks),
  blankFrames: blank,
  framesWatched: watched,
  ranPast,
  presented: { wanted: gaps.length + 1 + dropped, presented: gaps.length + 1, late: 0, dropped, gaps },
});

describe('tableRow', () => {
  it('puts the stress and fling figures of a list beside its plain rows, with their ratios', () => {
    const row = tableRow('Sales (phone)', {
      ...figures([10, 20, 90, 100], [120]),
      plain: figures([10, 20, 30, 40]),
      fling: fling([17, 17, 34, 34], [60], {
        blank: 2,
        watched: 300,
        ranPast: 5,
        gaps: [17, 17, 33, 33],
        dropped: 3,
      }),
      plainFling: fling([17, 17, 17, 17], [80], { watched: 310, gaps: [17, 17, 17, 17] }),
    });
    // The p95 of four frames is the third smallest: 90 / 30 gives 3.00×. Four gaps mean 5
    // presented frames, and 3 dropped make 8 wanted.
    expect(row).toBe(
      '| Sales (phone) | 90 / 30 ms | 3.00× | 120 / 50 ms | 2.40× | 34 / 17 ms | 2.00× | 60 / 80 ms | 0.75× | 2 of 300 | 33 / 17 ms | 1.94× | 3 of 8 / 0 of 5 | 5 of 300 / 0 of 310 |',
    );
  });

  it('leaves the screen’s frames out of a fling whose trace another recording held', () => {
    const row = tableRow('Profiled', {
      ...figures([16]),
      plain: figures([16]),
      fling: { ...fling([16], [], { watched: 1, ranPast: 1 }), presented: null },
      plainFling: fling([16], [], { watched: 1, gaps: [16] }),
    });
    // One null recording dashes all three screen cells, even though the plain rows have theirs.
    expect(row).toBe(
      '| Profiled | 16 / 16 ms | 1.00× | 50 / 50 ms | 1.00× | 16 / 16 ms | 1.00× | 50 / 50 ms | 1.00× | 0 of 1 | – | – | – | 1 of 1 / 0 of 1 |',
    );
  });

  it('shows no ratio against a baseline that drew no frame', () => {
    const row = tableRow('Empty', {
      ...figures([16]),
      plain: figures([]),
      fling: fling([16], [], { watched: 1, gaps: [16] }),
      plainFling: fling([16], [], { watched: 1 }),
    });
    // The plain fling's single presented frame leaves no gap, hence 0 ms and a dash, yet still 0
    // of 1 dropped.
    expect(row).toBe(
      '| Empty | 16 / 0 ms | – | 50 / 50 ms | 1.00× | 16 / 16 ms | 1.00× | 50 / 50 ms | 1.00× | 0 of 1 | 16 / 0 ms | – | 0 of 2 / 0 of 1 | 0 of 1 / 0 of 1 |',
    );
  });
});
