import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { attachmentsArea } from '../../../../testing/standIn/routes/attachments';
import { Session } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import { appLifecycleProvider, MemoryAppLifecycle } from '../../../platform/lifecycle';
import { MemoryPdfRasterizer, pdfRasterizerProvider } from '../../../platform/pdfRaster';
import { MemorySharedFiles, sharedFilesSourceProvider } from '../../../platform/sharedFiles';
import type { Container } from '../../../platform/state';
import { Notifier } from '../../../platform/state';
import {
  MemoryTextRecognizer,
  PictureTooLarge,
  textRecognizerProvider,
} from '../../../platform/textRecognition';
import { pngHead } from '../../../platform/textRecognition/testPictures';
import { type SessionController, sessionControllerProvider } from '../../auth';
import { type SessionState, SignedIn, SignedOut } from '../../auth/sessionState';
import { cataloguePhone, catalogueTestNetwork, renderAt } from '../../catalogue/catalogueTestKit';
import { connectCustomerDestination, customerProvider } from '../../customers';
import {
  READING_TIME_LIMIT_MS,
  READING_TOOK_TOO_LONG,
  ReadingStopped,
  readingDeadlineProvider,
} from '../reading/readSharedFiles';
import { summaryLine, tooLargeNote, whereHeading } from './inboxTexts';
import { SharedInboxPage } from './SharedInboxPage';
import {
  extensionOf,
  isImageFile,
  isPdfFile,
  keepableFiles,
  type SharedFile,
  sharedFileOf,
} from './sharedFile';
import {
  type InboxNavigator,
  inboxNavigatorProvider,
  shareDestinationsProvider,
  sharedFilesListenerProvider,
  sharedInboxProvider,
} from './sharedInbox';
import { ShareDestinations } from './shareSeams';

const net = catalogueTestNetwork();
/**
 * The owner is changed in place and gets the customer and purchase permissions that the options
 * ask for. The cashier is given none here, which the table of offered choices relies on.
 */
const owner = net.standIn.users.find((user) => user.role === 'owner')!;
owner.permissions.push('customers.manage', 'purchases.create');

// The customer picker and the reading come in as lazy code, which a busy machine is slow to load.
const wait = { timeout: 10_000 };
/**
 * Worked out here rather than imported from the code under test, so a changed limit there makes
 * the boundary tests fail.
 */
const MB8 = 8 * 1024 * 1024;
/**
 * The default of 10 bytes applies only when the size is left out; an explicit null stays null and
 * stands for a size that cannot be told.
 */
const file = (path: string, size: number | null = 10, name?: string): SharedFile => ({
  path,
  name: name ?? path.slice(path.lastIndexOf('/') + 1),
  size,
});

describe('a shared file', () => {
  // The first file shows the name cut after the last "/" and the extension lower-cased, from `JPG`
  // to `jpg`. The second has a name ending in `.pdf` but a path without a dot, so its extension is
  // empty and it counts as neither picture nor PDF.
  it('is named from its path when the phone gives no name, and judged by the extension of its path', () => {
    const taken = sharedFileOf({ path: '/data/in/IMG_1.JPG' });
    expect([taken.name, extensionOf(taken), isImageFile(taken)]).toEqual(['IMG_1.JPG', 'jpg', true]);
    const bare = sharedFileOf({ path: 'shared/abc', name: 'scan.pdf' });
    expect([extensionOf(bare), isImageFile(bare), isPdfFile(bare)]).toEqual(['', false, false]);
    expect(sharedFileOf({}).path).toBe('');
  });

  // The limit itself is allowed: 8,388,608 bytes may be kept and 8,388,609 may not. An unknown
  // size is kept as well.
  it.each([
    [MB8, true],
    [MB8 + 1, false],
    [null, true],
  ])('of %s bytes is keepable: %s', (size, keepable) => {
    expect(keepableFiles([file('a.jpg', size)])).toHaveLength(keepable ? 1 : 0);
  });
});

