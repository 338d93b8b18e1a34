import { describe, expect, it } from 'vitest';
import { type FrameReport, presentedFrames } from './presentedFrames';

/** A frame report of display frame `sequence` (begun at `sequence` × 16.667 ms) on thread `tid`. */
const report = (sequence: number, state: string, tid = 2, ph = 'b'): FrameReport => ({
  name: 'PipelineReporter',
  ph,
  ts: Math.round(sequence * 16_667),
  pid: 9,
  tid,
  args: { frame_reporter: { state: `STATE_${state}`, frame_sequence: sequence, frame_source: 1 } },
});

describe('presentedFrames', () => {
  it('counts each display frame once, by its best report, and times the gaps the screen waited', () => {
    const frames = presentedFrames([
      report(1, 'PRESENTED_ALL'),
      // The compositor's report had nothing new; the page's drawing begun in the frame was shown.
      report(2, 'NO_UPDATE_DESIRED'),
      report(2, 'PRESENTED_ALL'),
      // Shown before the page's part arrived, which a later frame showed.
      report(3, 'PRESENTED_PARTIAL'),
      report(3, 'PRESENTED_ALL'),
      report(4, 'DROPPED'),
      report(5, 'DROPPED'),
      report(6, 'PRESENTED_ALL'),
      // The end of a report, and a report without a state, count for nothing.
      report(6, 'DROPPED', 2, 'e'),
      { name: 'PipelineReporter', ph: 'b', ts: 0, pid: 9, tid: 2, args: {} },
    ]);
    expect(frames).toEqual({ wanted: 6, presented: 4, late: 1, dropped: 2, gaps: [16.667, 16.667, 50.001] });
  });

  it('starts a new run of gaps after frames with nothing to show', () => {
    const frames = presentedFrames([
      report(1, 'PRESENTED_ALL'),
      report(2, 'NO_UPDATE_DESIRED'),
      report(3, 'NO_UPDATE_DESIRED'),
      report(4, 'PRESENTED_ALL'),
      report(5, 'PRESENTED_ALL'),
    ]);
    expect(frames.gaps).toEqual([16.667]);
    expect(frames.wanted).toBe(3);
  });

  it('reads the thread with the most reports: the compositor of the page that moved', () => {
    const frames = presentedFrames([
      report(1, 'DROPPED', 7),
      report(1, 'PRESENTED_ALL'),
      report(2, 'PRESENTED_ALL'),
      report(3, 'PRESENTED_ALL'),
    ]);
    expect(frames).toMatchObject({ wanted: 3, presented: 3, dropped: 0 });
  });
});
