import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { supportArea } from '../../../../testing/standIn/routes/support';
import { recentFailures } from '../../../core/failures';
import { hapticsProvider, MemoryHaptics } from '../../../platform/haptics';
import { drawWith, signedInTestNetwork } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { NewSupportRequest } from './NewSupportRequestPage';
import { supportApiProvider } from './repository';
import { type PickPhotosFromDevice, photoPickerProvider, type SupportPhoto } from './supportPhotos';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

const area = () => supportArea(net.standIn as never);

/**
 * Gives each photo a path of its own, even when two share a name. The path is what the thumbnails'
 * test ids and the removal go by.
 */
let made = 0;
/**
 * By default a 2048-byte blob typed as PNG. The name and the blob can be set apart from each
 * other, which the refusal tests make use of.
 */
const photo = (name = 'shot.png', file: Blob = new Blob([new Uint8Array(2048)], { type: 'image/png' })) =>
  ({ path: `photo-${++made}`, name, file }) as SupportPhoto;

/**
 * Signs in as a manager, draws the form and returns the rig with the router and the recorded
 * haptics. A test passes pick to stand in for the device's photo picker, and create to make the
 * api call itself fail.
 */
function draw(
  url = '/support/new',
  { pick, create }: { pick?: PickPhotosFromDevice; create?: () => Promise<never> } = {},
) {
  const haptics = new MemoryHaptics();
  const rig = signIn('manager', [
    hapticsProvider.overrideWith(haptics),
    ...(pick === undefined ? [] : [photoPickerProvider.overrideWith(pick)]),
  ]);
  // The spy goes on the api object of this very container, and before anything is drawn, so the
  // form's send meets it.
  if (create !== undefined)
    vi.spyOn(rig.container.read(supportApiProvider), 'create').mockImplementation(create);
  // The history starts with two entries and the second one showing. Going back from the form
  // therefore has the help page to land on, and the tests can tell a replaced entry from a pushed
  // one.
  const router = createMemoryRouter(
    [
      { path: '/support', element: <p>help page</p> },
      { path: '/support/new', element: <NewSupportRequest /> },
      { path: '/support/:id', element: <p>request page</p> },
    ],
    { initialEntries: ['/support', url], initialIndex: 1 },
  );
  drawWith(rig.container, <RouterProvider router={router} />);
  return { ...rig, router, haptics };
}

const subject = () => within(screen.getByTestId('support.subject')).getByRole('textbox');
const body = () => within(screen.getByTestId('support.body')).getByRole('textbox');
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The async act lets the promises started by the click run on before the test looks at the screen.
 * Where the outcome needs longer, tests add a waitFor.
 */
const send = () => act(async () => fireEvent.click(screen.getByTestId('support.send')));
/**
 * Tests that expect nothing to be sent check for zero posts outright, so they rely on this log
 * holding none from earlier.
 */
const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === 'support/tickets');

/** Adds photos through the source sheet's library row. */
async function addFromLibrary() {
  // The first click opens the sheet and the second picks its library row, which is awaited because
  // it appears later. The async act around it lets a pick that resolves at once land before the
  // test goes on.
  fireEvent.click(screen.getByTestId('support.photos.add'));
  await act(async () => fireEvent.click(await screen.findByTestId('support.photo.library')));
}

