import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { ALLOWED_CONTRAST, ScreenChecks } from './screenCheck';

// The screen checks themselves, on small pages built to show each fault: a check that cannot
// fail would let every browser test pass whatever the screens look like.

const ORIGIN = 'http://screens.test';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const STYLE = `<style>body { margin: 0; font: 16px sans-serif; } h1 { margin: 0; height: 56px; }</style>`;
const pages: Record<string, string> = {
  sound: `<main><h1>Sales</h1><p>Today's sales</p><button>Sell</button></main>`,
  'no-main': `<div><h1>Sales</h1><p>Today's sales</p></div>`,
  'two-headings': `<main><h1>Sales</h1><h1>Stock</h1><p>Today's sales</p></main>`,
  // A title bar over a body that is 0 px high: the phone layout fault of a page.
  'empty-body': `<main style="display: flex; flex-direction: column; height: 56px">
      <header><h1>Offline sales</h1></header>
      <div style="flex: 1 1 0; min-height: 0; overflow: hidden"><p>Waiting to send</p></div>
    </main>`,
  // The body's placeholder while its first page loads: bones, no words yet.
  loading: `<main style="display: flex; flex-direction: column; height: 200px">
      <header><h1>Customer visits</h1></header>
      <div aria-busy="true" style="padding-top: 16px"><span style="display: block; width: 96px; height: 11px; background: #eee"></span></div>
    </main>`,
  // A page whose code is still on its way, drawn after a wait in which nothing changes, beside
  // the page before it kept hidden (as a tab keeps its branch).
  'late-page': `<div hidden><main><h1>More</h1><p>Settings</p></main></div><div id="branch"></div><script>
      setTimeout(() => {
        document.getElementById('branch').innerHTML = '<main><h1>Page not found</h1><p>Nothing is here.</p></main>';
      }, 2500);</script>`,
  'zero-main': `<main style="height: 0; overflow: hidden"><h1>Sales</h1><p>Today's sales</p></main>`,
  'too-wide': `<main><h1>Sales</h1><p style="width: 2000px">Today's sales</p></main>`,
  'low-contrast': `<main><h1>Sales</h1><p style="color: #bbb; background: #fff">Today's sales</p></main>`,
  designed: `<main><h1>Sales</h1><p>Today's sales</p>
      <button class="_filled_8myea_1" style="color: #fff; background: #fe6500">Turn on</button></main>`,
  // Where a line fades in while the screen is judged (two pages, as a screen looked at once is
  // not judged again).
  ...Object.fromEntries(
    ['arriving', 'arriving-faint'].map((name) => [
      name,
      `<style>@keyframes in { from { opacity: 0.5 } to { opacity: 1 } } .in { animation: in 900ms linear }</style>
      <main><h1>${name}</h1><p>Today's sales</p></main>`,
    ]),
  ),
  // Screens that give way to another on their path while they are audited (two pages, as above).
  ...Object.fromEntries(
    ['handoff', 'handoff-hidden'].map((name) => [name, `<main><h1>Starting</h1><p>${name}</p></main>`]),
  ),
  hidden: `<main><h1>Sales</h1><p>Today's sales</p></main><script>
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });</script>`,
};

let browser: Browser;
let context: BrowserContext;
let screens: ScreenChecks;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
});

