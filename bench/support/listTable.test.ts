import { describe, expect, it } from 'vitest';
import { tableRow } from './listTable';

const figures = (frames: number[], tasks: number[] = []) => ({ frames, tasks });

describe('tableRow', () => {
  it('puts the stress and fling figures of a list beside its plain rows, with their ratios', () => {
    const row = tableRow('Sales (phone)', {
      ...figures([10, 20, 90, 100], [120]),
      plain: figures([10, 20, 30, 40]),
      fling: { ...figures([17, 17, 34, 34], [60]), blankFrames: 2, framesWatched: 300 },
      plainFling: figures([17, 17, 17, 17], [80]),
    });
    expect(row).toBe(
      '| Sales (phone) | 90 / 30 ms | 3.00× | 120 / 50 ms | 2.40× | 34 / 17 ms | 2.00× | 60 / 80 ms | 0.75× | 2 of 300 |',
    );
  });

  it('shows no ratio against a baseline that drew no frame', () => {
    const row = tableRow('Empty', {
      ...figures([16]),
      plain: figures([]),
      fling: { ...figures([16]), blankFrames: 0, framesWatched: 1 },
      plainFling: figures([16]),
    });
    expect(row).toBe(
      '| Empty | 16 / 0 ms | – | 50 / 50 ms | 1.00× | 16 / 16 ms | 1.00× | 50 / 50 ms | 1.00× | 0 of 1 |',
    );
  });
});
