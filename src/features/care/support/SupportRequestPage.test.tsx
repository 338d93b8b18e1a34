/*
 * Drives the support request page through its rendered screen against an in-memory server, and
 * checks both what is drawn and what that server ends up holding. `drawRequest` signs somebody in,
 * mounts the page under a router and hands back the haptics and picker that tests inspect or feed.
 * Requests are looked up live in the server's data, so a test can change one behind the page's
 * back and see how the page reacts. Failures are made by overriding a route or by losing an answer
 * the server has already acted on. The long-thread test also fakes element sizes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { supportArea } from '../../../../testing/standIn/routes/support';
import { recentFailures } from '../../../core/failures';
import { hapticsProvider, MemoryHaptics } from '../../../platform/haptics';
import { imagePickerProvider, MemoryImagePicker } from '../../../platform/imagePicker';
import { drawWith, signedInTestNetwork } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { type SupportRequest, supportRequestFromJson } from './models';
import { photoCounterText } from './SupportPhotoViewer';
import { SupportRequestPage } from './SupportRequestPage';

/**
 * Shared by the whole module: the helpers below read its recorded requests and its server data,
 * which are the same ones the drawn page talks to.
 */
const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Looked up again on each call instead of being kept in a constant, so it goes by whatever
 * `net.standIn` is at that moment.
 */
const area = () => supportArea(net.standIn as never);
/**
 * Gives the server's own object, not a copy, so setting its status or pushing messages changes
 * what the page reads next. The `!` means an unknown id shows up as undefined at the first
 * property a test touches.
 */
const request = (id: number) => area().requests.find((r) => r.id === id)!;

/** Draws the request's page for the one who opened it (the manager for an id of no request). */
function drawRequest(id: string, passed?: SupportRequest) {
  const haptics = new MemoryHaptics();
  const picker = new MemoryImagePicker();
  // Ids are compared as strings because the route carries a string. An opener of 1 signs in the
  // owner, and anything else, including the undefined found for '999', signs in the manager.
  const opener = area().requests.find((r) => String(r.id) === id)?.opened_by_id;
  const rig = signIn(opener === 1 ? 'owner' : 'manager', [
    hapticsProvider.overrideWith(haptics),
    imagePickerProvider.overrideWith(picker),
  ]);
  // `passed` travels as router state, the way a link from another page would hand it over. The
  // `/support` route is just a marker that shows a navigation arrived there.
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={[{ pathname: `/support/${id}`, state: passed }]}>
      <Routes>
        <Route path="/support" element={<p>help page</p>} />
        <Route path="/support/:id" element={<SupportRequestPage />} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...rig, haptics, picker };
}

/**
 * `atob` gives a string with one character per byte, so each character code becomes one byte of
 * the array.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** Takes one photo through the source sheet's camera row. */
async function attachPhoto(picker: MemoryImagePicker, file: Blob) {
  // Set before the sheet is opened, so that the picker already has the file when the camera row
  // asks for one.
  picker.willGive(file);
  fireEvent.click(screen.getByTestId('support.attach'));
  fireEvent.click(await screen.findByTestId('support.photo.camera'));
}

/**
 * Filters afresh on each call, so a `waitFor` around it notices posts that come in later.
 */
const replyPosts = () => net.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/replies'));

