// The frames the screen showed while a bench scrolled a list: the compositor's, read from the
// browser's own frame reports in a trace. A page's animation frames (what `startFrames` times) are
// the main thread's; a scroller the compositor moves keeps moving on the screen while a main
// frame is late, and a late main frame shows only as the rows it brings arriving late.
import type { CDPSession } from 'playwright-core';
import { percentile } from './browserFigures';
import { withLimit } from './traceProfile';

/** The trace categories of the compositor's frame reports. */
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', '__metadata'].join(',');

/** One frame report ("PipelineReporter") of a trace, as the trace hands it over. */
export interface FrameReport {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly frame_reporter?: {
      readonly state?: string;
      readonly frame_sequence?: number;
      readonly frame_source?: number;
    };
  };
}

/** What the compositor did with the display's frames while it was recording. */
export interface PresentedFrames {
  /** Frames with something new to show: presented or dropped. */
  readonly wanted: number;
  /** Frames presented, the page's part in them or not. */
  readonly presented: number;
  /** Presented without the page's latest drawing (the main thread's part came later). */
  readonly late: number;
  /** Frames with something new that the screen never showed. */
  readonly dropped: number;
  /** The time from one presented frame to the next while frames were wanted, in ms. */
  readonly gaps: readonly number[];
}

/**
 * The display's frames from a trace's frame reports. Each report names the display frame it
 * belongs to (its source and sequence); one frame can have two, the compositor's own and the one
 * of the page's drawing begun in it. A frame counts as presented when any of its reports was, as
 * late when one of them was presented without the page's part, as dropped when none was presented
 * and one was dropped, and as not wanted when every report had nothing to show. The reports of
 * the thread with the most of them are read: the compositor of the page that moved.
 */
export function presentedFrames(events: readonly FrameReport[]): PresentedFrames {
  const reports = events.filter(
    (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state !== undefined,
  );
  const byThread = new Map<string, FrameReport[]>();
  for (const report of reports) {
    const thread = `${report.pid}:${report.tid}`;
    const list = byThread.get(thread) ?? [];
    if (list.length === 0) byThread.set(thread, list);
    list.push(report);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const frames = new Map<string, { ts: number; states: Set<string> }>();
  for (const report of busiest) {
    const { state, frame_sequence: sequence, frame_source: source } = report.args!.frame_reporter!;
    const key = `${source}:${sequence}`;
    const frame = frames.get(key) ?? { ts: report.ts, states: new Set<string>() };
    if (frame.states.size === 0) frames.set(key, frame);
    frame.ts = Math.min(frame.ts, report.ts);
    frame.states.add(state!);
  }
  let wanted = 0;
  let presented = 0;
  let late = 0;
  let dropped = 0;
  const gaps: number[] = [];
  let lastShown: number | null = null;
  for (const { ts, states } of [...frames.values()].sort((a, b) => a.ts - b.ts)) {
    const shown = states.has('STATE_PRESENTED_ALL') || states.has('STATE_PRESENTED_PARTIAL');
    if (shown) {
      wanted += 1;
      presented += 1;
      if (states.has('STATE_PRESENTED_PARTIAL')) late += 1;
      if (lastShown !== null) gaps.push((ts - lastShown) / 1000);
      lastShown = ts;
    } else if (states.has('STATE_DROPPED')) {
      wanted += 1;
      dropped += 1;
    } else {
      // Nothing new to show: the screen standing still is no late frame.
      lastShown = null;
    }
  }
  return { wanted, presented, late, dropped, gaps };
}

/**
 * Starts recording the compositor's frame reports on `cdp`; the function it answers ends the
 * recording and reads it (within 30 s). The browser keeps one trace at a time: while another is
 * recording (a bench profiling the same fling), nothing is recorded and it answers null.
 */
export async function recordPresentedFrames(cdp: CDPSession): Promise<() => Promise<PresentedFrames | null>> {
  const events: FrameReport[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as FrameReport[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  } catch (error) {
    cdp.off('Tracing.dataCollected', collect);
    if (error instanceof Error && /already been started/i.test(error.message)) return async () => null;
    throw error;
  }
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await withLimit(complete, 30_000, 'the frame reports to arrive');
    cdp.off('Tracing.dataCollected', collect);
    return presentedFrames(events);
  };
}

/** "presented p of w frames with something new, dropped d, late l, gap p95 …, longest …". */
export function presentedLine(frames: PresentedFrames): string {
  return `presented ${frames.presented} of ${frames.wanted} frames with something new, dropped ${frames.dropped}, shown without the page's latest drawing ${frames.late}; gap between presented frames: 95th percentile ${percentile(frames.gaps, 0.95).toFixed(1)} ms, longest ${percentile(frames.gaps, 1).toFixed(1)} ms`;
}