describe('a new support request', () => {
  // The accepted samples use letters, digits, dot, underscore, colon and hyphen. The pair of 100
  // and 101 characters pins the length limit, and the rest show a space, angle brackets and a
  // slash being refused.
  it.each([
    ['req-9f2.a_b:c', true],
    ['x'.repeat(100), true],
    ['x'.repeat(101), false],
    ['req 42', false],
    ['<b>hi</b>', false],
    ['a/../b', false],
  ])('with the reference %j takes it: %s', async (reference, taken) => {
    // Encoded so that the space, the brackets and the slashes reach the form as part of the value
    // instead of changing the address.
    const { router } = draw(`/support/new?reference=${encodeURIComponent(reference)}`);
    await screen.findByTestId('support.new');
    const problem = screen.getByTestId('support.category.problem');
    // An accepted reference preselects "problem". A refused one is treated as no reference at all:
    // the category is "question" and the notice is absent.
    expect(problem.getAttribute('aria-pressed')).toBe(String(taken));
    expect(screen.getByTestId('support.category.question').getAttribute('aria-pressed')).toBe(String(!taken));
    expect(screen.queryByText(/we will send the reference/) !== null).toBe(taken);
    type(subject(), 'Stock page failed');
    // The spaces at both ends and the line break are there to show that the text is trimmed before
    // the reference is added after a blank line.
    type(body(), '  I opened the stock page.  \n');
    await send();
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/support\/\d+$/));
    const sent = area().requests.find((r) => r.subject === 'Stock page failed')!;
    // The multipart body carries its line breaks as CR LF.
    expect(sent.messages[0]!.body.replace(/\r\n/g, '\n')).toBe(
      taken ? `I opened the stock page.\n\nReference: ${reference}` : 'I opened the stock page.',
    );
    // No category was clicked, so this is the preselected one travelling through to the stored
    // request.
    expect(sent.category).toBe(taken ? 'problem' : 'question');
  });

  it('lands on the new request’s page in place of the form, carrying the request', async () => {
    const { router } = draw();
    await screen.findByTestId('support.new');
    fireEvent.click(screen.getByTestId('support.category.suggestion'));
    type(subject(), 'Bigger buttons');
    type(body(), 'On the till.');
    await send();
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/support\/\d+$/));
    // Within this test the name means the stored request and hides the file's counter.
    const made = area().requests.find((r) => r.subject === 'Bigger buttons')!;
    expect(router.state.location.pathname).toBe(`/support/${made.id}`);
    expect(made.category).toBe('suggestion');
    // The new page receives the request itself in the navigation state, not just its id in the
    // path.
    expect((router.state.location.state as { id: number }).id).toBe(made.id);
    // Replaced, not pushed: back goes to where the form was opened from.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/support');
  });

  it('stops with a nudge and a message under each empty field, sending nothing; typing drops its own', async () => {
    const { haptics } = draw();
    await screen.findByTestId('support.new');
    // Spaces alone count as an empty subject, while the body is left untouched, so both fields are
    // refused at once.
    type(subject(), '   ');
    await send();
    expect(screen.getByText('Give it a short title, so you can find it again.')).toBeTruthy();
    expect(screen.getByText('Tell us what happened — a sentence or two is plenty.')).toBeTruthy();
    // One nudge for the whole attempt, although two fields are empty.
    expect(haptics.played).toEqual(['light']);
    expect(posts()).toHaveLength(0);
    // Typing in the subject clears only the subject's message; the one under the body has to stay.
    type(subject(), 'Now a title');
    expect(screen.queryByText('Give it a short title, so you can find it again.')).toBeNull();
    expect(screen.getByText('Tell us what happened — a sentence or two is plenty.')).toBeTruthy();
  });

  // The counter stays hidden up to 120 characters and appears from 121. At 150, the maximum, it is
  // also marked as full.
  it.each([
    [120, null, false],
    [121, '121 / 150', false],
    [150, '150 / 150', true],
  ])('shows the subject’s counter at %i characters: %s', async (length, counter, full) => {
    draw();
    await screen.findByTestId('support.new');
    type(subject(), 'a'.repeat(length));
    const field = screen.getByTestId('support.subject');
    const shown = within(field).queryByText(/ \/ 150$/);
    // With no counter on screen the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(shown?.textContent ?? null).toBe(counter);
    if (shown !== null) expect(shown.hasAttribute('data-full')).toBe(full);
  });

  it('sends a request whose answer was lost again with the same key, and makes one request', async () => {
    const { router } = draw();
    await screen.findByTestId('support.new');
    type(subject(), 'Lost answer');
    type(body(), 'It went quiet.');
    const before = area().requests.length;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'support/tickets');
    await send();
    expect(router.state.location.pathname).toBe('/support/new');
    expect(screen.getByRole('alert').textContent).not.toBe('');
    expect(subject()).toHaveProperty('value', 'Lost answer');
    await send();
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/support\/\d+$/));
    expect(area().requests.length).toBe(before + 1);
    expect(area().requests.filter((r) => r.subject === 'Lost answer')).toHaveLength(1);
  });

  // Each row gives a name, the error body, the texts expected under fields and the text expected
  // in the banner. Messages for the subject or a photo go under their field and leave the banner
  // empty; a field that the form lacks, or a refusal without fields, goes to the banner.
  // "attachments.1" names one file, yet its message shows under the photos as a whole.
  it.each([
    [
      'a per-file message',
      {
        code: 'validation_failed',
        message: 'The given data was invalid.',
        details: { fields: { 'attachments.1': ['Each photo can be up to 8 MB.'] } },
      },
      { photos: 'Each photo can be up to 8 MB.' },
      null,
    ],
    [
      'too many photos without field messages',
      { code: 'too_many_attachments', message: 'No more than three photos, please.' },
      { photos: 'No more than three photos, please.' },
      null,
    ],
    [
      'the subject refused',
      {
        code: 'validation_failed',
        message: 'The given data was invalid.',
        details: { fields: { subject: ['Too long.'] } },
      },
      { subject: 'Too long.' },
      null,
    ],
    [
      'a field the form does not have',
      {
        code: 'validation_failed',
        message: 'The given data was invalid.',
        details: { fields: { priority: ['No priority here.'] } },
      },
      {},
      'No priority here.',
    ],
    [
      'a refusal without fields',
      { code: 'support_unavailable', message: 'Support is resting.' },
      {},
      'Support is resting.',
    ],
  ])('shows %s where it belongs, keeping what was typed', async (_, error, under, banner) => {
    // Answers a single post with the refusal, so the handler does not linger for later sends.
    net.server.use(
      http.post(`${TEST_API}/support/tickets`, () => HttpResponse.json({ error }, { status: 422 }), {
        once: true,
      }),
    );
    draw();
    await screen.findByTestId('support.new');
    type(subject(), 'Refused');
    type(body(), 'Words.');
    await send();
    for (const text of Object.values(under)) expect(screen.getByText(text)).toBeTruthy();
    // The banner is absent, not empty, when the message has found its place under a field.
    expect(document.querySelector('[data-tone="error"]')?.textContent ?? null).toBe(banner);
    expect(subject()).toHaveProperty('value', 'Refused');
    // A refusal must leave the form ready for another try, with the button no longer marked as
    // disabled.
    expect(screen.getByTestId('support.send').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('clears sending after a failure that is no refusal, reports it and keeps what was typed', async () => {
    // The list of failures outlives a single test, so the check is on the growth by one.
    const before = recentFailures().length;
    // A TypeError thrown by the call itself is no answer from the server. It has no message for
    // the form to place, so the page has to report it.
    draw('/support/new', { create: () => Promise.reject(new TypeError('photo vanished')) });
    await screen.findByTestId('support.new');
    type(subject(), 'Vanished');
    type(body(), 'Words.');
    await send();
    expect(recentFailures().length).toBe(before + 1);
    expect(subject()).toHaveProperty('value', 'Vanished');
    expect(subject()).toHaveProperty('disabled', false);
  });
});

describe('the photos of a new request', () => {
  it('appends overlapping picks only up to three, dropping the rest with the too-many message', async () => {
    // Collects the resolve function of each pick, so the test can open two picks first and let
    // them land one after the other.
    const waiting: ((photos: SupportPhoto[]) => void)[] = [];
    const pick = vi.fn<PickPhotosFromDevice>(() => new Promise((resolve) => waiting.push(resolve)));
    draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    await addFromLibrary();
    await addFromLibrary();
    // Both picks were opened while no photo was held, so both were offered room for 3. Asking for
    // the right amount is therefore not enough, and the limit has to be applied again on landing.
    expect(pick.mock.calls).toEqual([
      [false, 3, expect.any(Function)],
      [false, 3, expect.any(Function)],
    ]);
    await act(async () => waiting[0]!([photo('a.png'), photo('b.png')]));
    expect(screen.getByTestId('support.photos.count').textContent).toBe('2 of 3');
    // Two photos are held and two more arrive: c.png takes the last place and d.png is dropped.
    // The row for adding goes away at 3, and the message explains the missing photo.
    await act(async () => waiting[1]!([photo('c.png'), photo('d.png')]));
    expect(screen.getByTestId('support.photos.count').textContent).toBe('3 of 3');
    expect(screen.queryByTestId('support.photos.add')).toBeNull();
    expect(screen.getByText('Send up to 3 photos with one message.')).toBeTruthy();
    const thumbs = [...document.querySelectorAll('canvas[role="img"]')];
    expect(thumbs.map((thumb) => thumb.getAttribute('aria-label'))).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('asks the library for the room left, and removes the first of a photo picked twice', async () => {
    // One object returned by both picks, so the two thumbnails share a path. This is the case
    // where removing by path could take both away.
    const twice = photo('same.jpg');
    const pick = vi.fn<PickPhotosFromDevice>(async () => [twice]);
    draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    await addFromLibrary();
    await addFromLibrary();
    // The second pick is offered 2, which is the limit of 3 less the one photo held.
    expect(pick.mock.calls).toEqual([
      [false, 3, expect.any(Function)],
      [false, 2, expect.any(Function)],
    ]);
    expect(screen.getAllByTestId(`support.photo.${twice.path}`)).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId(`support.photo.remove.${twice.path}`)[0]!);
    expect(screen.getAllByTestId(`support.photo.${twice.path}`)).toHaveLength(1);
    expect(screen.getByTestId('support.photos.count').textContent).toBe('1 of 3');
  });

  it('refuses a picked PDF and a photo that went missing before the send, sending nothing', async () => {
    let readable = true;
    // A file that can be read when picked and is gone by the time of sending. While readable,
    // slice gives the first byte; afterwards it gives an object whose read rejects.
    const fading = new (class extends Blob {
      override slice(): Blob {
        return readable
          ? super.slice(0, 1)
          : ({ arrayBuffer: () => Promise.reject(new Error('gone')) } as Blob);
      }
    })([new Uint8Array(10)]);
    // The first pick is refused for its name: its blob is typed as PNG, and the extension in
    // capitals does not get it through. The second is accepted and must also clear the message
    // left by the first.
    const pick = vi
      .fn<PickPhotosFromDevice>()
      .mockResolvedValueOnce([photo('Statement.PDF')])
      .mockResolvedValueOnce([photo('kept.png', fading)]);
    draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    await addFromLibrary();
    expect(screen.getByText('Photos only: JPG, PNG, WebP or HEIC.')).toBeTruthy();
    expect(screen.queryByTestId('support.photos.count')).toBeNull();
    await addFromLibrary();
    expect(screen.queryByText('Photos only: JPG, PNG, WebP or HEIC.')).toBeNull();
    expect(screen.getByTestId('support.photos.count').textContent).toBe('1 of 3');
    // From here on the held photo can no longer be read, so the send has to notice it before any
    // post goes out.
    readable = false;
    type(subject(), 'With a photo');
    type(body(), 'See the photo.');
    await send();
    expect(screen.getByText('That photo did not arrive. Try choosing it again.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('sends the photos with the request, each under its own name', async () => {
    const pick = vi.fn<PickPhotosFromDevice>(async () => [photo('Screen 1.png'), photo('IMG_2.jpg')]);
    const { router } = draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    await addFromLibrary();
    type(subject(), 'Two photos');
    type(body(), 'Both attached.');
    await send();
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/support\/\d+$/));
    const sent = area().requests.find((r) => r.subject === 'Two photos')!;
    // Checks the order as well as the names, so photos arrive in the order they were picked.
    expect(sent.messages[0]!.attachments.map((a) => a.name)).toEqual(['Screen 1.png', 'IMG_2.jpg']);
  });
});

describe('leaving a new request', () => {
  it('closes at once with only spaces typed, and asks once a photo is there', async () => {
    const pick = vi.fn<PickPhotosFromDevice>(async () => [photo()]);
    const { router } = draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    type(subject(), '   ');
    type(body(), ' \n ');
    // Spaces and line breaks are not content, so the guard lets the way back through without
    // asking.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/support');
    expect(screen.queryByText('Leave without sending?')).toBeNull();
  });

  // Each row presses one button of the question and gives the path expected afterwards: staying
  // keeps the form, leaving completes the step back that was held up.
  it.each([
    ['Keep writing', 'confirm.no', '/support/new'],
    ['Leave', 'support.leave', '/support'],
  ])('with something written asks first; "%s" gives %s', async (_, button, path) => {
    const { router } = draw();
    await screen.findByTestId('support.new');
    type(body(), 'Half a thought');
    await act(() => router.navigate(-1));
    expect(await screen.findByText('Leave without sending?')).toBeTruthy();
    expect(screen.getByText('What you have written here is not kept.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
  });

  it('asks once a photo is added, though nothing is typed', async () => {
    const pick = vi.fn<PickPhotosFromDevice>(async () => [photo()]);
    const { router } = draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    await addFromLibrary();
    // Both text fields are still empty here, so it is the held photo alone that makes the guard
    // ask.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('Leave without sending?')).toBeTruthy();
  });
});

describe('a photo of a new request shown before its file is saved', () => {
  /** A pick whose thumbnail picture comes at once and whose file is saved when the test says. */
  function slowSave() {
    const preview = { width: 252, height: 189, close: vi.fn() } as unknown as ImageBitmap;
    let save: (() => void) | undefined;
    let fail: ((error: Error) => void) | undefined;
    const pick = vi.fn<PickPhotosFromDevice>((_camera, _count, onPreview) => {
      // The preview is handed over for the first photo, index 0, before the promise is even
      // created. The promise stays open until the test calls save or fail.
      onPreview?.(preview, 0);
      return new Promise((resolve, reject) => {
        save = () => resolve([{ ...photo('IMG_7.jpg'), preview }]);
        fail = reject;
      });
    });
    // Wrapped in functions because save and fail are unset until the picker has been called. The
    // test must add a photo before it calls either of them.
    return { pick, save: () => save!(), fail: (error: Error) => fail!(error) };
  }
  // Matches by the start of the test id, since the part after it belongs to the single thumbnail.
  const arriving = () => document.querySelectorAll('[data-testid^="support.photo.arriving."]');

  // Both rows press send while the photo is still being saved. They differ in how the save ends:
  // with the stored attachment names and the next page, or with nulls because nothing may be sent.
  it.each([
    ['its file is saved: the request goes with it', 'saved', ['IMG_7.jpg'], 'request page'],
    ['its file could not be saved: it is gone, the failure shows and nothing goes', 'failed', null, null],
  ] as const)('a send waits for the photo; when %s', async (_, end, names, page) => {
    const { pick, save, fail } = slowSave();
    const { router } = draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    type(subject(), 'A photo on its way');
    type(body(), 'Sent while it is saved.');
    await addFromLibrary();
    // The thumbnail is drawn from the picker's copy while the file is still being saved.
    expect(arriving()).toHaveLength(1);
    expect(arriving()[0]!.querySelector('canvas')?.hidden).toBe(false);
    // The count is of the photos held: this one is not, until its file is saved.
    expect(screen.queryByTestId('support.photos.count')).toBeNull();
    fireEvent.click(screen.getByTestId('support.send'));
    // The button is busy already while the form waits for the photo, before any post has been
    // made.
    await waitFor(() => expect(screen.getByTestId('support.send').textContent).toBe('Sending…'));
    expect(posts()).toHaveLength(0);
    // Taken after the wait has begun, so the growth by one below is the failed save and nothing
    // else. The waiting send must not report the same failure a second time.
    const failuresBefore = recentFailures().length;
    await act(async () => (end === 'saved' ? save() : fail(new Error('The photo could not be saved'))));
    if (end === 'saved') {
      await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/support\/\d+$/));
      const sent = area().requests.find((r) => r.subject === 'A photo on its way')!;
      expect(sent.messages[0]!.attachments.map((a) => a.name)).toEqual(names);
      expect(screen.getByText(page!)).toBeTruthy();
      return;
    }
    expect(arriving()).toHaveLength(0);
    expect(screen.queryByTestId('support.photos.count')).toBeNull();
    expect(recentFailures().length).toBe(failuresBefore + 1);
    expect(posts()).toHaveLength(0);
    // The wait has to end on failure too: the fields are open again and the button has its normal
    // label, with the typed text ready for another send.
    expect(subject()).toHaveProperty('disabled', false);
    expect(screen.getByTestId('support.send').textContent).toBe('Send to support');
  });

  it('holds the photo once its file is saved, in the thumbnail’s place', async () => {
    const { pick, save } = slowSave();
    draw('/support/new', { pick });
    await screen.findByTestId('support.new');
    await addFromLibrary();
    expect(arriving()).toHaveLength(1);
    // A thumbnail still arriving cannot be removed and is not counted. Both the button and the
    // count appear once the file is saved.
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    expect(screen.queryByTestId('support.photos.count')).toBeNull();
    await act(async () => save());
    expect(arriving()).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
    expect(screen.getByTestId('support.photos.count').textContent).toBe('1 of 3');
  });
});