async function open(name: keyof typeof pages, viewport = { width: 390, height: 844 }): Promise<Page> {
  context = await browser.newContext({ viewport });
  screens = new ScreenChecks();
  await screens.watch(context);
  await context.route(`${ORIGIN}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const body = pages[name] ?? '';
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><title>t</title>${STYLE}</head><body><div id="root">${body}</div></body></html>`,
    });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/${name}`);
  return page;
}

async function problemsOf(name: keyof typeof pages): Promise<string[]> {
  const page = await open(name);
  await screens.check(page);
  return screens.findings.flatMap((finding) => finding.problems);
}

describe('the screen checks', () => {
  it.each(['sound', 'loading', 'late-page'] as const)('find nothing wrong with a %s screen', async (name) => {
    expect(await problemsOf(name)).toEqual([]);
  });

  it.each([
    ['no-main', /^0 main landmarks, not one$/],
    ['two-headings', /^2 level-one headings, not one$/],
    ['empty-body', /^nothing of the main content is on the screen, only its title$/],
    ['zero-main', /^the main landmark is 390x0 px/],
    ['too-wide', /^the page is \d+ px wide in a 390 px window$/],
    ['low-contrast', /^axe serious color-contrast /],
  ] as const)('fail a screen with %s', async (name, problem) => {
    const problems = await problemsOf(name);
    expect(
      problems.some((text) => problem.test(text)),
      problems.join('\n'),
    ).toBe(true);
  });

  // A row that arrives while contrast is being judged is judged again once its fade has played
  // (by CSS, or by a script that leaves no animation to find); a faint one stays faint when
  // judged again.
  it.each([
    ['sound once it has faded in', 'arriving', '#5d6572', 'css', false],
    ['faint for good', 'arriving-faint', '#bbbbbb', 'css', true],
    ['sound once a script has faded it in', 'arriving', '#5d6572', 'script', false],
    ['faint for good after a script fade', 'arriving-faint', '#bbbbbb', 'script', true],
  ] as const)(
    'judge the contrast of a line that fades in while it is judged: %s',
    async (_, name, colour, fade, faulty) => {
      const page = await open(name);
      await page.evaluate(axeSource);
      await page.evaluate(
        ([ink, fade]) => {
          const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
          const run = axe.run.bind(axe);
          let arrived = false;
          axe.run = (...args) => {
            const options = args[1] as { runOnly?: unknown } | undefined;
            if (!arrived && options?.runOnly !== undefined) {
              arrived = true;
              const line = document.createElement('p');
              line.style.color = ink;
              if (fade === 'css') line.className = 'in';
              else {
                const began = performance.now();
                const step = () => {
                  const done = Math.min(1, (performance.now() - began) / 900);
                  line.style.opacity = String(0.3 + 0.7 * done);
                  if (done < 1) requestAnimationFrame(step);
                };
                step();
              }
              line.textContent = 'Out of stock: 3 products';
              document.querySelector('main')?.append(line);
            }
            return run(...args);
          };
        },
        [colour, fade] as const,
      );
      await screens.check(page);
      const problems = screens.findings.flatMap((finding) => finding.problems);
      expect(
        problems.some((text) => text.startsWith('axe serious color-contrast')),
        problems.join('\n'),
      ).toBe(faulty);
    },
  );

  // The splash gives way to the first page on its path, whose content enters from opacity 0
  // (rising for a while before it fades in): a look made across that change is made again on
  // the page that came, once it has entered; content that never shows is still found.
  it.each([
    ['enters', 'handoff', true],
    ['stays hidden', 'handoff-hidden', false],
  ] as const)(
    'look again at a screen that gives way to another while it is audited, which %s',
    async (_, name, enters) => {
      const page = await open(name);
      await page.evaluate(axeSource);
      await page.evaluate((fades) => {
        const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
        const run = axe.run.bind(axe);
        let swapped = false;
        axe.run = (...args) => {
          if (!swapped) {
            swapped = true;
            const main = document.querySelector('main')!;
            main.innerHTML = '<header><h1>Home</h1></header><p style="opacity: 0">Today\'s sales</p>';
            const line = main.querySelector('p')!;
            const began = performance.now();
            const step = () => {
              const t = Math.min(1, (performance.now() - began) / 1800);
              line.style.transform = `translateY(${(1 - t) * 14}px)`;
              line.style.opacity = String(Math.max(0, (t - 0.8) / 0.2));
              if (t < 1) requestAnimationFrame(step);
            };
            if (fades) step();
          }
          return run(...args);
        };
      }, enters);
      await screens.check(page);
      const problems = screens.findings.flatMap((finding) => finding.problems);
      expect(
        problems.includes('nothing of the main content is on the screen, only its title'),
        problems.join('\n'),
      ).toBe(!enters);
    },
  );

  it('allow only the designed brand contrast, by its selector', async () => {
    expect(ALLOWED_CONTRAST.length).toBeGreaterThan(0);
    expect(await problemsOf('designed')).toEqual([]);
  });

  it('do not judge a page in the background', async () => {
    expect(await problemsOf('hidden')).toEqual([]);
  });

  it('look at a screen before the next action on it, and at each new path', async () => {
    const page = await open('no-main');
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Go';
      button.onclick = () => history.pushState(null, '', '/two-headings');
      document.getElementById('root')?.append(button);
    });
    await page.getByText('Go').click();
    expect(screens.findings.map((finding) => finding.path)).toEqual(['/no-main']);
    // The last screen of a test is looked at when the test ends.
    await screens.checkUnchecked();
    expect(screens.findings.map((finding) => finding.path)).toEqual(['/no-main', '/two-headings']);
    expect(screens.takeReport()).toMatch(/^\/no-main at 390x844:\n {2}- 0 main landmarks/);
  });
});