describe('the inbox texts', () => {
  // Sizes are added before they are put into words: three files of 1,024 bytes give 3 KB, and a
  // total of 30 bytes still reads 1 KB. An unknown size drops the size part altogether. In the
  // last row the file without an extension is in the count of 3 but in neither kind.
  it.each([
    [[file('a.pdf')], 'PDF · 1 KB'],
    [[file('a.heic', null)], 'Photo'],
    [[file('a.jpg', 1024), file('b.png', 1024), file('c.pdf', 1024)], '3 files: 2 photos and a PDF · 3 KB'],
    [[file('a.pdf'), file('b.pdf'), file('c')], '3 files: 2 PDFs · 1 KB'],
  ])('sums up %j as %s', (files, line) => {
    expect(summaryLine(files)).toBe(line);
  });

  // Files are named only when something else can still be kept. When nothing can, the note speaks
  // of them all, as "It" or "They" by their number.
  it('names too-large files, or says it of them all', () => {
    expect(tooLargeNote([file('a.pdf', MB8 + 1, 'a.pdf'), file('b.jpg')])).toBe(
      'a.pdf is too large to keep (8 MB at most) and will be left out.',
    );
    expect(tooLargeNote([file('a.pdf', MB8 + 1)])).toBe('It is too large to keep: 8 MB at most.');
    expect(tooLargeNote([file('a', MB8 + 1), file('b', MB8 + 2)])).toBe(
      'They are too large to keep: 8 MB at most.',
    );
    expect(tooLargeNote([file('a')])).toBeNull();
    expect([whereHeading(1), whereHeading(2)]).toEqual(['Where should it go?', 'Where should they go?']);
  });
});

/**
 * A push also moves the current path, as a real router would, so a second request to open the
 * inbox finds it already open.
 */
class MemoryNavigator implements InboxNavigator {
  path = '/';
  readonly pushed: string[] = [];
  currentPath(): string {
    return this.path;
  }
  push(path: string): void {
    this.pushed.push(path);
    this.path = path;
  }
}

/**
 * A short real pause that gives the listener time for a push it should not make, before a test
 * claims there was none.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 40));

/**
 * Lets a test change the signed-in state at will, in place of the real session controller.
 */
class States extends Notifier<SessionState> {
  move(next: SessionState): void {
    this.state = next;
  }
}

/**
 * Builds a phone with the listener's surroundings in memory but does not read the listener itself.
 * Each test does that when it wants listening to begin, so files can be shared before or after.
 * The person has no permissions, and the inbox opens for them all the same.
 */
function listenerPhone(signedIn: boolean) {
  const source = new MemorySharedFiles();
  const navigator = new MemoryNavigator();
  const lifecycle = new MemoryAppLifecycle();
  const person = new Session({ userId: 1, permissions: [] });
  const states = new States(signedIn ? new SignedIn(person) : new SignedOut());
  const { container } = cataloguePhone(net, {
    overrides: [
      sharedFilesSourceProvider.overrideWith(source),
      inboxNavigatorProvider.overrideWith(navigator),
      appLifecycleProvider.overrideWith(lifecycle),
      sessionControllerProvider.overrideWithNotifier(() => states as unknown as SessionController),
    ],
  });
  const signIn = () => states.move(new SignedIn(person));
  return { container, source, navigator, lifecycle, signIn };
}

