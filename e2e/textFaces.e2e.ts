import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, PHONE, WIDE, waitForPath } from './support/appUnderTest';

// A first visit fetches one face of the font (the splash's weight) before the intro's title is
// drawn; the intro's other weights come after it and take over from their stand-ins in the same
// line boxes.

const app = appUnderTest();

interface Line {
  width: number;
  height: number;
}

interface FaceRecord {
  /** When the intro's title was first drawn, from the browser's paint record. */
  titlePaint: number | null;
  /** Each font file fetched, with when it was asked for. */
  faces: { file: string; at: number }[];
  /** The title's and a page text's boxes in the first frame that drew the title. */
  first: { title: Line; body: Line } | null;
}

/** In the page, from its first byte: the font files it fetches and the intro's first frame. */
function recordFaces(): void {
  const record: FaceRecord = { titlePaint: null, faces: [], first: null };
  Object.assign(window, { __faces: record });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const file = /\/assets\/(inter-[\w-]+?)-[\w-]{8}\.woff2$/.exec(entry.name)?.[1];
      if (file) record.faces.push({ file, at: entry.startTime });
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEntry[] & { element?: Element | null }[]) {
      const element = (entry as unknown as { element: Element | null }).element;
      if (
        record.titlePaint === null &&
        element?.closest('[data-testid="intro.carousel"]') &&
        element.tagName === 'H1'
      )
        record.titlePaint = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const tick = () => {
    const title = document.querySelector('[data-testid="intro.carousel"] h1');
    const body = title?.nextElementSibling;
    if (title && body) {
      const line = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return { width: box.width, height: box.height };
      };
      record.first = { title: line(title), body: line(body) };
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

describe('the font on a first visit', () => {
  it.each([
    ['/login', 'phone', PHONE],
    ['/login', 'wide', WIDE],
    ['/', 'phone', PHONE],
    ['/', 'wide', WIDE],
  ] as const)(
    'at %s fetches only the splash weight before the intro title is drawn; the rest follow in the same lines (%s)',
    async (path, _, viewport) => {
      const { page, problems } = await app.openPage({ viewport });
      await page.addInitScript(recordFaces);
      await page.goto(`${APP_ORIGIN}${path}`);
      await waitForPath(page, '/intro');
      // The weights the intro's first page draws (its words, its buttons and its picture).
      const later = [
        'inter-latin-400-normal',
        'inter-latin-600-normal',
        'inter-latin-700-normal',
        'inter-latin-800-normal',
      ];
      const handle = await page.waitForFunction((later) => {
        const record = (window as unknown as { __faces: FaceRecord }).__faces;
        const fetched = new Set(record.faces.map((face) => face.file));
        const loaded = [...document.fonts].filter((face) => face.status === 'loaded').length;
        return record.titlePaint !== null && record.first !== null && later.every((file) => fetched.has(file))
          ? document.fonts.ready.then(() => ({ record, loaded }))
          : null;
      }, later);
      const { record } = (await handle.jsonValue()) as { record: FaceRecord };
      const before = record.faces.filter((face) => face.at < record.titlePaint!).map((face) => face.file);
      expect(before).toEqual(['inter-latin-500-normal']);

      // With every face in, the title and the text under it have the lines they had at first,
      // within a few percent of their width.
      const settled = await page.evaluate(() => {
        const title = document.querySelector('[data-testid="intro.carousel"] h1')!;
        const line = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const box = range.getBoundingClientRect();
          return { width: box.width, height: box.height };
        };
        return { title: line(title), body: line(title.nextElementSibling!) };
      });
      for (const part of ['title', 'body'] as const) {
        expect(settled[part].height).toBeCloseTo(record.first![part].height, 1);
        expect(Math.abs(settled[part].width / record.first![part].width - 1)).toBeLessThan(0.03);
      }
      expect(problems.unexpected()).toEqual([]);
    },
  );
});
