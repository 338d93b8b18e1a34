// Where a page's main thread spends its time while a bench drives it: a Chromium trace split by
// kind of work (script, style, layout, paint, parsing), and a CPU profile's top functions by self
// time, named from the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

/** The kinds of main-thread work a trace is split into. */
export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'parsing' | 'other';

export const workKinds: readonly WorkKind[] = ['script', 'style', 'layout', 'paint', 'parsing', 'other'];

const kindOfEvent: Readonly<Record<string, WorkKind>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'V8.Execute': 'script',
  'v8.run': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  'V8.GC_SCAVENGER': 'script',
  'BlinkGC.AtomicPhase': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ScheduleStyleRecalculation: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  RasterTask: 'paint',
  CompositeLayers: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  Layerize: 'paint',
  ParseHTML: 'parsing',
  ParseAuthorStyleSheet: 'parsing',
};

/** One complete ("X") event of a Chromium trace, as the trace hands it over. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own CPU time in the event (µs), less any time the thread was not running. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

/** Milliseconds of one thread's time by kind, each event's own time counted once. */
export type KindSplit = Record<WorkKind, number>;

/**
 * Splits one thread's complete events by kind: each event's self time (its length less its
 * children's) goes to its own kind, or to the kind of the nearest enclosing event that has one.
 */
export function splitByKind(events: readonly TraceEvent[]): KindSplit {
  const split: KindSplit = { script: 0, style: 0, layout: 0, paint: 0, parsing: 0, other: 0 };
  const timed = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  interface Open {
    readonly end: number;
    readonly kind: WorkKind;
    self: number;
  }
  const stack: Open[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      split[done.kind] += done.self / 1000;
    }
  };
  for (const event of timed) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    const dur = event.dur ?? 0;
    if (parent !== undefined) parent.self -= Math.min(dur, parent.self);
    stack.push({ end: event.ts + dur, kind: kindOfEvent[event.name] ?? parent?.kind ?? 'other', self: dur });
  }
  close(Number.POSITIVE_INFINITY);
  return split;
}

/** The renderer main thread of a trace with the most script in it: the page under test. */
export function pageMainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const id = `${event.pid}:${event.tid}`;
    if (!mains.has(id)) continue;
    const list = byThread.get(id) ?? [];
    if (list.length === 0) byThread.set(id, list);
    list.push(event);
  }
  let best: TraceEvent[] = [];
  let bestScript = -1;
  for (const list of byThread.values()) {
    const script = list.filter((e) => kindOfEvent[e.name] === 'script').length;
    if (script > bestScript) {
      best = list;
      bestScript = script;
    }
  }
  return best;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    /** "" for the browser's own functions and for script evaluated with no address. */
    readonly url: string;
    /** "0" for the browser's own functions. */
    readonly scriptId?: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
  readonly children?: readonly number[];
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  /** When the first sample's delta counts from, in the trace's clock (microseconds). */
  readonly startTime?: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
  /** When the profiler stopped, in the trace's clock (µs). */
  readonly endTime?: number;
}

/** One function's self time in a CPU profile. */
export interface FunctionTime {
  readonly name: string;
  readonly ms: number;
}

/** A stretch of the trace's clock, in microseconds. */
export interface Window {
  readonly from: number;
  readonly to: number;
}

/**
 * The functions with the most self time in a CPU profile (only the samples taken `within` a
 * stretch of the trace's clock, when given), named by the source maps found under `buildDir` (a
 * script served from "/assets/x.js" is mapped by "assets/x.js.map") or else as the browser names
 * them. The profiler's own idle and program nodes are left out.
 */
export function topFunctions(
  profile: CpuProfile,
  buildDir: string | null,
  count = 12,
  within?: Window,
): FunctionTime[] {
  const selfMs = sampledMs(profile, within);
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string): SourceMapConsumer | null => {
    if (buildDir === null || url === '') return null;
    if (maps.has(url)) return maps.get(url) ?? null;
    let consumer: SourceMapConsumer | null = null;
    try {
      const path = join(buildDir, `${new URL(url).pathname}.map`);
      if (existsSync(path)) consumer = new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')));
    } catch {
      consumer = null;
    }
    maps.set(url, consumer);
    return consumer;
  };
  const totals = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    const frame = node.callFrame;
    if (PROFILER_NODES.has(frame.functionName)) continue;
    let name = `${frame.functionName || '(anonymous)'} ${frame.url === '' ? '(native)' : shortUrl(frame.url)}`;
    const map = mapOf(frame.url);
    if (map !== null) {
      const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      if (at.source !== null)
        name = `${at.name ?? frame.functionName ?? '(anonymous)'} ${shortSource(at.source)}:${at.line}`;
    }
    totals.set(name, (totals.get(name) ?? 0) + ms);
  }
  return [...totals]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