describe('taking shared files', () => {
  // The first take fails and the second succeeds with no files. Neither may throw, fill the inbox
  // or leave an opening pending.
  it('opens nothing for an empty take or a failing one', async () => {
    const { container, source, navigator } = listenerPhone(true);
    source.takeFailure = new Error('no native side');
    const listener = container.read(sharedFilesListenerProvider);
    await listener.takePending();
    source.takeFailure = null;
    await listener.takePending();
    await frame();
    expect(container.read(sharedInboxProvider)).toEqual([]);
    expect(navigator.pushed).toEqual([]);
    expect(listener.openPending).toBe(false);
  });

  // The first file is waiting before the listener exists and the second comes later, both while
  // signed out. The inbox collects them, but the opening is only remembered.
  it('holds files shared while signed out and opens "/share" once at the next sign-in, with all of them', async () => {
    const { container, source, navigator, signIn } = listenerPhone(false);
    source.share('a.jpg', new Blob(['a']));
    const listener = container.read(sharedFilesListenerProvider);
    await waitFor(() => expect(container.read(sharedInboxProvider)).toHaveLength(1));
    source.share('b.pdf', new Blob(['b']));
    await listener.takePending();
    await frame();
    expect(navigator.pushed).toEqual([]);
    expect(listener.openPending).toBe(true);
    act(() => signIn());
    // Asks for the inbox on top of the opening that the sign-in brings about; the list below must
    // still hold a single push.
    listener.openInbox();
    await waitFor(() => expect(navigator.pushed).toEqual(['/share']));
    expect(container.read(sharedInboxProvider).map((f) => f.name)).toEqual(['a.jpg', 'b.pdf']);
  });

  it('adds files to the inbox already shown without pushing it again, and takes again on return to the app', async () => {
    const { container, source, navigator, lifecycle } = listenerPhone(true);
    // The person is already on the inbox page, so new files should only join the list.
    navigator.path = '/share';
    const listener = container.read(sharedFilesListenerProvider);
    source.share('a.jpg', new Blob(['a']));
    // The file was shared after the listener started, and it is leaving and returning to the app
    // that makes the listener take again.
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    await waitFor(() => expect(container.read(sharedInboxProvider)).toHaveLength(1));
    listener.openInbox();
    await frame();
    expect(navigator.pushed).toEqual([]);
  });
});

interface PagePhone {
  container: Container;
  source: MemorySharedFiles;
  router: ReturnType<typeof renderAt>['router'];
  recognizer: MemoryTextRecognizer;
  rasterizer: MemoryPdfRasterizer;
  /** The time limits the page set, each of which the test may run out. */
  deadlines: { ms: number; runOut(): void; cleared: boolean }[];
}

/** The inbox page over the given waiting files, with only the given pages built. */
function renderInbox(
  shared: { name: string; blob?: Blob | null; size?: number | null; extension?: string }[],
  { role = 'owner', pages = [] as string[], first = true } = {},
): PagePhone {
  // The fakes are made outside the container so that a test can hold them back, queue results and
  // count what was asked or aborted.
  const source = new MemorySharedFiles();
  const recognizer = new MemoryTextRecognizer();
  const rasterizer = new MemoryPdfRasterizer();
  const deadlines: PagePhone['deadlines'] = [];
  const { container } = cataloguePhone(net, {
    role: role as 'owner' | 'cashier',
    overrides: [
      sharedFilesSourceProvider.overrideWith(source),
      textRecognizerProvider.overrideWith(recognizer),
      pdfRasterizerProvider.overrideWith(rasterizer),
      readingDeadlineProvider.overrideWith((ms) => {
        // Replaces the real time limit with one the test runs out by hand, so no test waits for
        // it. The signal aborts with a `ReadingStopped`, whose message the page then shows.
        const controller = new AbortController();
        const deadline = {
          ms,
          cleared: false,
          runOut: () => controller.abort(new ReadingStopped(READING_TOOK_TOO_LONG)),
        };
        deadlines.push(deadline);
        return {
          signal: controller.signal,
          // There is no timer to stop here, so it only records that the page cleared its deadline.
          clear: () => {
            deadline.cleared = true;
          },
        };
      }),
      inboxNavigatorProvider.overrideWith(null),
      appLifecycleProvider.overrideWith(new MemoryAppLifecycle()),
      shareDestinationsProvider.overrideWithBuild((ref) => {
        // Only the customer picker is connected. The expense sheet and the bill picker stay null,
        // so those two options are not offered even where their pages are built.
        const destinations = new ShareDestinations();
        connectCustomerDestination(ref.container, destinations);
        return destinations;
      }),
    ],
  });
  for (const each of shared) {
    // Without a given blob the file's content is its own name; an explicit null is passed on as
    // null.
    source.share(each.name, each.blob === undefined ? new Blob([each.name]) : each.blob, {
      size: each.size,
      extension: each.extension,
    });
  }
  // The page asks about sample paths such as `/customers/1`, so the built pages are matched as
  // patterns: `/customers/:id` answers yes.
  container.read(routeLookupProvider).fill((path) => pages.some((page) => matchPath(page, path) !== null));
  const inbox = container.read(sharedInboxProvider.notifier);
  // The files arrive after the first render may have happened, so tests wait for the page's text
  // and do not read it at once.
  void source.take().then((taken) => inbox.append(taken.map(sharedFileOf)));
  const routes = [
    { path: '/', element: <main>Home</main> },
    { path: '/earlier', element: <main>Earlier</main> },
    { path: '/share', element: <SharedInboxPage /> },
    ...pages.map((path) => ({ path, element: <main>{path}</main> })),
  ];
  // Opened as the first page there is nothing to go back to. Otherwise the history starts at
  // `/earlier`, which is where "Not now" should lead.
  const { router } = renderAt(container, routes, first ? '/share' : '/earlier');
  if (!first) void router.navigate('/share');
  return { container, source, router, recognizer, rasterizer, deadlines };
}

