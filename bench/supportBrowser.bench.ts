// Help & support in headless Chromium: builds the app for a local address, serves it with a
// stand-in holding 2,000 support requests, one of them a thread of 300 messages with 60 photos,
// signs the owner in, loads the help list page by page to its end and scrolls it from top to
// bottom with the CPU slowed 4 times, on a phone and on a wide window; then scrolls the long
// thread on a phone. Each scroll is printed beside the same rows as plain text in the same page
// and run: the 95th-percentile frame and the longest task as a ratio of the plain text's (aim:
// within 1.5 times). From the same build it prints what the sign-in help link adds to the
// sign-in page's JavaScript, gzipped (aim: under 1 KB), and whether any support screen, the help
// sheet or the zoom library is among the files that page loads (aim: none).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench supportBrowser
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { type Rollup, transformWithEsbuild } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import type {
  StandInSupportMessage,
  StandInSupportPhoto,
  StandInSupportRequest,
  SupportArea,
} from '../testing/standIn/routes/support';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { benchList, measureList } from './support/listBench';
import { loadEverything, ownerSignedInAt, reportPhoneAndWide } from './support/listScroll';
import { runBench } from './support/step';

const REQUESTS = 2_000;
const PER_PAGE = 20;
const MESSAGES = 300;
const PHOTOS = 60;
const THREAD_ID = 50_000;

/** The sign-in page's screens, whose chunks (with the entry's) the page loads, wherever they are grouped. */
const SIGN_IN_SCREENS = ['LoginRoute.tsx', 'WelcomeBackScreen.tsx', 'SignInForm.tsx'];
/** What the help link itself brings into those chunks. */
const LINK_MODULES = ['support/SignInHelpLink.tsx', 'support/signInHelpLoader.ts'];
/** What must load only on demand. */
const LAZY_MODULES = [
  'support/SignInHelpSheet.tsx',
  'support/HelpPage.tsx',
  'support/SupportRequestPage.tsx',
  'support/SupportPhotoViewer.tsx',
  'support/contact.ts',
  'react-zoom-pan-pinch',
];

function manyRequests(photo: Uint8Array): StandInSupportRequest[] {
  const start = Date.now() - 400 * 86_400_000;
  const subjects = [
    'Receipt printer stops',
    'Stock count looks wrong',
    'Add a second branch',
    'Sign-in code late',
  ];
  const list: StandInSupportRequest[] = Array.from({ length: REQUESTS - 1 }, (_, i) => {
    const at = new Date(start + i * 3_600_000).toISOString();
    return {
      id: 10_000 + i,
      subject: `${subjects[i % subjects.length]} (${i + 1})`,
      category: ['problem', 'question', 'suggestion', 'account'][i % 4]!,
      status: (['open', 'answered', 'closed'] as const)[i % 3]!,
      opened_by_name: i % 2 === 0 ? 'Tunde Manager' : 'Ngozi Owner',
      opened_by_id: i % 2 === 0 ? 2 : 1,
      created_at: at,
      messages: [
        {
          id: 1_000_000 + i,
          from: i % 3 === 1 ? 'support' : 'business',
          author_name: i % 3 === 1 ? 'Kemi from quorvel sales' : 'Tunde Manager',
          body: 'It happens on the second receipt of the day.',
          created_at: at,
          attachments: [],
        },
      ],
    };
  });
  let photos = 0;
  const threadStart = Date.now() - MESSAGES * 1_800_000;
  const messages: StandInSupportMessage[] = Array.from({ length: MESSAGES }, (_, i) => {
    const fromSupport = i % 3 === 1;
    const attachments: StandInSupportPhoto[] =
      i % (MESSAGES / PHOTOS) === 0 && photos < PHOTOS
        ? [{ id: 900_000 + photos, name: `slip-${++photos}.png`, mime: 'image/png', bytes: photo }]
        : [];
    return {
      id: 2_000_000 + i,
      from: fromSupport ? 'support' : 'business',
      author_name: fromSupport ? 'Kemi from quorvel sales' : i % 2 === 0 ? 'Tunde Manager' : 'Ngozi Owner',
      body: fromSupport
        ? 'Thanks. Please open Printer, forget it and pair it again; that clears the half line.'
        : 'It still prints half a line on the second receipt of the day, then stops.',
      created_at: new Date(threadStart + i * 1_800_000).toISOString(),
      attachments,
    };
  });
  list.push({
    id: THREAD_ID,
    subject: 'The long thread',
    category: 'problem',
    status: 'answered',
    opened_by_name: 'Ngozi Owner',
    opened_by_id: 1,
    created_at: new Date(threadStart).toISOString(),
    messages,
  });
  return list;
}

