import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, markWelcomed, PHONE, WIDE, waitForPath } from './support/appUnderTest';
import { type IntroPaintWindow, recordIntroTitlePaint } from './support/introPaint';

// A first visit fetches one face of the font (the splash's weight) before the intro's title is
// drawn; the intro's other weights come after it and take over from their stand-ins in the same
// line boxes.

const app = appUnderTest();

/** How long the faces may take to come and be drawn, and how often to look. */
const POLL = { timeout: 15000, interval: 250 };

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
  /** The words under the title. */
  firstBody?: string;
  /**
   * The weights' own faces in the document (no stand-in: their size is not adjusted), each time
   * they changed from one drawn frame to the next: weight, status and range of each.
   */
  ownFaces: { frame: number; faces: string[] }[];
}

/** In the page, from its first byte: the font files it fetches and the intro's first frame. */
function recordFaces(): void {
  const record: Omit<FaceRecord, 'titlePaint'> = { faces: [], first: null, ownFaces: [] };
  /** The box of an element's words. */
  const line = (element: Element): Line => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { width: box.width, height: box.height };
  };
  Object.assign(window, { __faces: record, __line: line });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const file = /\/assets\/(inter-[\w-]+?)-[\w-]{8}\.woff2$/.exec(entry.name)?.[1];
      if (file) record.faces.push({ file, at: entry.startTime });
    }
  }).observe({ type: 'resource', buffered: true });
  const tick = () => {
    const title = document.querySelector('[data-testid="intro.carousel"] h1');
    const body = title?.nextElementSibling;
    if (title && body) {
      record.first = { title: line(title), body: line(body) };
      record.firstBody = body.textContent ?? '';
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let frame = 0;
  let last = '';
  const watchFaces = () => {
    frame += 1;
    const faces = [...document.fonts]
      .filter(
        (face) => face.weight !== '500' && (face as FontFace & { sizeAdjust?: string }).sizeAdjust === '100%',
      )
      .map((face) => `${face.weight} ${face.status} ${face.unicodeRange}`);
    if (faces.join() !== last) record.ownFaces.push({ frame, faces });
    last = faces.join();
    requestAnimationFrame(watchFaces);
  };
  requestAnimationFrame(watchFaces);
}

/** The font faces the browser draws each of these words in (the element that holds them), by PostScript name. */
async function drawnFaces(page: Page, texts: string[]): Promise<string[]> {
  await page.evaluate((texts) => {
    for (const [i, text] of texts.entries()) {
      const holder = [...document.querySelectorAll('#root *')].find((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent === text),
      );
      holder?.setAttribute('data-face-probe', String(i));
    }
  }, texts);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const faces: string[] = [];
  for (const i of texts.keys()) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-face-probe="${i}"]`,
    });
    if (nodeId === 0) throw new Error(`No element holds "${texts[i]}"`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    faces.push(fonts.map((font) => font.postScriptName).join(', '));
  }
  await cdp.detach();
  return faces;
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
      await page.addInitScript(recordIntroTitlePaint);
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
        const seen = window as unknown as IntroPaintWindow & { __faces: FaceRecord };
        const record = { ...seen.__faces, titlePaint: seen.__introTitlePaint };
        const fetched = new Set(record.faces.map((face) => face.file));
        return record.titlePaint !== null && record.first !== null && later.every((file) => fetched.has(file))
          ? document.fonts.ready.then(() => ({ record }))
          : null;
      }, later);
      const { record } = (await handle.jsonValue()) as { record: FaceRecord };
      const before = record.faces.filter((face) => face.at < record.titlePaint!).map((face) => face.file);
      expect(before).toEqual(['inter-latin-500-normal']);

      // With every face in, the title and the text under it have the lines they had at first,
      // within a few percent of their width.
      const settled = await page.evaluate(() => {
        const title = document.querySelector('[data-testid="intro.carousel"] h1')!;
        const line = (window as unknown as { __line: (element: Element) => Line }).__line;
        return { title: line(title), body: line(title.nextElementSibling!) };
      });
      for (const part of ['title', 'body'] as const) {
        expect(settled[part].height).toBeCloseTo(record.first![part].height, 1);
        expect(Math.abs(settled[part].width / record.first![part].width - 1)).toBeLessThan(0.03);
      }
      // Drawn again in each weight's own face.
      await expect
        .poll(() => drawnFaces(page, ['Welcome to the quorvel workspace', record.firstBody!]), POLL)
        .toEqual(['Inter-Bold', 'Inter-Regular']);
      // Each weight's faces came into the document in a frame of their own, the Latin one loaded:
      // a face that comes, or that loads once in, lays out all the page's text again.
      // The last weight comes a frame after the text is drawn in the others: wait for it.
      await page.waitForFunction(() =>
        (window as unknown as { __faces: FaceRecord }).__faces.ownFaces.some(({ faces }) =>
          faces.some((face) => face.startsWith('800 ')),
        ),
      );
      const { ownFaces } = await page.evaluate(() => (window as unknown as { __faces: FaceRecord }).__faces);
      const seen = new Set<string>();
      const cameLoading: string[] = [];
      const weightsByFrame = ownFaces.map(({ faces }) => {
        const weights = new Set<string>();
        for (const face of faces) {
          const [weight = '', status = '', range = ''] = face.split(' ', 3);
          if (seen.has(`${weight} ${range}`)) continue;
          seen.add(`${weight} ${range}`);
          weights.add(weight);
          if (range.startsWith('U+0-FF') && status !== 'loaded') cameLoading.push(face);
        }
        return [...weights];
      });
      expect(cameLoading).toEqual([]);
      expect(weightsByFrame.filter((weights) => weights.length > 0)).toEqual([
        ['400'],
        ['600'],
        ['700'],
        ['800'],
      ]);
      expect(problems.unexpected()).toEqual([]);
    },
  );
});

describe('the font on a later visit', () => {
  it('draws the welcome screen in each weight its own face once they are in', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    await page.addInitScript(markWelcomed);
    await page.goto(`${APP_ORIGIN}/login`);
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    const words = [
      'The quorvel workspace',
      "Sign in to sell, check the stock and see today's sales.",
      'Continue with email',
    ];
    await expect
      .poll(() => drawnFaces(page, words), POLL)
      .toEqual(['Inter-Bold', 'Inter-Regular', 'Inter-SemiBold']);
    expect(problems.unexpected()).toEqual([]);
  });
});
