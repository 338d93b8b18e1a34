import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

// Every screen a browser test opens is looked at as a person would: axe-core audits it (a
// serious or critical finding fails the test), it has one main landmark and one level-one
// heading, and its main content is on the screen (not zero-sized, not clipped away, the page
// no wider than the window). A screen is checked, once it has settled, right before the
// test's next action on it, and the last screen of a test when the test ends.

/**
 * The only contrast findings allowed, each by the selector of where the app draws it; most are
 * white text on the brand colour and on its gradient ("onBrand" on "brand" and on
 * "brandGradientTo"), which the kit's contrast test keeps below 4.5:1 as designed. The intro's
 * illustrations need none: they are inert pictures of the app's screens, which the audit passes over.
 */
export const ALLOWED_CONTRAST: readonly string[] = [
  // The dialogs' filled button (src/ui/dialogs/buttons.module.css ".filled"), not its destructive form.
  '[class^="_filled_"]:not([class*="_destructive_"])',
  // The initials of a picture avatar (src/ui/kit/Avatar.tsx): the letters are hidden from
  // assistive technology inside an image that carries the name, on the kit's avatar colours.
  '[role="img"] > [class^="_initialsLabel_"]',
  // The same letters of a logo avatar (src/ui/kit/Avatar.tsx `LogoAvatar`), also when it is
  // drawn faint for a product that is out of stock.
  '[role="img"] > [class^="_logoLabel_"]',
  // A page's floating action button: white on the brand orange, the kit's designed brand pair.
  '[class^="_fab_"]',
];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const lookSource = readFileSync(resolve(import.meta.dirname, 'screenLook.js'), 'utf8');

/** How long a screen may keep changing before it is looked at anyway. */
const SETTLE_LIMIT_MS = 8000;

/**
 * Screens looked at as they stand, without waiting for them to settle, and why. The splash
 * moves on by itself once its animation has played, so waiting would hold the test past it;
 * its words are still fading in on the brand colour, so its contrast is not judged.
 */
const AS_THEY_STAND: ReadonlyMap<string, { contrast: boolean }> = new Map([
  ['/starting', { contrast: false }],
]);

/** What one look at a page's screen found wrong. */
export interface ScreenFinding {
  path: string;
  window: string;
  problems: string[];
}

interface Look {
  path: string | null;
  problems: string[];
}

interface ScreenLook {
  settle(limit: number, known?: readonly string[]): Promise<string | null>;
  audit(designed: readonly string[], contrast: boolean): Promise<string[]>;
  look(): string[];
  mark(): string;
  fingerprint(): string;
}

/**
 * What the looks of this file's screens found, by the print of the screen they looked at (see
 * `fingerprint` in screenLook.js). Most cases of a file pass through the same screens (the intro,
 * the welcome screen, the sign-in form, an empty Home): a screen whose markup, words and window
 * are those of one already looked at is not settled and audited again, and its findings are the
 * earlier look's.
 */
const looked = new Map<string, string[]>();