function chunksOf(output: Rollup.RollupOutput | Rollup.RollupOutput[]): Rollup.OutputChunk[] {
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((o) => o.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk'));
}

/** The chunks the sign-in page loads: the entry's and its screens', with what each imports statically. */
function signInChunks(chunks: readonly Rollup.OutputChunk[]): Rollup.OutputChunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined): void => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  for (const chunk of chunks) {
    const holdsScreen = chunk.moduleIds.some((id) =>
      SIGN_IN_SCREENS.some((screen) => id.endsWith(`/${screen}`)),
    );
    if (chunk.isEntry || holdsScreen) visit(chunk);
  }
  return [...seen].map((file) => byFile.get(file)!);
}

const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;

/**
 * The sign-in page's files with and without the help link's own modules: the chunks gzipped as
 * built, beside the same chunks with each of the link's modules (minified as the build minifies)
 * taken out of the code they were rendered into, before the chunk is minified as a whole.
 */
async function chunkFigures(output: Rollup.RollupOutput | Rollup.RollupOutput[]): Promise<void> {
  const loaded = signInChunks(chunksOf(output));
  let total = 0;
  let link = 0;
  const linkFound: string[] = [];
  const lazyFound: string[] = [];
  for (const chunk of loaded) {
    total += gzipped(chunk.code);
    for (const [id, rendered] of Object.entries(chunk.modules)) {
      if (LAZY_MODULES.some((m) => id.includes(m))) lazyFound.push(id);
      if (!LINK_MODULES.some((m) => id.endsWith(m)) || !rendered.code) continue;
      linkFound.push(id);
      const minified = (
        await transformWithEsbuild(rendered.code, id.replace(/\.tsx?$/, '.js'), { minify: true })
      ).code;
      // What gzip adds for the module's text beside the rest of its chunk.
      link += gzipped(`${chunk.code}\n${minified}`) - gzipped(chunk.code);
    }
  }
  if (linkFound.length === 0) throw new Error('The help link is in none of the sign-in page’s files');
  const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;
  console.log(
    `\nsign-in page JavaScript: ${kb(total)} gzipped in ${loaded.length} files; the help link's own modules add ${kb(link)} to it (aim: under 1 KB)`,
  );
  console.log(
    `support screens, the help sheet and the zoom library among the sign-in page's files: ${lazyFound.length === 0 ? 'none' : lazyFound.join(', ')} (aim: none)`,
  );
}

async function helpList(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  listCalls: () => number,
) {
  const before = listCalls();
  const { context, page } = await ownerSignedInAt(browser, origin, viewport, '/support');
  try {
    await page.getByTestId('support.list').waitFor({ timeout: 30_000 });
    await loadEverything(
      page,
      'support.list',
      Math.ceil(REQUESTS / PER_PAGE) + 1,
      () => listCalls() - before,
    );
    const loaded = await page.getByTestId('support.list').evaluate((el) => el.scrollHeight);
    const texts = Array.from(
      { length: REQUESTS },
      (_, i) =>
        `Receipt printer stops (${i + 1}) · #${i + 1} · Something is not working · Answered 2 days ago`,
    );
    const figures = await measureList(context, page, {
      selector: '[data-testid="support.list"]',
      texts,
      rowHeight: loaded / REQUESTS,
    });
    return { ...figures, loadedHeight: loaded };
  } finally {
    await context.close();
  }
}

async function longThread(browser: Browser, origin: string): Promise<void> {
  const { context, page } = await ownerSignedInAt(
    browser,
    origin,
    { width: 390, height: 844 },
    `/support/${THREAD_ID}`,
  );
  try {
    await page.getByTestId('support.whose').waitFor({ timeout: 30_000 });
    // The photos at the end, where the thread opens, drawn before the timing starts; the others
    // are fetched as they come into the window, as on a phone.
    await page
      .locator('[data-testid="support.thread"] [data-testid^="support.attachment."] img')
      .first()
      .waitFor();
    await page.waitForTimeout(800);
    const height = await page.getByTestId('support.thread').evaluate((el) => el.scrollHeight);
    const texts = Array.from(
      { length: MESSAGES },
      (_, i) => `Tunde Manager · 9:${String(i % 60).padStart(2, '0')} am · It still prints half a line`,
    );
    await benchList(
      context,
      page,
      `A support thread of ${MESSAGES} messages with ${PHOTOS} photos (phone, 390×844), ${Math.round(height)} px`,
      { selector: '[data-testid="support.thread"]', texts, rowHeight: height / MESSAGES },
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir, output } = await buildBenchApp('support');
  await chunkFigures(output);
  const standIn = createStandIn();
  const area = standIn.areas.support as SupportArea;
  const photo = area.requests.flatMap((r) => r.messages).flatMap((m) => m.attachments)[0]!.bytes;
  area.requests.push(...manyRequests(photo));
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/support/tickets' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await reportPhoneAndWide(
      `A help list of ${REQUESTS.toLocaleString('en-US')} requests`,
      ['phone, 390×844', 'wide, 1280×800'],
      (viewport) => helpList(browser, origin, viewport, listCalls),
    );
    await longThread(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