describe('the request page', () => {
  it('says a request it cannot find is not here, and leads back to Help & support', async () => {
    drawRequest('999');
    expect(await screen.findByText('This request is not here')).toBeTruthy();
    expect(
      screen.getByText('It may be somebody else’s at your business, or the link is an old one.'),
    ).toBeTruthy();
    expect(screen.getByText('Support request')).toBeTruthy();
    expect(screen.queryByTestId('support.menu')).toBeNull();
    fireEvent.click(screen.getByTestId('support.notHere.help'));
    expect(await screen.findByText('help page')).toBeTruthy();
  });

  it('offers Try again on another failure, which reads the request again', async () => {
    // With `once`, the 500 answers a single read. The read made by Try again then falls through to
    // the normal handlers and succeeds.
    net.server.use(
      http.get(
        `${TEST_API}/support/tickets/41`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'x' } }, { status: 500 }),
        { once: true },
      ),
    );
    drawRequest('41');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // A message of the thread can only come from the second read, so finding it proves the button
    // really asked again.
    expect(await screen.findByTestId('support.message.4')).toBeTruthy();
  });

  it('shows the passed request’s header at once and its thread once read', async () => {
    // Leaves the messages out, so the page is handed a request with a header but no thread.
    const { messages: _, ...listed } = request(41);
    const passed = supportRequestFromJson({ ...listed, reference: '#41' } as never);
    let answer: () => void = () => {};
    // The executor runs at once, so `answer` is the promise's resolver by the time the route
    // handler waits on it. The read stays pending until the test calls it.
    const held = new Promise<void>((done) => {
      answer = done;
    });
    net.server.use(
      http.get(
        `${TEST_API}/support/tickets/41`,
        async ({ request: asked }) => {
          await held;
          // Once released, the read gets the server's normal answer, thread included.
          return net.standIn.fetch(asked);
        },
        { once: true },
      ),
    );
    drawRequest('41', passed);
    // Checked with `getBy` and no waiting while the read is still held, so this title can only
    // come from the passed state.
    expect(screen.getByTestId('support.subject.title').textContent).toBe('Receipt printer stops half way');
    // The status notice and the menu stay away until the full request is there. Their appearance
    // after `answer()` shows that they depend on the read.
    expect(screen.queryByTestId('support.whose')).toBeNull();
    expect(screen.queryByTestId('support.menu')).toBeNull();
    answer();
    expect(await screen.findByTestId('support.whose')).toBeTruthy();
    expect(screen.getByTestId('support.menu')).toBeTruthy();
  });

  it('draws the thread: day pills, "You", a colleague by name, support’s badge, two photo squares', async () => {
    drawRequest('41');
    await screen.findByTestId('support.message.4');
    expect(screen.getAllByTestId('support.day')).toHaveLength(3);
    // Looks inside one message, because every author line in the thread has the same test id.
    const authors = (id: number) =>
      within(screen.getByTestId(`support.message.${id}`)).getByTestId('support.author');
    // Only the start is matched, which leaves room for whatever else the author line holds. "You"
    // is expected because `drawRequest` signed in the person who opened the request.
    expect(authors(1).textContent).toMatch(/^You/);
    expect(authors(3).textContent).toMatch(/^Ngozi Owner/);
    expect(within(authors(2)).getByTestId('support.badge').textContent).toBe('quorvel sales support');
    expect(within(authors(1)).queryByTestId('support.badge')).toBeNull();
    const photo = screen.getByTestId('support.attachment.7002');
    expect(photo.getAttribute('aria-label')).toBe('Photo: receipt-back.png');
    expect(photo.style.width).toBe('84px');
    expect(screen.getByTestId('support.status').textContent).toBe('Answered');
    expect(screen.getByTestId('support.whose').textContent).toBe(
      'Answered. Write back if something is still not right, or close it when you are done.',
    );
    expect(screen.queryByTestId('support.reopen.note')).toBeNull();
  });

  it('opens the viewer on the tapped photo with its place among all of them', async () => {
    drawRequest('41');
    fireEvent.click(await screen.findByTestId('support.attachment.7002'));
    const viewer = await screen.findByTestId('support.viewer');
    expect(within(viewer).getByTestId('support.viewer.name').textContent).toBe('receipt-back.png');
    // Photo 7002 is the second of two, so the viewer opens at index 1 and the counter reads 1 + 1
    // of 2.
    expect(within(viewer).getByTestId('support.viewer.counter').textContent).toBe('Photo 2 of 2');
    fireEvent.click(within(viewer).getByTestId('support.viewer.close'));
    // Waits because the viewer may fade out first and calls its `onClose` only when that timer
    // ends.
    await waitFor(() => expect(screen.queryByTestId('support.viewer')).toBeNull());
  });

  it.each([
    [
      'SVG sent as a PNG',
      () =>
        new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>', {
          headers: { 'content-type': 'image/png' },
        }),
    ],
    [
      'an HTML page',
      () => new HttpResponse('<!doctype html><p>hi</p>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a failed download',
      () => HttpResponse.json({ error: { code: 'server_error', message: 'x' } }, { status: 500 }),
    ],
  ])(
    'draws only raster photos: %s shows the placeholder, the other photo and the thread stay',
    async (_, answer) => {
      // Not limited to one use, so a repeated download of 7001 would get the same bad answer.
      // Photo 7002 has its own handler and must be unaffected.
      net.server.use(http.get(`${TEST_API}/support/attachments/7001`, answer));
      // The real PNG is told by its bytes, whatever type the answer claims.
      net.server.use(
        http.get(`${TEST_API}/support/attachments/7002`, async ({ request: asked }) => {
          // Fetches the genuine bytes and changes nothing but the content type, so a page that
          // believed the header would fail to draw this photo.
          const real = await net.standIn.fetch(asked);
          return new HttpResponse(await real.arrayBuffer(), {
            headers: { 'content-type': 'application/octet-stream' },
          });
        }),
      );
      drawRequest('41');
      const broken = await screen.findByTestId('support.attachment.7001');
      // The search is limited to the broken photo's square, so a placeholder in the other one
      // could not satisfy it.
      await waitFor(() => expect(within(broken).getByTestId('support.photo.placeholder')).toBeTruthy());
      const good = screen.getByTestId('support.attachment.7002');
      await waitFor(() => expect(within(good).getByRole('img').getAttribute('alt')).toBe('receipt-back.png'));
      expect(within(good).queryByTestId('support.photo.placeholder')).toBeNull();
      expect(screen.getByTestId('support.message.4')).toBeTruthy();
    },
  );

  it('offers only the copy on a closed request, with the closed notice, note and hint', async () => {
    const { share } = drawRequest('44');
    await screen.findByTestId('support.whose');
    expect(screen.getByTestId('support.whose').textContent).toBe(
      'This request is closed. Write below any time and it opens again.',
    );
    expect(screen.getByTestId('support.reopen.note').textContent).toBe(
      'Closed. Writing to it opens it again.',
    );
    expect(screen.getByTestId('support.reply').getAttribute('placeholder')).toBe('Write to open it again…');
    fireEvent.click(screen.getByTestId('support.menu'));
    // Compares the whole list of items, so a close action offered on a closed request would fail
    // here.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Copy #44']);
    fireEvent.click(screen.getByTestId('support.copy'));
    expect(await screen.findByText('Copied #44')).toBeTruthy();
    // The message on screen alone would not prove the copy, so the clipboard's content is read as
    // well.
    expect(share.clipboard).toBe('#44');
  });

  it('keeps send off while the text is only spaces', async () => {
    drawRequest('42');
    const send = await screen.findByTestId('support.reply.send');
    fireEvent.change(screen.getByTestId('support.reply'), { target: { value: '   ' } });
    // The button is marked with `aria-disabled` and not `disabled`, so the click below does reach
    // its handler. The handler's own `canSend` check is what stops the send.
    expect(send.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(send);
    expect(replyPosts()).toHaveLength(0);
  });

  it('sends a reply again with its key after the answer was lost: one message, then a fresh key', async () => {
    const keys: string[] = [];
    // Reads a clone, because a request body can be consumed once and the server still needs the
    // original. The form is parsed asynchronously, so keys arrive a little after their requests.
    const listen = ({ request: sent }: { request: Request }) => {
      if (sent.method === 'POST' && sent.url.endsWith('/replies'))
        void sent
          .clone()
          .formData()
          .then((form) => keys.push(String(form.get('idempotency_key'))));
    };
    // Listens at the start of requests, so the key is also noted for the send whose answer never
    // reaches the page.
    net.server.events.on('request:start', listen);
    const { haptics } = drawRequest('44');
    await screen.findByTestId('support.whose');
    const field = screen.getByTestId('support.reply') as HTMLTextAreaElement;
    // Taken as a number now, since `request(44)` is the live object and its list grows with each
    // reply.
    const before = request(44).messages.length;
    // The server handles the first reply but the page never hears of it, which is the case where a
    // plain retry would store the message twice.
    dropNextAnswer(net.server, () => net.standIn, 'post', 'support/tickets/44/replies');
    fireEvent.change(field, { target: { value: ' It is back again. ' } });
    fireEvent.click(screen.getByTestId('support.reply.send'));
    expect(await screen.findByTestId('support.reply.error')).toBeTruthy();
    // The untrimmed text is still there, because the composer empties the field only after a reply
    // succeeded. It keeps its key for the same reason.
    expect(field.value).toBe(' It is back again. ');
    fireEvent.click(screen.getByTestId('support.reply.send'));
    await waitFor(() => expect(field.value).toBe(''));
    // Two sends have gone out but the count rose by one: the repeated key made the server treat
    // the second as the same reply.
    expect(request(44).messages.length).toBe(before + 1);
    // The body is trimmed on sending, while the field showed the spaces as typed.
    expect(request(44).messages.at(-1)?.body).toBe('It is back again.');
    // The server's answer shows the request open again, and the menu offers closing once more.
    expect(screen.getByTestId('support.whose').textContent).toContain('With the quorvel sales team.');
    expect(screen.queryByTestId('support.reopen.note')).toBeNull();
    // One haptic for two sends, as it is played only after the server's answer arrived.
    expect(haptics.played).toEqual(['light']);
    fireEvent.change(field, { target: { value: 'And one more thing.' } });
    fireEvent.click(screen.getByTestId('support.reply.send'));
    await waitFor(() => expect(request(44).messages.length).toBe(before + 2));
    // Safe to remove now: the third message is already stored, so its request has started and been
    // heard. Left in place, the listener would go on collecting in later tests.
    net.server.events.removeListener('request:start', listen);
    // The message count can be right before the last form is parsed, so the keys need a wait of
    // their own.
    await waitFor(() => expect(keys).toHaveLength(3));
    // Lost send and retry share a key, and the success in between cleared it, so the third send
    // had to make a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows the server’s refusal of a reply above the row and keeps the text', async () => {
    // The text expected on screen is the field's own message, not the general "The submitted data
    // is invalid." beside it.
    net.server.use(
      http.post(
        `${TEST_API}/support/tickets/42/replies`,
        () =>
          HttpResponse.json(
            {
              error: {
                code: 'validation_failed',
                message: 'The submitted data is invalid.',
                details: { fields: { 'attachments.0': ['The photo may not be greater than 8 MB.'] } },
              },
            },
            { status: 422 },
          ),
        { once: true },
      ),
    );
    drawRequest('42');
    const field = (await screen.findByTestId('support.reply')) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Here it is.' } });
    fireEvent.click(screen.getByTestId('support.reply.send'));
    expect((await screen.findByTestId('support.reply.error')).textContent).toBe(
      'The photo may not be greater than 8 MB.',
    );
    expect(field.value).toBe('Here it is.');
    fireEvent.change(field, { target: { value: 'Here it is!' } });
    // Typing clears the error in the same change event, so no wait is needed.
    expect(screen.queryByTestId('support.reply.error')).toBeNull();
  });
});