describe('the inbox page', () => {
  it('says nothing waits, and its "Back" on the first page goes home', async () => {
    const { router } = renderInbox([]);
    expect(await screen.findByText('Nothing waiting')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share.back'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  // The customer page is built and the owner may use it, so the only reason for offering nothing
  // is the file's size.
  it('offers nothing for one too-large file, and "Not now" lets it go and goes back', async () => {
    const { container, source, router } = renderInbox([{ name: 'big.pdf', size: MB8 + 1 }], {
      first: false,
      pages: ['/customers/:id'],
    });
    expect(await screen.findByText('It is too large to keep: 8 MB at most.')).toBeTruthy();
    expect(screen.queryByText(/Where should/)).toBeNull();
    fireEvent.click(screen.getByTestId('share.not-now'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/earlier'));
    expect(container.read(sharedInboxProvider)).toEqual([]);
    // The page leaves without waiting for the files to be let go, so the phone's store may empty a
    // little later than the inbox.
    await waitFor(() => expect(source.stored).toEqual([]));
  });

  // Shows both conditions at work: an owner is offered only what is built, and the cashier nothing
  // although two pages are. With `/bill/:id` built, "A bill already entered" is still absent for
  // want of a picker. The role text appears in both empty cases.
  it.each([
    ['an owner, with no page built yet', 'owner', [], [], true],
    ['an owner, with the customer page built', 'owner', ['/customers/:id'], ['share.customer'], false],
    ['an owner, with the bill pages built', 'owner', ['/bill/new', '/bill/:id'], ['share.new-bill'], false],
    ['a cashier', 'cashier', ['/customers/:id', '/bill/new'], [], true],
  ])('shows %s the choices that lead somewhere', async (_, role, pages, offered, roleText) => {
    renderInbox([{ name: 'a.jpg' }, { name: 'b.pdf' }], { role, pages });
    expect(await screen.findByText(/2 files: a photo and a PDF/)).toBeTruthy();
    const shown = ['share.expense', 'share.new-bill', 'share.bill', 'share.customer'].filter(
      (key) => screen.queryByTestId(key) !== null,
    );
    expect(shown).toEqual(offered);
    expect(screen.queryByText('Where should they go?') !== null).toBe(offered.length > 0);
    expect(screen.queryByText(/Your role cannot add files/) !== null).toBe(roleText);
    expect(screen.getByTestId('share.not-now')).toBeTruthy();
  });

  it('keeps each file with a customer as it goes up, so after a failure a retry sends only the rest', async () => {
    const { container, source, router } = renderInbox([{ name: 'id-front.jpg' }, { name: 'id-back.jpg' }], {
      pages: ['/customers/:id'],
    });
    const kept: string[] = [];
    container.read(shareDestinationsProvider).onKept((owner) => kept.push(owner));
    let uploads = 0;
    net.server.use(
      http.post(`${TEST_API}/customers/2/attachments`, () => {
        uploads += 1;
        return uploads === 2
          ? HttpResponse.json(
              {
                error: {
                  code: 'validation_failed',
                  message: 'x',
                  details: { fields: { file: ['That file is damaged.'] } },
                },
              },
              { status: 422 },
            )
          : undefined;
      }),
    );
    const before = attachmentsArea(net.standIn).byOwner.get('customers/2')?.length ?? 0;
    // The customer's page was read earlier in the session.
    expect((await container.read(customerProvider(2).future)).attachments).toHaveLength(before);
    fireEvent.click(await screen.findByTestId('share.customer'));
    fireEvent.click(await screen.findByText('Funke Adeyemi', {}, wait));
    // The refusal carries the message "x" as well, so this also proves that the words for the file
    // field come first.
    expect((await screen.findByTestId('share.error', {}, wait)).textContent).toBe('That file is damaged.');
    // The front was let go as soon as it was kept, in the inbox and in the phone's store alike,
    // and the page stays open for the retry.
    expect(container.read(sharedInboxProvider).map((f) => f.name)).toEqual(['id-back.jpg']);
    expect(source.stored).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/share');

    fireEvent.click(screen.getByTestId('share.customer'));
    fireEvent.click(await screen.findByText('Funke Adeyemi', {}, wait));
    await waitFor(() => expect(router.state.location.pathname).toBe('/customers/2'), wait);
    expect(router.state.location.search).toBe('?show=files');
    expect(await screen.findByText('Kept with Funke Adeyemi.')).toBeTruthy();
    const names = attachmentsArea(net.standIn)
      .byOwner.get('customers/2')!
      .slice(before)
      .map((f) => f.name);
    // Two new files, not three: the one kept in the first attempt was not sent again.
    expect(names).toHaveLength(2);
    expect(container.read(sharedInboxProvider)).toEqual([]);
    expect(source.stored).toEqual([]);
    // Once for the attempt that was refused halfway and once for the retry, since each of them
    // left a file with the customer.
    expect(kept).toEqual(['customers/2', 'customers/2']);
    // The customer had been read before the uploads, so the higher count shows that the word given
    // after keeping made them be read again.
    expect((await container.read(customerProvider(2).future)).attachments).toHaveLength(before + 2);
  });

  it('hands a new bill the reading and keeps the files waiting until the bill gives them back', async () => {
    const { container, source, router } = renderInbox(
      [
        { name: 'inv.pdf', size: 100 },
        { name: 'huge.jpg', size: MB8 + 1 },
      ],
      {
        pages: ['/bill/new'],
      },
    );
    expect(
      await screen.findByText('huge.jpg is too large to keep (8 MB at most) and will be left out.'),
    ).toBeTruthy();
    // The heading says "it" although two files wait, as only one of them can be kept.
    expect(screen.getByText('Where should it go?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share.new-bill'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/bill/new'), wait);
    const state = router.state.location.state as { reading: { files: string[]; fromSharedFiles: boolean } };
    expect(state.reading.fromSharedFiles).toBe(true);
    // The reading lists the path of the invoice alone; the picture that is too large was never
    // part of it.
    expect(state.reading.files).toEqual([source.stored[0]]);
    // Moving to the bill page lets go of nothing. The release that follows plays the part of the
    // bill being saved, and leaves only the picture that is too large.
    expect(container.read(sharedInboxProvider)).toHaveLength(2);
    await container.read(sharedInboxProvider.notifier).release(state.reading.files);
    expect(container.read(sharedInboxProvider).map((f) => f.name)).toEqual(['huge.jpg']);
    expect(source.stored).toHaveLength(1);
  });

  it('lets "Not now" stop a reading at once: the drawing is ended, the files let go, the page left', async () => {
    const { container, source, router, rasterizer } = renderInbox([{ name: 'pages.pdf' }], {
      first: false,
      pages: ['/bill/new'],
    });
    // Holds the drawing of the pages open, so the reading is surely still under way when "Not now"
    // is pressed.
    rasterizer.hold = true;
    fireEvent.click(await screen.findByTestId('share.new-bill'));
    expect(await screen.findByText('Reading it…')).toBeTruthy();
    // Waits until the rasterizer has been asked; pressed earlier, there might be no drawing to
    // end.
    await waitFor(() => expect(rasterizer.asked).toHaveLength(1));
    fireEvent.click(screen.getByTestId('share.not-now'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/earlier'));
    expect(rasterizer.aborted).toBe(1);
    expect(rasterizer.asked[0]?.signal?.aborted).toBe(true);
    expect(container.read(sharedInboxProvider)).toEqual([]);
    await waitFor(() => expect(source.stored).toEqual([]));
  });

  it('stops a reading when the page is left, and opens no bill afterwards', async () => {
    const { router, recognizer } = renderInbox([{ name: 'photo.jpg' }], { pages: ['/bill/new'] });
    recognizer.hold = true;
    fireEvent.click(await screen.findByTestId('share.new-bill'));
    await waitFor(() => expect(recognizer.seen).toHaveLength(1));
    // Leaves by the router and not by "Not now", so only the page's own cleanup can stop the
    // reading.
    await act(() => router.navigate('/'));
    await waitFor(() => expect(recognizer.aborted).toBe(1));
    // Leaves time for a late move to the bill page, which would show in the path checked next.
    await new Promise((done) => setTimeout(done, 20));
    expect(router.state.location.pathname).toBe('/');
  });

  it('gives up a reading past its time limit, says so, and keeps nothing', async () => {
    const { container, router, recognizer, deadlines } = renderInbox([{ name: 'slow.jpg' }], {
      pages: ['/bill/new'],
    });
    recognizer.hold = true;
    fireEvent.click(await screen.findByTestId('share.new-bill'));
    await waitFor(() => expect(recognizer.seen).toHaveLength(1));
    // One reading sets one deadline, with the full limit.
    expect(deadlines.map((deadline) => deadline.ms)).toEqual([READING_TIME_LIMIT_MS]);
    act(() => deadlines[0]!.runOut());
    expect((await screen.findByTestId('share.error')).textContent).toBe(READING_TOOK_TOO_LONG);
    expect(recognizer.aborted).toBe(1);
    // The deadline is cleared even when it is what ended the reading, and the busy text goes too.
    expect(deadlines[0]!.cleared).toBe(true);
    expect(screen.queryByText('Reading it…')).toBeNull();
    expect(router.state.location.pathname).toBe('/share');
    // Giving up drops the reading but not the file, so the person can try again or choose another
    // place.
    expect(container.read(sharedInboxProvider)).toHaveLength(1);
  });

  it('reads nothing of a picture too large to read, says which, and opens no bill', async () => {
    const { router, recognizer } = renderInbox([{ name: 'scan.pdf' }, { name: 'poster.png' }], {
      pages: ['/bill/new'],
    });
    // The failure carries only the picture's measures, so the file name in the message has to come
    // from the reading, which knows which file it was on.
    recognizer.pages.push(new PictureTooLarge(16_000, 16_000));
    fireEvent.click(await screen.findByTestId('share.new-bill'));
    expect((await screen.findByTestId('share.error', {}, wait)).textContent).toBe(
      'poster.png is too large to read on this phone.',
    );
    expect(router.state.location.pathname).toBe('/share');
  });

  it('shows a thumbnail of a picture within a page’s budget only, never decoding a larger one', async () => {
    renderInbox(
      [
        { name: 'receipt.png', blob: new Blob([pngHead(1200, 1600)], { type: 'image/png' }) },
        { name: 'poster.png', blob: new Blob([pngHead(16_000, 16_000)], { type: 'image/png' }) },
      ],
      { pages: ['/bill/new'] },
    );
    // Waits for the small picture first, which shows that thumbnails do get made; the pause after
    // it gives the large one its chance to appear wrongly.
    await waitFor(() => expect(screen.getByTestId('share.file.0').querySelector('img')).not.toBeNull(), wait);
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.getByTestId('share.file.1').querySelector('img')).toBeNull();
    // The large picture keeps its placeholder: 16,000 by 16,000 is 256 million pixels, against
    // fewer than 2 million for the receipt.
    expect(screen.getByTestId('share.file.1').textContent).toBe('Photo');
  });
});
