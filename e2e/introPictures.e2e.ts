import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, PHONE, waitForPath } from './support/appUnderTest';

// The intro's illustrations play: their example cards fade in, turn over and count up. An audit
// of the page's text contrast may run at any moment of that (a store's or a browser's audit
// does), so it is run here over and over while the first page's scene plays, not once settled.

const app = appUnderTest();

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The longest the first page's scene is audited while it plays, and how often an audit starts. */
const WATCH_LIMIT_MS = 15_000;
const EVERY_MS = 100;

describe("the intro's illustrations", () => {
  it('give an audit of text contrast nothing to find at any moment of their animation', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    // In the page before the app, so the first audit can start with the scene's first frame.
    await page.addInitScript(axeSource);
    await page.goto(`${APP_ORIGIN}/`);
    await waitForPath(page, '/intro');
    const audit = await page.evaluate(
      async ([limit, every]) => {
        interface AxeResult {
          violations: { nodes: { target: string[]; failureSummary?: string }[] }[];
        }
        const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } }).axe;
        const found = new Set<string>();
        // How far the first page's scene had played at each audit (1 once it has played whole).
        const progress: number[] = [];
        const end = performance.now() + limit;
        while (performance.now() < end && progress.at(-1) !== 1) {
          const art = document.querySelector('[data-testid="intro.art.1"]');
          if (art) {
            const result = await axe.run(document, { runOnly: ['color-contrast'] });
            for (const node of result.violations.flatMap((violation) => violation.nodes)) {
              found.add(`${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`);
            }
            progress.push(Number(art.getAttribute('data-progress')));
          }
          await new Promise((done) => setTimeout(done, every));
        }
        return { found: [...found], progress };
      },
      [WATCH_LIMIT_MS, EVERY_MS] as const,
    );
    // The audits followed the scene from early in its play to its end …
    expect(audit.progress[0]).toBeLessThan(0.5);
    expect(audit.progress.at(-1)).toBe(1);
    expect(new Set(audit.progress).size).toBeGreaterThan(5);
    // … and found nothing in any of its frames.
    expect(audit.found).toEqual([]);
    expect(problems.unexpected()).toEqual([]);
  });
});