describe('the photos of a long thread', () => {
  /** Ids of the photos whose thumbnails are drawn now. */
  const drawnPhotos = () =>
    screen
      .queryAllByTestId(/^support\.attachment\./)
      .map((el) => Number(el.dataset.testid?.slice('support.attachment.'.length)));
  // Takes the last part of the path as the id: "support/attachments/8005" gives 8005, which
  // compares directly with `drawnPhotos`.
  const downloaded = () =>
    net.requests
      .filter((r) => r.method === 'GET' && r.path.startsWith('support/attachments/'))
      .map((r) => Number(r.path.split('/').pop()));

  it('downloads none of the photos a fast scroll only passes, and those where it stops', async () => {
    // The messages pushed below go into the server's own request, so they must be in place before
    // the page is drawn and reads it.
    const thread = request(41);
    // The added messages start from the last existing one and come a minute apart, which keeps the
    // thread in time order.
    const start = Date.parse(thread.messages[thread.messages.length - 1]!.created_at);
    // Gives 150 messages with ids 101 to 250, one photo each, numbered 8001 to 8150, so a photo's
    // number tells which message it belongs to.
    for (let i = 1; i <= 150; i++)
      thread.messages.push({
        id: 100 + i,
        from: i % 2 === 0 ? 'support' : 'business',
        author_name: i % 2 === 0 ? 'Kemi from quorvel sales' : 'Tunde Manager',
        body: `Message ${i}`,
        created_at: new Date(start + i * 60_000).toISOString(),
        attachments: [{ id: 8000 + i, name: `slip-${i}.png`, mime: 'image/png', bytes: PNG }],
      });
    // The thread's area is 800 px high, every line 84 px, and the lines begin 200 px down its
    // content, under the request's header.
    const area = () => screen.queryByTestId('support.thread');
    // Written as a `function`, because the getter learns which element is asked through `this`,
    // which an arrow function would not receive.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this === area() ? 800 : 0;
    });
    // Rows are recognised by their `data-row-key` attribute. The 150 added rows alone make 150 ×
    // 84 = 12,600 px of content, so the stop at 12,000 still lies inside the thread.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.rowKey === undefined ? 0 : 84;
    });
    // Moves content against the scroll as a browser would: its top is 200 at scrollTop 0 and
    // -1,300 at scrollTop 1,500, while the scrolling area itself stays at 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this === area() ? 0 : 200 - (area()?.scrollTop ?? 0);
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    try {
      drawRequest('41');
      await screen.findByTestId('support.whose');
      // Here `area` is the thread's element, hiding the module's helper of the same name for the
      // length of this test.
      const scroller = area()!;
      // The event is fired by hand after the position is set, so the page is sure to hear of the
      // move.
      const moveTo = (top: number) => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      };
      // Starts from the top wherever the page opened, and waits for the photos there before the
      // fling begins.
      moveTo(0);
      await waitFor(() => expect(drawnPhotos()).toContain(8005));
      // Photos downloaded before the fling are legitimate, so they are noted here and left out of
      // the final check.
      const before = new Set(downloaded());
      // A fling through the thread, a screen and more at each reading, that stops at 12,000 px.
      const passed = new Set<number>();
      // Stops at 1,500, 3,000 and so on to 10,500, seven in all. A step covers about 18 rows and
      // the 800 px area under 10, and nothing is awaited in between, so no stop counts as a rest.
      for (let top = 1_500; top < 12_000; top += 1_500) {
        moveTo(top);
        for (const id of drawnPhotos()) passed.add(id);
      }
      moveTo(12_000);
      // About 9.5 rows of 84 px fit into 800 px, so more than 8 photos must be drawn at the
      // resting place, and each of them must have been asked for.
      await waitFor(() => {
        const shown = drawnPhotos();
        expect(shown.length).toBeGreaterThan(8);
        for (const id of shown) expect(downloaded()).toContain(id);
      });
      const kept = new Set(drawnPhotos());
      // Takes away what is still drawn at the end and what was loaded before, leaving photos that
      // were seen in passing and nowhere else.
      const onlyPassed = [...passed].filter((id) => !kept.has(id) && !before.has(id));
      // Guards the next check, which would hold trivially if the fling had drawn hardly any
      // photos.
      expect(onlyPassed.length).toBeGreaterThan(40);
      expect(downloaded().filter((id) => onlyPassed.includes(id))).toEqual([]);
    } finally {
      // The spies sit on the prototype that all elements share, so they are removed even when an
      // expectation fails, or later tests would get these sizes.
      vi.restoreAllMocks();
    }
  });
});