/** The profiler's own nodes, which are no function's time. */
const PROFILER_NODES = new Set(['(idle)', '(program)', '(root)']);

/** Each node's sampled self time (ms), of the samples taken `within` the stretch when given. */
function sampledMs(profile: CpuProfile, within?: Window): Map<number, number> {
  const selfMs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime ?? 0;
  for (let i = 0; i < samples.length; i++) {
    const id = samples[i]!;
    at += deltas[i] ?? 0;
    if (within && (at < within.from || at >= within.to)) continue;
    // A sample's time is the gap to the next one.
    const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
    selfMs.set(id, (selfMs.get(id) ?? 0) + ms);
  }
  return selfMs;
}

/**
 * The nodes that run the driver's code rather than the page's: a script the page never loaded
 * (evaluated over the DevTools protocol, so with no address, unlike the app's files and the
 * document's inline scripts), and everything it calls.
 */
function harnessNodes(profile: CpuProfile): Set<number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const harness = new Set<number>();
  const mark = (id: number, inHarness: boolean) => {
    const node = byId.get(id);
    if (!node) return;
    const frame = node.callFrame;
    const here = inHarness || (frame.url === '' && frame.scriptId !== undefined && frame.scriptId !== '0');
    if (here) harness.add(id);
    for (const child of node.children ?? []) mark(child, here);
  };
  const children = new Set(profile.nodes.flatMap((node) => node.children ?? []));
  for (const node of profile.nodes) if (!children.has(node.id)) mark(node.id, false);
  return harness;
}

const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+\//, '');
const shortSource = (source: string) => source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');

/** One long task of the main thread: when it began (trace clock, µs), how long it ran, and where. */
export interface TaskProfile {
  readonly startUs: number;
  readonly ms: number;
  /** The thread's CPU time in it, where the trace gives it (a slowed CPU's slowing counts in it). */
  readonly threadMs?: number;
  readonly split: KindSplit;
  readonly functions: readonly FunctionTime[];
  /** The CPU samples taken in it, less the idle ones (ms). */
  readonly sampledMs: number;
  /** Of those, the samples in the driver's own code (see `harnessNodes`). */
  readonly harnessMs: number;
  /** The driver's work, not the page's: most of its samples in the driver's code, or the profiler's stop. */
  readonly driver: boolean;
}

export const isHarnessTask = (task: TaskProfile): boolean => task.driver;

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The main thread's tasks of at least `minMs` (outermost only: a task run inside another is part
 * of it), in order, each with its own split by kind and the top functions of the samples taken
 * while it ran.
 */
export function longTaskProfiles(
  main: readonly TraceEvent[],
  profile: CpuProfile,
  buildDir: string | null,
  minMs: number,
  count = 8,
): TaskProfile[] {
  const long = main
    .filter((e) => e.ph === 'X' && TASK_EVENTS.has(e.name) && (e.dur ?? 0) >= minMs * 1000)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const outer: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const task of long) {
    if (task.ts < end) continue;
    outer.push(task);
    end = task.ts + (task.dur ?? 0);
  }
  const harness = harnessNodes(profile);
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  return outer.map((task) => {
    const to = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= to);
    let sampled = 0;
    let harnessMs = 0;
    for (const [id, ms] of sampledMs(profile, { from: task.ts, to })) {
      if (idle.has(id)) continue;
      sampled += ms;
      if (harness.has(id)) harnessMs += ms;
    }
    return {
      startUs: task.ts,
      ms: (task.dur ?? 0) / 1000,
      ...(task.tdur === undefined ? {} : { threadMs: task.tdur / 1000 }),
      split: splitByKind(inside),
      functions: topFunctions(profile, buildDir, count, { from: task.ts, to }),
      sampledMs: sampled,
      harnessMs,
      // The profile is gathered up on the main thread when it stops, in a task with no samples.
      driver:
        harnessMs > sampled / 2 ||
        (profile.endTime !== undefined && task.ts <= profile.endTime && profile.endTime < to),
    };
  });
}

/** What one recording found; `tasks` only when asked for with `tasksOverMs`. */
export interface Profile {
  readonly split: KindSplit;
  readonly functions: readonly FunctionTime[];
  readonly tasks?: readonly TaskProfile[];
  /** When the recording began, in the trace's clock (µs): what the tasks' times count from. */
  readonly startUs?: number;
  /** The taps (click events) the page handled while it ran, in the trace's clock (µs), in order. */
  readonly marks?: readonly { readonly name: string; readonly us: number }[];
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  '__metadata',
].join(',');

