import { describe, expect, it } from 'vitest';
import {
  isHarnessTask,
  longTaskProfiles,
  pageMainThread,
  splitByKind,
  type TraceEvent,
  topFunctions,
} from './traceProfile';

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
        sampledMs: 4,
        harnessMs: 0,
        driver: false,
      },
      {
        startUs: 20_500,
        ms: 3,
        split: { script: 0, style: 0, layout: 0, paint: 0, parsing: 0, other: 3 },
        functions: [{ name: 'tick (native)', ms: 2 }],
        sampledMs: 2,
        harnessMs: 0,
        driver: false,
      },
    ]);
  });

  it('tells the driver’s tasks from the page’s by the script their samples ran in', () => {
    const frame = (functionName: string, url: string, scriptId: string) => ({
      functionName,
      url,
      scriptId,
      lineNumber: 0,
      columnNumber: 0,
    });
    const app = 'http://127.0.0.1:4401/assets/index.js';
    // Script evaluated over the protocol has no address; the browser's own functions have script 0.
    const profile = {
      nodes: [
        { id: 1, callFrame: frame('(root)', '', '0'), children: [2, 3, 6, 7] },
        { id: 2, callFrame: frame('(idle)', '', '0') },
        { id: 3, callFrame: frame('', '', '41'), children: [4] },
        { id: 4, callFrame: frame('querySelectorAll', '', '0') },
        { id: 6, callFrame: frame('mount', app, '5'), children: [8] },
        { id: 7, callFrame: frame('(garbage collector)', '', '0') },
        { id: 8, callFrame: frame('appendChild', '', '0') },
      ],
      startTime: 0,
      endTime: 35_000,
      // 1 ms apart from 0: 0..9 ms one task, 10..19 the next, 20..29 the last.
      samples: [3, 4, 4, 4, 4, 4, 4, 6, 2, 2, 6, 8, 8, 8, 3, 4, 2, 2, 2, 2, 7, 7, 7, 7, 7, 6, 2, 2, 2, 2],
      timeDeltas: [0, ...Array<number>(29).fill(1_000)],
    };
    const tasks = longTaskProfiles(
      [
        x('RunTask', 0, 10_000),
        x('RunTask', 10_000, 10_000),
        x('RunTask', 20_000, 10_000),
        x('RunTask', 33_000, 10_000),
      ],
      profile,
      null,
      5,
    );
    expect(tasks.map((task) => [task.sampledMs, task.harnessMs, isHarnessTask(task)])).toEqual([
      // The driver's query, with one sample of the app's among it: the driver's.
      [8, 7, true],
      // The app's mount calling the browser, and the driver's query after it: the app's.
      [6, 2, false],
      // The browser's own work with no script above it is not the driver's.
      [6, 0, false],
      // The task in which the profiler stopped and handed its samples over.
      [0, 0, true],
    ]);
  });
});
