// The first load before sign-in: builds the app for a local address, serves it with the stand-in
// server and opens it in headless Chromium with the CPU slowed 4 times, over fresh browser
// contexts (no service worker installed yet, nothing cached). Prints
//  - the gzipped size (node:zlib, level 9) of the JavaScript and of the CSS the pages loaded
//    up to an interactive sign-in form: the sign-in page's own script as the first-screen budget
//    counts it, against the aim, and apart from it what came in idle time once it was drawn,
//  - the time from navigation to an interactive sign-in page, median of the cold loads,
//  - the long tasks (the browser's own PerformanceObserver entries, over 50 ms) from navigation
//    until a tap on the sign-in form is answered (the page driven over the DevTools protocol
//    alone, so that no script of the driver's runs in it but a check a frame), on a phone that has seen the welcome carousel
//    and on a first visit to "/" (splash, carousel, then its Skip and "Sign in" tapped as soon
//    as they can be), and each of those long tasks once more from a trace with the CPU profile:
//    its split by kind of work and its top functions (a task that mostly ran the driver's own
//    script is named apart, as none of the page's),
// next to the aims. It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench startup (STARTUP_LOADS sets the count of cold loads, 5 when unset;
// STARTUP_PROFILED the count of profiled first visits, 1)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { budgetExceeded, chunkFilesOf, type ManifestChunk, signInPageFiles } from '../scripts/firstScreen';
import { SIGN_IN_SCREENS } from '../scripts/signInChunks';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { BENCH_ROOT, type BenchApp, buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { slowCpu, WELCOMED } from './support/browserFigures';
import { evaluate, type Target, tapWhenReady, whenReady } from './support/pageDriver';
import { isHarnessTask, type Profile, profileDuring, taskLines } from './support/traceProfile';

// Under node_modules, so git never sees it.

const CPU_SLOWDOWN = 4;
const LOADS = Number(process.env.STARTUP_LOADS ?? 5);
/** First visits recorded with the profiler after the plain ones (STARTUP_PROFILED, 1 when unset). */
const PROFILED = Number(process.env.STARTUP_PROFILED ?? 1);
const JS_AIM_KB = 150;
const INTERACTIVE_AIM_MS = 1500;
const LOAD_TIMEOUT_MS = 30_000;
/** No task over this before the sign-in form answers a tap. */
const LONG_TASK_AIM_MS = 50;

/** The preference that says the welcome carousel was finished (as the app stores it). */

type Kind = 'js' | 'css';

function kindOf(url: string): Kind | null {
  const path = new URL(url).pathname;
  if (path === '/sw.js' || path.startsWith('/workbox-')) return null;
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return null;
}

interface Loaded {
  readonly url: string;
  readonly kind: Kind;
  readonly raw: number;
  readonly gzip: number;
}

/** Collects the page's script and style sheet answers from the start until `stop()`. */
function collectAssets(page: Page) {
  const seen = new Map<string, Promise<Loaded | null>>();
  let open = true;
  const onResponse = (response: Response) => {
    if (!open) return;
    const url = response.url();
    const kind = kindOf(url);
    if (kind === null || seen.has(url) || response.status() !== 200) return;
    seen.set(
      url,
      response.body().then(
        (body) => ({ url, kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  };
  page.on('response', onResponse);
  return {
    async stop(): Promise<Loaded[]> {
      open = false;
      page.off('response', onResponse);
      const all = await Promise.all(seen.values());
      return all.filter((item): item is Loaded => item !== null);
    },
  };
}

/**
 * Milliseconds after the navigation started (the page's own clock) at which the field `css` takes
 * the focus. The page is driven over the DevTools protocol alone (see support/pageDriver.ts): a
 * browser library's selector engine or evaluation helper run in the page would be long tasks of
 * its own, counted with the page's.
 */
async function readyAt(cdp: CDPSession, css: string): Promise<number> {
  return (await whenReady(cdp, [{ css, focus: true }], LOAD_TIMEOUT_MS)).at;
}

const EMAIL_FIELD = 'input[type="email"]';
const CONTINUE_WITH_EMAIL: Target = { css: 'button', text: 'Continue with email' };

/** A long task: when it began after the navigation, and how long it ran. */
interface LongTask {
  readonly at: number;
  readonly ms: number;
}

/**
 * Records every long task of the page from its first script on: set up before the page loads, so
 * that the entry's own evaluation and React's first drawing are counted.
 */
async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const tasks = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  })()`);
}

/** The long tasks that began before `until` (the page's clock). */
async function longTasksUntil(cdp: CDPSession, until: number): Promise<LongTask[]> {
  // The browser hands long tasks over a little after they end.
  await new Promise((done) => setTimeout(done, 300));
  const all = await evaluate<LongTask[]>(cdp, 'window.__longTasks ?? []');
  return all.filter((task) => task.at < until);
}

interface LoadResult {
  /** Where the page first became an interactive sign-in page. */
  readonly firstPage: string;
  readonly firstInteractiveMs: number;
  /** Navigation to the email field being usable (after "Continue with email" if the welcome came first). */
  readonly emailReadyMs: number;
  /** The long tasks from navigation until the email field answered. */
  readonly longTasks: LongTask[];
  readonly assets: Loaded[];
  /** The trace's long tasks with their split, on a load recorded with the profiler. */
  readonly profile?: Profile;
}

async function coldLoad(
  browser: Browser,
  origin: string,
  options: { reducedMotion: 'reduce' | 'no-preference'; buildDir?: string },
): Promise<LoadResult> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    reducedMotion: options.reducedMotion,
    // The carousel counts as finished, as on a phone that has run the app before.
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    await recordLongTasks(context);
    const page = await context.newPage();
    const cdp = await slowCpu(context, page, CPU_SLOWDOWN);
    const assets = collectAssets(page);
    let reached: { firstPage: string; firstInteractiveMs: number; emailReadyMs: number } | undefined;
    const load = async () => {
      await page.goto(`${origin}/login/email`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });

      // The sign-in form itself, or the welcome page with its "Continue with email".
      const first = await whenReady(
        cdp,
        [{ css: EMAIL_FIELD, focus: true }, CONTINUE_WITH_EMAIL],
        LOAD_TIMEOUT_MS,
      );
      let emailReadyMs = first.at;
      let firstPage = new URL(page.url()).pathname;
      if (first.index === 1) {
        firstPage = '/login';
        await tapWhenReady(cdp, CONTINUE_WITH_EMAIL, LOAD_TIMEOUT_MS);
        emailReadyMs = await readyAt(cdp, EMAIL_FIELD);
      }
      reached = { firstPage, firstInteractiveMs: first.at, emailReadyMs };
    };
    const { buildDir } = options;
    const profile =
      buildDir === undefined
        ? undefined
        : await profileDuring(context, page, load, { buildDir, tasksOverMs: LONG_TASK_AIM_MS });
    if (buildDir === undefined) await load();
    if (!reached) throw new Error('the load did not reach the sign-in form');
    const longTasks = await longTasksUntil(cdp, reached.emailReadyMs);
    return { ...reached, longTasks, assets: await assets.stop(), ...(profile ? { profile } : {}) };
  } finally {
    await context.close();
  }
}

/** The page's clock now (as a tap is about to be made). */
const pageNow = (cdp: CDPSession) => evaluate<number>(cdp, 'performance.now()');

/** How long a first visit reads the carousel's first page before its first tap. */
const READING_MS = 3000;

interface FirstVisit {
  /** Navigation to the carousel's Next being usable. */
  readonly introMs: number;
  /** When Skip was tapped, after the first page was read. */
  readonly firstTapMs: number;
  /** When the carousel's "Sign in" was tapped (the welcome screen's mount follows). */
  readonly signInTapMs: number;
  /** When "Continue with email" was tapped, once the welcome screen showed it (the form's mount follows). */
  readonly emailTapMs: number;
  /** Navigation to the email field answering, each control tapped once usable. */
  readonly emailReadyMs: number;
  readonly longTasks: LongTask[];
  /** The trace's long tasks with their split, on a visit recorded with the profiler. */
  readonly profile?: Profile;
}

/**
 * A phone's first visit, as Lighthouse makes it: "/" on a fresh profile shows the splash, then the
 * welcome carousel, whose first page is read for three seconds. Then Skip, "Sign in" and
 * "Continue with email" are tapped as soon as each is usable, until the email field answers.
 */
async function firstVisit(browser: Browser, origin: string, buildDir?: string): Promise<FirstVisit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await recordLongTasks(context);
    const page = await context.newPage();
    const cdp = await slowCpu(context, page, CPU_SLOWDOWN);
    let introMs = 0;
    let firstTapMs = 0;
    let signInTapMs = 0;
    let emailTapMs = 0;
    let emailReadyMs = 0;
    const next: Target = { css: '[data-testid="intro.next"]' };
    const visit = async () => {
      await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
      introMs = await readyAt(cdp, next.css);
      await new Promise((done) => setTimeout(done, READING_MS));
      firstTapMs = await pageNow(cdp);
      await tapWhenReady(cdp, { css: '[data-testid="intro.skip"]' }, LOAD_TIMEOUT_MS);
      await whenReady(cdp, [{ ...next, text: 'Sign in' }], LOAD_TIMEOUT_MS);
      signInTapMs = await pageNow(cdp);
      await tapWhenReady(cdp, { ...next, text: 'Sign in' }, LOAD_TIMEOUT_MS);
      await whenReady(cdp, [CONTINUE_WITH_EMAIL], LOAD_TIMEOUT_MS);
      emailTapMs = await pageNow(cdp);
      await tapWhenReady(cdp, CONTINUE_WITH_EMAIL, LOAD_TIMEOUT_MS);
      emailReadyMs = await readyAt(cdp, EMAIL_FIELD);
    };
    const profile =
      buildDir === undefined
        ? undefined
        : await profileDuring(context, page, visit, { buildDir, tasksOverMs: LONG_TASK_AIM_MS });
    if (buildDir === undefined) await visit();
    return {
      introMs,
      firstTapMs,
      signInTapMs,
      emailTapMs,
      emailReadyMs,
      longTasks: await longTasksUntil(cdp, emailReadyMs),
      ...(profile ? { profile } : {}),
    };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * The sign-in page's own script, as the budget weighs it (scripts/firstScreen.ts over this build's
 * chunks): the entry with its static imports and the sign-in screens' chunks, read from the build.
 */
function signInPageScript(output: BenchApp['output'], outDir: string) {
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((each) => each.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const manifest: Record<string, ManifestChunk> = Object.fromEntries(
    chunks.map((chunk) => [
      chunk.fileName,
      {
        file: chunk.fileName,
        isEntry: chunk.isEntry,
        isDynamicEntry: chunk.isDynamicEntry,
        imports: chunk.imports,
      },
    ]),
  );
  const files = signInPageFiles(manifest, chunkFilesOf(chunks, SIGN_IN_SCREENS, BENCH_ROOT));
  const weighed = files.map((file) => ({ file, bytes: readFileSync(join(outDir, file)) }));
  return budgetExceeded(weighed, JS_AIM_KB * 1024);
}

function printSizes(assets: readonly Loaded[], page: ReturnType<typeof signInPageScript>): void {
  const onPage = new Set(page.files.map(({ file }) => `/${file}`));
  const isPage = (asset: Loaded) => onPage.has(new URL(asset.url).pathname);
  const total = (items: readonly Loaded[], key: 'raw' | 'gzip') => items.reduce((sum, a) => sum + a[key], 0);
  console.log('Loaded before the email field answered (gzip level 9 of each file; KB = 1024 bytes):');
  for (const asset of [...assets].sort((a, b) => b.gzip - a.gzip)) {
    const name = new URL(asset.url).pathname;
    const part = asset.kind === 'css' ? '' : isPage(asset) ? 'page' : 'idle';
    console.log(
      `  ${asset.kind.padEnd(3)} ${part.padEnd(4)} ${kb(asset.gzip).padStart(9)} gz ${kb(asset.raw).padStart(9)} raw  ${name}`,
    );
  }
  const idle = assets.filter((a) => a.kind === 'js' && !isPage(a));
  const css = assets.filter((a) => a.kind === 'css');
  const unloaded = [...onPage].filter((file) => !assets.some((a) => new URL(a.url).pathname === file));
  console.log(
    `  The sign-in page's script ("page": the entry, its static imports and the welcome screen's chunks, as the budget counts them): ${kb(page.total)} (${page.total} B) gzipped in ${page.files.length} files, aim under ${JS_AIM_KB} KB (${JS_AIM_KB * 1024} B): ${page.exceeded ? 'NOT met' : 'met'}`,
  );
  if (unloaded.length > 0) console.log(`    of which the browser did not load: ${unloaded.join(', ')}`);
  console.log(
    `  Script asked for in idle time once the page was drawn ("idle", no aim): ${kb(total(idle, 'gzip'))} gzipped in ${idle.length} files (${kb(total(idle, 'raw'))} raw)`,
  );
  console.log(`  CSS: ${kb(total(css, 'gzip'))} gzipped (${kb(total(css, 'raw'))} raw)`);
}

async function measure(browser: Browser, origin: string, reducedMotion: 'reduce' | 'no-preference') {
  const results: LoadResult[] = [];
  for (let i = 0; i < LOADS; i++) results.push(await coldLoad(browser, origin, { reducedMotion }));
  return results;
}

const taskList = (tasks: readonly LongTask[]) =>
  tasks.length === 0 ? 'none' : tasks.map((task) => `${ms(task.ms)} at ${ms(task.at)}`).join(', ');

/** The long tasks of each load, the longest and how many, against the aim. */
function printLongTasks(label: string, loads: readonly (readonly LongTask[])[]): void {
  const longest = loads.map((tasks) => Math.max(0, ...tasks.map((task) => task.ms)));
  const worst = Math.max(...longest);
  console.log(
    `  ${label}: longest task median ${ms(median(longest))}, worst ${ms(worst)} (aim: none over ${LONG_TASK_AIM_MS} ms, ${worst <= LONG_TASK_AIM_MS ? 'met' : 'NOT met'})`,
  );
  loads.forEach((tasks, i) => {
    console.log(`    load ${i + 1}: ${tasks.length} over ${LONG_TASK_AIM_MS} ms: ${taskList(tasks)}`);
  });
}

function printTimes(label: string, results: readonly LoadResult[]): void {
  const pages = [...new Set(results.map((r) => r.firstPage))].join(', ');
  const first = results.map((r) => r.firstInteractiveMs);
  const email = results.map((r) => r.emailReadyMs);
  console.log(`${label} (${results.length} cold loads, CPU ${CPU_SLOWDOWN}x slower):`);
  console.log(
    `  navigation → interactive sign-in page (${pages}): median ${ms(median(first))} [${first.map(ms).join(', ')}], aim under ${INTERACTIVE_AIM_MS} ms`,
  );
  if (results.some((r) => r.firstPage !== '/login/email')) {
    console.log(
      `  navigation → email field usable, "Continue with email" tapped at once: median ${ms(median(email))} [${email.map(ms).join(', ')}]`,
    );
  }
  printLongTasks(
    'long tasks, navigation → the email field answers',
    results.map((r) => r.longTasks),
  );
}

function printFirstVisits(visits: readonly FirstVisit[]): void {
  const intro = visits.map((v) => v.introMs);
  const email = visits.map((v) => v.emailReadyMs);
  console.log(
    `First visit to "/" (${visits.length} cold loads on a fresh profile, CPU ${CPU_SLOWDOWN}x slower):`,
  );
  console.log(`  navigation → carousel usable: median ${ms(median(intro))} [${intro.map(ms).join(', ')}]`);
  console.log(
    `  navigation → email field usable (then Skip, "Sign in", "Continue with email" tapped at once): median ${ms(median(email))} [${email.map(ms).join(', ')}]`,
  );
  printLongTasks(
    `long tasks, navigation → the first tap (the first page read for ${READING_MS / 1000} s)`,
    visits.map((v) => v.longTasks.filter((task) => task.at < v.firstTapMs)),
  );
  printLongTasks(
    'long tasks, the first tap → the email field answers',
    visits.map((v) => v.longTasks.filter((task) => task.at >= v.firstTapMs)),
  );
  const between = (from: (v: FirstVisit) => number, to: (v: FirstVisit) => number) =>
    visits.map((v) => v.longTasks.filter((task) => task.at >= from(v) && task.at < to(v)));
  printLongTasks(
    '  of which Skip → "Sign in" (the carousel)',
    between(
      (v) => v.firstTapMs,
      (v) => v.signInTapMs,
    ),
  );
  printLongTasks(
    '  of which "Sign in" → "Continue with email" shown (the welcome screen)',
    between(
      (v) => v.signInTapMs,
      (v) => v.emailTapMs,
    ),
  );
  printLongTasks(
    '  of which "Continue with email" → the email field answers (the form)',
    between(
      (v) => v.emailTapMs,
      (v) => v.emailReadyMs + 1,
    ),
  );
}

/**
 * The long tasks of a profiled load, each with its split and top functions, and the longest
 * thread time after each tap (a first visit's taps: Skip, "Sign in", "Continue with email"): the
 * CPU time of the slowed CPU, which a busy machine's other work does not lengthen as it does a
 * task's span.
 */
function printProfiled(label: string, profile: Profile | undefined): void {
  const tasks = profile?.tasks ?? [];
  const marks = profile?.marks ?? [];
  console.log(
    `  ${label}, profiled once more (the profiler slows each task a little): ${tasks.length} over ${LONG_TASK_AIM_MS} ms in the trace, ms after the recording began`,
  );
  const phases = [{ name: 'navigation', us: Number.NEGATIVE_INFINITY }, ...marks];
  const sims = phases.map((phase, i) => {
    const end = phases[i + 1]?.us ?? Number.POSITIVE_INFINITY;
    const inPhase = tasks.filter(
      (task) => !isHarnessTask(task) && task.startUs >= phase.us && task.startUs < end,
    );
    const longest = Math.max(0, ...inPhase.map((task) => task.threadMs ?? 0));
    return `from ${phase.name} ${ms(longest)}`;
  });
  console.log(`    longest task's thread time: ${sims.join(', ')} (aim: none over ${LONG_TASK_AIM_MS} ms)`);
  console.log(taskLines(tasks, profile?.startUs ?? 0, marks).join('\n'));
}

async function main(): Promise<void> {
  const { port, origin, outDir, output } = await buildBenchApp('startup');
  const pageScript = signInPageScript(output, outDir);

  const server = await startLocalServer({ standIn: createStandIn(), staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    console.log('Opening "/login/email" with the welcome carousel already finished (a localStorage flag).');
    const reduced = await measure(browser, origin, 'reduce');
    const moving = await measure(browser, origin, 'no-preference');
    const visits: FirstVisit[] = [];
    for (let i = 0; i < LOADS; i++) visits.push(await firstVisit(browser, origin));
    const profiledLoad = await coldLoad(browser, origin, {
      reducedMotion: 'no-preference',
      buildDir: outDir,
    });
    const profiledVisits: FirstVisit[] = [];
    for (let i = 0; i < PROFILED; i++) profiledVisits.push(await firstVisit(browser, origin, outDir));
    const sample = reduced[0];
    if (!sample) throw new Error('no cold load ran');
    console.log('');
    printSizes(sample.assets, pageScript);
    console.log('');
    printTimes('Reduced motion (the splash lets go after its first frame)', reduced);
    printTimes('Motion on (the splash holds the router until its 1.9 s animation has played)', moving);
    printProfiled('Motion on, navigation → the email field answers', profiledLoad.profile);
    printFirstVisits(visits);
    for (const visit of profiledVisits) {
      printProfiled(
        `First visit, navigation → the email field answers (tap 1 Skip, tap 2 "Sign in", tap 3 "Continue with email", at ${[visit.firstTapMs, visit.signInTapMs, visit.emailTapMs].map(ms).join(', ')} on the page's clock)`,
        visit.profile,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