describe('the viewer’s counter', () => {
  // The index counts from 0 and the text from 1. A single photo gives null, not "Photo 1 of 1".
  it.each([
    [0, 1, null],
    [0, 2, 'Photo 1 of 2'],
    [1, 3, 'Photo 2 of 3'],
    [2, 3, 'Photo 3 of 3'],
  ])('at %i of %i photos reads %s', (index, count, text) => {
    expect(photoCounterText(index, count)).toBe(text);
  });
});

describe('closing a request', () => {
  // Goes as far as the open question for request 42 and leaves the answer to the caller, so the
  // same steps serve both keeping and closing.
  async function chooseClose() {
    fireEvent.click(await screen.findByTestId('support.menu'));
    fireEvent.click(screen.getByTestId('support.close'));
    expect(await screen.findByText('Close #42?')).toBeTruthy();
    expect(
      screen.getByText('Close it when you have what you needed. Writing to it again opens it again.'),
    ).toBeTruthy();
  }

  it('asks first, and keeps it open on "Keep it open"', async () => {
    drawRequest('42');
    await chooseClose();
    fireEvent.click(screen.getByRole('button', { name: 'Keep it open' }));
    await waitFor(() => expect(screen.queryByText('Close #42?')).toBeNull());
    // Asks the server's data, since a dialog that went away does not show that nothing was sent.
    expect(request(42).status).toBe('open');
  });

  it('closes it, and a close whose answer was lost shows it closed when tried again', async () => {
    drawRequest('42');
    await screen.findByTestId('support.whose');
    // Set up before the confirm press: the close takes effect on the server, but its answer is
    // lost on the way back.
    dropNextAnswer(net.server, () => net.standIn, 'post', 'support/tickets/42/close');
    await chooseClose();
    fireEvent.click(screen.getByTestId('support.close.confirm'));
    // Server and page now disagree: the request is closed there, while the page has just an error
    // to show and its menu still offers the close.
    await waitFor(() => expect(request(42).status).toBe('closed'));
    expect(await screen.findByText(/Couldn't reach quorvel sales/)).toBeTruthy();
    await chooseClose();
    fireEvent.click(screen.getByTestId('support.close.confirm'));
    expect(await screen.findByText('#42 is closed. Write to it any time to open it again.')).toBeTruthy();
    expect(screen.getByTestId('support.status').textContent).toBe('Closed');
    // The retry must not be met with the refusal that the next test gets for a request closed
    // elsewhere.
    expect(screen.queryByText('This request is already closed.')).toBeNull();
  });

  it('reads the request again when it was closed elsewhere, and shows the server’s message', async () => {
    drawRequest('42');
    await screen.findByTestId('support.whose');
    // Closes the request directly in the server's data. The page is not told, so its menu still
    // offers the close and the server has to refuse it.
    await act(async () => {
      request(42).status = 'closed';
    });
    await chooseClose();
    fireEvent.click(screen.getByTestId('support.close.confirm'));
    expect(await screen.findByText('This request is already closed.')).toBeTruthy();
    // The refusal carries only a message, so the changed status shows that the page read the
    // request again.
    await waitFor(() => expect(screen.getByTestId('support.status').textContent).toBe('Closed'));
    fireEvent.click(screen.getByTestId('support.menu'));
    expect(screen.queryByTestId('support.close')).toBeNull();
  });
});

describe('photos of a reply', () => {
  it('holds up to three, then the attach button says so and stays off', async () => {
    const { picker } = drawRequest('42');
    await screen.findByTestId('support.whose');
    expect(screen.getByTestId('support.attach').getAttribute('title')).toBe('Add a photo');
    for (const n of [1, 2, 3]) {
      await attachPhoto(picker, new File([PNG], `shot-${n}.png`, { type: 'image/png' }));
      // Waits for the nth thumbnail before picking the next, so that photos are added one after
      // another and the count is exact at each step.
      await waitFor(() =>
        expect(
          within(screen.getByTestId('support.reply.photos')).getAllByRole('button', { name: 'Remove photo' }),
        ).toHaveLength(n),
      );
    }
    const attach = screen.getByTestId('support.attach') as HTMLButtonElement;
    expect(attach.getAttribute('title')).toBe('Three photos is the most');
    // Three held and none arriving reaches the limit, as 3 + 0 >= 3, which turns the button off.
    expect(attach.disabled).toBe(true);
    // Photos alone never go: send stays off without a word.
    expect(screen.getByTestId('support.reply.send').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(
      within(screen.getByTestId('support.reply.photos')).getAllByRole('button', { name: 'Remove photo' })[0]!,
    );
    // Two photos are left after the removal, so there is room again and the button comes back at
    // once.
    expect((screen.getByTestId('support.attach') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends the text with its photo, then empties both', async () => {
    const { picker } = drawRequest('42');
    await screen.findByTestId('support.whose');
    await attachPhoto(picker, new File([PNG], 'till.png', { type: 'image/png' }));
    await screen.findByTestId('support.reply.photos');
    fireEvent.change(screen.getByTestId('support.reply'), { target: { value: 'The till screen.' } });
    fireEvent.click(screen.getByTestId('support.reply.send'));
    // The strip goes away only when the composer empties its photos after a successful reply, so
    // the server's data can be read right after this.
    await waitFor(() => expect(screen.queryByTestId('support.reply.photos')).toBeNull());
    const last = request(42).messages.at(-1)!;
    expect(last.body).toBe('The till screen.');
    expect(last.attachments.map((a) => a.name)).toEqual(['till.png']);
    // The id was given by the server, so finding this square shows that the thread was redrawn
    // with the stored message.
    expect(await screen.findByTestId(`support.attachment.${last.attachments[0]!.id}`)).toBeTruthy();
  });

  it('refuses a file that is no photo, and blocks the send of one that became unreadable', async () => {
    const { picker } = drawRequest('42');
    await screen.findByTestId('support.whose');
    await attachPhoto(
      picker,
      new File([new Uint8Array([37, 80, 68, 70])], 'invoice.pdf', { type: 'application/pdf' }),
    );
    expect((await screen.findByTestId('support.reply.error')).textContent).toBe(
      'Photos only: JPG, PNG, WebP or HEIC.',
    );
    // A refused file is not held at all, so there is no strip, not even an empty one.
    expect(screen.queryByTestId('support.reply.photos')).toBeNull();
    let readable = true;
    // A file that can be read when it is picked and no longer when it is sent. Once `readable` is
    // false, a slice still comes back, but reading its bytes rejects.
    class Fading extends File {
      override slice(...args: Parameters<Blob['slice']>): Blob {
        if (readable) return super.slice(...args);
        return { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) } as never;
      }
    }
    await attachPhoto(picker, new Fading([PNG], 'later.png', { type: 'image/png' }));
    await screen.findByTestId('support.reply.photos');
    // Switched only after the thumbnail is there, so the check at picking passes and the one made
    // before sending fails.
    readable = false;
    fireEvent.change(screen.getByTestId('support.reply'), { target: { value: 'See the photo.' } });
    fireEvent.click(screen.getByTestId('support.reply.send'));
    expect((await screen.findByTestId('support.reply.error')).textContent).toBe(
      'That photo did not arrive. Try choosing it again.',
    );
    // The photo check comes before the reply is posted, so the failure leaves no trace on the
    // server.
    expect(replyPosts()).toHaveLength(0);
  });

  it.each([
    ['it is saved: the reply goes with it', true],
    ['it could not be saved: its thumbnail goes, the failure shows and nothing goes', false],
  ])('waits with a reply for a photo still being saved; when %s', async (_, saves) => {
    const { picker } = drawRequest('42');
    await screen.findByTestId('support.whose');
    // The `!` tells TypeScript these will be set: a promise runs its executor at once, so both are
    // ready on the line after it.
    let save!: () => void;
    let fail!: (error: Error) => void;
    const saving = new Promise<void>((resolve, reject) => {
      save = resolve;
      fail = reject;
    });
    const preview = { width: 252, height: 189, close: () => {} } as unknown as ImageBitmap;
    // With a preview and a pending `saving`, the thumbnail shows as arriving while its file is not
    // yet there, until the test settles the promise.
    picker.willGive(new File([PNG], 'slow.png', { type: 'image/png' }), { preview, saving });
    fireEvent.click(screen.getByTestId('support.attach'));
    fireEvent.click(await screen.findByTestId('support.photo.camera'));
    // Matches the start of the test id, since the rest is a key the test does not know.
    const arriving = () => document.querySelectorAll('[data-testid^="support.photo.arriving."]');
    await waitFor(() => expect(arriving()).toHaveLength(1));
    // Counted beforehand, because the list may already hold failures from earlier, and just the
    // increase matters.
    const failures = recentFailures().length;
    fireEvent.change(screen.getByTestId('support.reply'), { target: { value: 'The slow one.' } });
    fireEvent.click(screen.getByTestId('support.reply.send'));
    // The reply waits, sending, for the photo's file.
    await waitFor(() => expect(screen.getByTestId('support.reply')).toHaveProperty('disabled', true));
    // The field is off, so the send has begun, yet nothing is posted while the photo is still
    // being saved.
    expect(replyPosts()).toHaveLength(0);
    if (saves) save();
    else fail(new Error('The photo could not be saved'));
    if (saves) {
      await waitFor(() => expect(replyPosts()).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('support.reply.photos')).toBeNull());
      const last = request(42).messages.at(-1)!;
      expect(last.attachments.map((a) => a.name)).toEqual(['slow.png']);
      return;
    }
    // A failed save takes the thumbnail away and ends the waiting send. The field comes back on
    // with its text, so the reply can be sent again.
    await waitFor(() => expect(arriving()).toHaveLength(0));
    await waitFor(() => expect(screen.getByTestId('support.reply')).toHaveProperty('disabled', false));
    // One failure and not two: the attempt to add the photo reports it, while the waiting send
    // just stops.
    expect(recentFailures().length).toBe(failures + 1);
    expect(replyPosts()).toHaveLength(0);
    expect(screen.getByTestId('support.reply')).toHaveProperty('value', 'The slow one.');
  });
});
