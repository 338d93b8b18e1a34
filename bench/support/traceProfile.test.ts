import { describe, expect, it } from 'vitest';
import { pageMainThread, splitByKind, type TraceEvent, topFunctions } from './traceProfile';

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

describe('topFunctions', () => {
  it('sums self time per function and leaves the idle time out', () => {
    const frame = (functionName: string) => ({ functionName, url: '', lineNumber: 0, columnNumber: 0 });
    const profile = {
      nodes: [
        { id: 1, callFrame: frame('(idle)') },
        { id: 2, callFrame: frame('removeChild') },
        { id: 3, callFrame: frame('render') },
      ],
      samples: [2, 2, 3, 1, 2],
      timeDeltas: [0, 1000, 1000, 1000, 1000],
    };
    expect(topFunctions(profile, null)).toEqual([
      { name: 'removeChild (native)', ms: 3 },
      { name: 'render (native)', ms: 1 },
    ]);
  });
});
