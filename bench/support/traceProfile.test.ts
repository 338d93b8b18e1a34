import { describe, expect, it } from 'vitest';
import { longTaskProfiles, pageMainThread, splitByKind, type TraceEvent, topFunctions } from './traceProfile';

const x = (name: string, ts: number, dur: number, tid = 1): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  pid: 9,
  tid,
});

describe('splitByKind', () => {
  it('counts each event’s own time once, and lends a kind to unnamed children', () => {
    // A task of 10 ms: 6 ms of a function call (1 ms of it a layout inside), 2 ms of paint.
    const split = splitByKind([
      x('RunTask', 0, 10_000),
      x('FunctionCall', 0, 6_000),
      x('v8.callFunction', 500, 2_000),
      x('Layout', 3_000, 1_000),
      x('Paint', 7_000, 2_000),
    ]);
    expect(split).toEqual({ script: 5, style: 0, layout: 1, paint: 2, parsing: 0, other: 2 });
  });
});

describe('pageMainThread', () => {
  it('takes the renderer main thread with the most script', () => {
    const name = (tid: number): TraceEvent => ({
      name: 'thread_name',
      ph: 'M',
      ts: 0,
      pid: 9,
      tid,
      args: { name: 'CrRendererMain' },
    });
    const events = [
      name(1),
      name(2),
      x('FunctionCall', 0, 5, 1),
      x('FunctionCall', 0, 5, 2),
      x('FunctionCall', 9, 5, 2),
      x('FunctionCall', 0, 5, 3),
    ];
    expect(new Set(pageMainThread(events).map((e) => e.tid))).toEqual(new Set([2]));
  });
});

/** The profile's nodes, one per function named, with ids from 1 in order. */
const nodes = (...names: string[]) =>
  names.map((functionName, i) => ({
    id: i + 1,
    callFrame: { functionName, url: '', lineNumber: 0, columnNumber: 0 },
  }));

describe('topFunctions', () => {
  it('sums self time per function and leaves the idle time out', () => {
    const profile = {
      nodes: nodes('(idle)', 'removeChild', 'render'),
      samples: [2, 2, 3, 1, 2],
      timeDeltas: [0, 1000, 1000, 1000, 1000],
    };
    expect(topFunctions(profile, null)).toEqual([
      { name: 'removeChild (native)', ms: 3 },
      { name: 'render (native)', ms: 1 },
    ]);
  });
});

describe('longTaskProfiles', () => {
  it('splits each outermost long task on its own, with the samples taken while it ran', () => {
    // Samples 1 ms apart from 1,000 µs: "mount" at 2..4 ms, "paint" at 5 ms, "tick" at 21..22 ms.
    const profile = {
      nodes: nodes('(idle)', 'mount', 'paint', 'tick'),
      startTime: 1_000,
      samples: [1, 2, 2, 2, 3, ...Array<number>(15).fill(1), 4, 4, 1],
      timeDeltas: [0, ...Array<number>(22).fill(1_000)],
    };
    const tasks = longTaskProfiles(
      [
        x('RunTask', 1_500, 4_000),
        x('FunctionCall', 1_500, 3_000),
        // A task run inside the first one is part of it, not one of its own.
        x('RunTask', 2_000, 1_000),
        x('Layout', 4_500, 1_000),
        // Too short to count.
        x('RunTask', 10_000, 1_000),
        x('RunTask', 20_500, 3_000),
      ],
      profile,
      null,
      3,
    );
    expect(tasks).toEqual([
      {
        startUs: 1_500,
        ms: 4,
        split: { script: 3, style: 0, layout: 1, paint: 0, parsing: 0, other: 0 },
        functions: [
          { name: 'mount (native)', ms: 3 },
          { name: 'paint (native)', ms: 1 },
        ],
      },
      {
        startUs: 20_500,
        ms: 3,
        split: { script: 0, style: 0, layout: 0, paint: 0, parsing: 0, other: 3 },
        functions: [{ name: 'tick (native)', ms: 2 }],
      },
    ]);
  });
});