/** Looks at a page's current screen once it has settled; null when it moved on meanwhile. */
async function lookAt(page: Page): Promise<Look | null> {
  const seen = await page.evaluate(
    ([asTheyStand]) => {
      const look = (window as unknown as { __screenLook?: ScreenLook }).__screenLook;
      // Nobody sees a page in the background, nor the app under the cover that hides it there:
      // it is looked at once it is back.
      const covered = document.querySelector('[data-testid="privacy-cover"]') !== null;
      if (!look || document.visibilityState === 'hidden' || covered) return null;
      // The splash the server's page draws before the app has started is the splash too.
      const path = document.getElementById('first-frame') !== null ? '/starting' : location.pathname;
      return { path, print: asTheyStand.includes(path) ? null : look.fingerprint() };
    },
    [[...AS_THEY_STAND.keys()]] as const,
  );
  if (seen === null) return null;
  const started = seen.path;
  const problems: string[] = [];
  // The print of the settled screen this look audits, kept with what it finds.
  let print: string | null = null;
  let earlier = seen.print === null ? undefined : looked.get(seen.print);
  if (!earlier && seen.print !== null) {
    const settled = await page.evaluate(
      async ([limit, known]) => {
        const look = (window as unknown as { __screenLook: ScreenLook }).__screenLook;
        const matched = await look.settle(limit, known);
        return { matched, print: matched ?? look.fingerprint() };
      },
      [SETTLE_LIMIT_MS, [...looked.keys()]] as const,
    );
    earlier = settled.matched === null ? undefined : looked.get(settled.matched);
    print = settled.print;
  }
  if (earlier) {
    problems.push(...earlier);
    print = null;
  } else {
    const isAppPage = await page.evaluate(() => document.getElementById('root') !== null);
    if (isAppPage) {
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
      const contrast = AS_THEY_STAND.get(started)?.contrast ?? true;
      problems.push(
        ...(await page.evaluate(
          ([designed, judgeContrast]) =>
            (window as unknown as { __screenLook: ScreenLook }).__screenLook.audit(designed, judgeContrast),
          [ALLOWED_CONTRAST, contrast] as const,
        )),
      );
      // The audit takes a while: a screen that gave way to another on its path meanwhile (the
      // splash to the first page, whose content enters from opacity 0) is looked at as the one
      // that came, once it has settled, and what is found is not kept for the first one's print.
      const shown = await page.evaluate(
        async ([settledPrint, limit]) => {
          const look = (window as unknown as { __screenLook: ScreenLook }).__screenLook;
          const moved = settledPrint !== null && look.fingerprint() !== settledPrint;
          if (moved) await look.settle(limit);
          return { moved, problems: look.look() };
        },
        [print, SETTLE_LIMIT_MS] as const,
      );
      problems.push(...shown.problems);
      if (shown.moved) print = null;
    }
  }
  // A screen that moved on while it was looked at is looked at again before the next action.
  const marked = await page.evaluate((path) => {
    if (location.pathname !== path) return false;
    (window as unknown as { __screenLook: ScreenLook }).__screenLook.mark();
    return true;
  }, started);
  if (!marked) return null;
  if (print !== null) looked.set(print, problems);
  return { path: started, problems };
}

/** Checks the screens of every page of the browser profiles it watches, and keeps what it finds. */
export class ScreenChecks {
  readonly findings: ScreenFinding[] = [];
  readonly #pages = new Set<Page>();

  /** Checks every page the profile opens, but for popups. */
  async watch(context: BrowserContext): Promise<void> {
    await context.addInitScript({ content: lookSource });
    context.on('page', (page) => void this.#attach(page));
  }

  async #attach(page: Page): Promise<void> {
    // A popup (the sign-in trip's window) is someone else's page or one that closes itself at once.
    if (await page.opener()) return;
    this.#pages.add(page);
    page.once('close', () => this.#pages.delete(page));
    await page
      .addLocatorHandler(page.locator('html:not([data-screen-checked])'), () => this.check(page), {
        noWaitAfter: true,
      })
      .catch(() => undefined);
  }

  readonly #checking = new Map<Page, Promise<void>>();

  /** Looks at the page's current screen now, once it has settled, and keeps what is wrong. */
  check(page: Page): Promise<void> {
    // One look at a page at a time (the end of a test may come while one runs).
    const next = (this.#checking.get(page) ?? Promise.resolve()).then(() => this.#check(page));
    this.#checking.set(
      page,
      next.catch(() => undefined),
    );
    return next;
  }

  async #check(page: Page): Promise<void> {
    if (page.isClosed()) return;
    let look: Look | null;
    try {
      look = await lookAt(page);
    } catch (error) {
      // The page navigated or closed while it was looked at: its next screen is checked instead.
      if (page.isClosed() || /navigat|destroyed|closed/i.test(String(error))) return;
      throw error;
    }
    if (look?.path && look.problems.length > 0) {
      const size = page.viewportSize();
      this.findings.push({
        path: look.path,
        window: size ? `${size.width}x${size.height}` : 'its window',
        problems: look.problems,
      });
    }
  }

  /** Checks each watched page whose current screen was not checked yet (a test's last screens). */
  async checkUnchecked(): Promise<void> {
    for (const page of [...this.#pages]) {
      if (page.isClosed()) continue;
      const checked = await page
        .evaluate(() => {
          const look = (window as unknown as { __screenLook?: { isChecked(): boolean } }).__screenLook;
          return look ? look.isChecked() : true;
        })
        .catch(() => true);
      if (!checked) await this.check(page);
    }
  }

  /** The findings so far as one message (null when none), and forgets them. */
  takeReport(): string | null {
    const findings = this.findings.splice(0);
    if (findings.length === 0) return null;
    return findings
      .map(
        ({ path, window, problems }) =>
          `${path} at ${window}:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      )
      .join('\n');
  }
}