/**
 * Records a trace and a CPU profile of the page while `action` runs, within `limitMs`, and answers
 * the main thread's split and the top functions, and with `tasksOverMs` each task that long with
 * its own. `buildDir` is the built app the page is served from, for the source maps.
 */
export async function profileDuring(
  context: BrowserContext,
  page: Page,
  action: () => Promise<void>,
  {
    buildDir = null,
    limitMs = 300_000,
    tasksOverMs,
  }: { buildDir?: string | null; limitMs?: number; tasksOverMs?: number } = {},
): Promise<Profile> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  let profile: CpuProfile;
  try {
    await withLimit(action(), limitMs, 'the profiled action');
  } finally {
    profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    await cdp.send('Tracing.end');
    await withLimit(complete, 30_000, 'the trace to arrive');
    await cdp.detach();
  }
  const main = pageMainThread(events);
  return {
    split: splitByKind(main),
    functions: topFunctions(profile, buildDir),
    ...(tasksOverMs === undefined
      ? {}
      : {
          tasks: longTaskProfiles(main, profile, buildDir, tasksOverMs),
          startUs: main.reduce(
            (first, e) => (e.ts > 0 && e.ts < first ? e.ts : first),
            Number.POSITIVE_INFINITY,
          ),
          marks: tapMarks(main),
        }),
  };
}

/** The click events the page handled, in order, named "tap 1", "tap 2"… */
export function tapMarks(main: readonly TraceEvent[]): { name: string; us: number }[] {
  return main
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    .sort((a, b) => a.ts - b.ts)
    .map((e, i) => ({ name: `tap ${i + 1}`, us: e.ts }));
}

/** The profile as lines: the split in ms and per cent, then the top functions. */
export function profileLines(what: string, profile: Profile): string[] {
  const total = workKinds.reduce((sum, kind) => sum + profile.split[kind], 0);
  const pct = (ms: number) => (total > 0 ? `${((ms / total) * 100).toFixed(0)} %` : '–');
  return [
    `${what}: main thread ${total.toFixed(0)} ms — ${workKinds
      .map((kind) => `${kind} ${profile.split[kind].toFixed(0)} ms (${pct(profile.split[kind])})`)
      .join(', ')}`,
    '  top functions by self time:',
    ...profile.functions.map((f) => `    ${f.ms.toFixed(1).padStart(8)} ms  ${f.name}`),
  ];
}

/**
 * Each long task as lines: its length and split, then its top functions. The driver's own tasks
 * (`isHarnessTask`) come apart at the end, named with their lengths, as no work of the page.
 */
export function taskLines(
  tasks: readonly TaskProfile[],
  originUs: number,
  marks: readonly { readonly name: string; readonly us: number }[] = [],
): string[] {
  const after = (task: TaskProfile) => marks.filter((mark) => mark.us <= task.startUs).at(-1)?.name;
  const head = (task: TaskProfile) =>
    `  ${task.ms.toFixed(0)} ms${task.threadMs === undefined ? '' : ` (thread ${task.threadMs.toFixed(0)} ms)`} at ${((task.startUs - originUs) / 1000).toFixed(0)} ms${after(task) ? `, after ${after(task)}` : ''}`;
  const driver = tasks.filter(isHarnessTask);
  return [
    ...tasks
      .filter((task) => !isHarnessTask(task))
      .flatMap((task) => [
        `${head(task)} — ${workKinds
          .filter((kind) => task.split[kind] >= 0.5)
          .map((kind) => `${kind} ${task.split[kind].toFixed(0)}`)
          .join(
            ', ',
          )}${task.harnessMs >= 0.5 ? ` (the driver's script ${task.harnessMs.toFixed(0)} ms of it)` : ''}`,
        ...task.functions.map((f) => `    ${f.ms.toFixed(1).padStart(7)} ms  ${f.name}`),
      ]),
    ...(driver.length === 0
      ? []
      : [
          `  the driver's own tasks, no work of the page (most of their samples in script it never loaded): ${driver.length}`,
          ...driver.map(
            (task) =>
              `${head(task)}: the driver's script ${task.harnessMs.toFixed(0)} of ${task.sampledMs.toFixed(0)} ms sampled`,
          ),
        ]),
  ];
}

/** Fails with the step's name when `work` takes longer than `ms`. */
export async function withLimit<T>(work: Promise<T>, ms: number, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms: ${step}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
