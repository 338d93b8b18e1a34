/*
 * Drives the look-up, cart-scanning and single-code screens through a memory camera and a mocked
 * catalogue network. A test renders a screen in a router, waits until the camera controller runs,
 * then shows it codes or types one by hand. The outcome is checked in the visible text, the
 * router's address, the cart or the camera's own state. The controller exists once a scanning
 * screen has mounted, so camera.last is read after rendering. The network is shared by the file
 * and reset after each test, while containers and cameras are made anew.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { CameraScannerException, cameraScannerProvider, MemoryCameraScanner } from '../../platform/camera';
import { catalogueNetwork, cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { cartProvider, cartTimersProvider } from '../sell/cartNotifier';
import { ManualTimers } from '../sell/cartTestKit';
import { ScanCodePage, scanOneCode } from './ScanCodePage';
import { ScanIntoScreen } from './ScanIntoScreen';
import { ScannerScreen } from './ScannerScreen';
import { scanHapticsProvider } from './scanServices';
import { ScanSession } from './scanSession';
// The drafts these scans go into register their targets as they load.
import '../sell/cartScanTarget';

const net = catalogueNetwork();
// A request without a handler raises an error, so an unexpected call shows up in the test that
// made it.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place, so the network goes on recording into the same array.
  net.urls.length = 0;
});
afterAll(() => net.server.close());

/**
 * Look-ups go through the mocked network before anything shows, so they get more than Testing
 * Library's default of one second.
 */
const wait = { timeout: 4000 };

/**
 * With refused left null the camera starts normally; an exception makes starting fail with it.
 * Vibration does nothing here, and the cart gets manual timers.
 */
function phoneWithCamera(role: SeedRole = 'owner', refused: CameraScannerException | null = null) {
  const camera = new MemoryCameraScanner();
  camera.refuseWith = refused;
  const phone = cataloguePhone(net, {
    role,
    overrides: [
      cameraScannerProvider.overrideWith(camera),
      scanHapticsProvider.overrideWith(() => undefined),
      cartTimersProvider.overrideWith(new ManualTimers()),
    ],
  });
  return { ...phone, camera };
}

/**
 * A bare page to land on: tests check the address that leads to it, not the editor itself.
 */
const editor = { path: '/products/new', element: <main>Product editor</main> };

/**
 * Expects the typing sheet to be open or opening. The confirm label is passed in by the caller.
 */
async function typeCode(text: string, confirm: string) {
  fireEvent.change(await screen.findByTestId('scan.manual.field'), { target: { value: text } });
  fireEvent.click(screen.getByText(confirm));
}

describe('the code look-up at "/scan"', () => {
  it('closes to where it was opened from, or to Home when it was the first page', async () => {
    const { container } = phoneWithCamera();
    const home = { path: '/', element: <main>Home page</main> };
    const stock = { path: '/stock', element: <main>Stock page</main> };
    const { router } = renderAt(
      container,
      [home, stock, { path: '/scan', element: <ScannerScreen /> }],
      '/stock',
    );
    // This puts "/scan" on top of "/stock" in the history, so Close has somewhere to return to.
    await act(() => router.navigate('/scan'));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
    await act(() => router.navigate('/', { replace: true }));
    // This router starts at "/scan" with no earlier page, so going back is impossible and Close
    // must fall back to Home.
    const first = renderAt(
      phoneWithCamera().container,
      [home, { path: '/scan', element: <ScannerScreen /> }],
      '/scan',
    );
    // Both renders share one document, so the last Close button is the one in the newer render.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Close' })).at(-1)!);
    await waitFor(() => expect(first.router.state.location.pathname).toBe('/'));
  });

  it('shows the product of a code the camera sees, with the camera stopped while the sheet is open', async () => {
    const { container, camera } = phoneWithCamera();
    renderAt(container, [{ path: '/scan', element: <ScannerScreen /> }], '/scan');
    const controller = camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    // A detection may hold an entry without a value. The null ahead of the code must be skipped,
    // not end the reading.
    act(() => controller.show(null, '6154000123001'));
    expect((await screen.findByTestId('scan.found', {}, wait)).textContent).toContain(
      'Sunvale Table Water 75cl',
    );
    await waitFor(() => expect(controller.running).toBe(false));
    // Another code arrives while the sheet is open and the camera stopped.
    act(() => controller.show('6009801234567'));
    fireEvent.click(screen.getByTestId('scan.next'));
    await waitFor(() => expect(controller.running).toBe(true));
    // One start on opening and one after "next". A higher count would mean the camera had been
    // restarted behind the sheet.
    expect(controller.starts).toBe(2);
  });

  // Both roles are told the code is unknown; the offer to create a product depends on the role.
  it.each([
    ['owner', true],
    ['cashier', false],
  ] as const)(
    'tells the %s of a typed unknown code, offering a new product only to one who may',
    async (role, offered) => {
      const { container } = phoneWithCamera(role);
      const { router } = renderAt(
        container,
        [{ path: '/scan', element: <ScannerScreen /> }, editor],
        '/scan',
      );
      fireEvent.click(screen.getByTestId('scan.typeCode'));
      // The outer spaces must go, and the characters that mean something in an address must
      // survive the trip to the editor.
      await typeCode('  12&x=#?  ', 'Look up');
      expect(await screen.findByText('Not in your catalogue', {}, wait)).toBeTruthy();
      // queryByTestId gives null for a missing button where getByTestId would throw, and the
      // cashier's case expects it missing.
      const add = screen.queryByTestId('scan.addProduct');
      expect(add !== null).toBe(offered);
      if (add) {
        fireEvent.click(add);
        await waitFor(() => expect(router.state.location.pathname).toBe('/products/new'));
        // The code has to be encoded to arrive whole. Left raw, the & would start a second
        // parameter named x and the # would cut off the rest.
        expect(new URLSearchParams(router.state.location.search).getAll('barcode')).toEqual(['12&x=#?']);
        expect([...new URLSearchParams(router.state.location.search).keys()]).toEqual(['barcode']);
      }
    },
  );

  it('shows an "unknown" that came with a 5xx answer as a failed look-up, offering no new product', async () => {
    const { container } = phoneWithCamera();
    // The body says "unknown", but a 503 means the server could not answer, so it proves nothing
    // about the catalogue. Offering a new product here could lead to a duplicate.
    net.server.use(
      http.get(`${TEST_API}/barcodes/:code/resolve`, () =>
        HttpResponse.json(
          { error: { code: 'unknown', message: 'The catalogue is resting.' } },
          { status: 503 },
        ),
      ),
    );
    renderAt(container, [{ path: '/scan', element: <ScannerScreen /> }, editor], '/scan');
    fireEvent.click(screen.getByTestId('scan.typeCode'));
    await typeCode('6154000123001', 'Look up');
    expect(await screen.findByText('Couldn’t look that up', {}, wait)).toBeTruthy();
    expect(screen.getByText('The catalogue is resting.')).toBeTruthy();
    expect(screen.queryByTestId('scan.addProduct')).toBeNull();
  });

  it('opens nothing for a typed code of spaces', async () => {
    const { container } = phoneWithCamera();
    renderAt(container, [{ path: '/scan', element: <ScannerScreen /> }], '/scan');
    fireEvent.click(screen.getByTestId('scan.typeCode'));
    await typeCode('   ', 'Look up');
    // Waiting for the sheet to close comes first, since a check for no look-up made too early
    // would pass for nothing.
    await waitFor(() => expect(screen.queryByTestId('scan.manual.field')).toBeNull());
    expect(screen.queryByTestId('scan.lookup')).toBeNull();
  });

  // A refused permission points to the phone's settings, while another failure suggests reopening
  // the app. Both leave typing as a way on.
  it.each([
    [
      new CameraScannerException('permissionDenied', 'refused'),
      'The camera is switched off for quorvel sales',
      'Allow camera access in your phone’s settings to scan. You can still type a code.',
    ],
    [
      new CameraScannerException('genericError', 'broken'),
      'The camera didn’t start',
      'Close and reopen the app, or type the code instead.',
    ],
  ])(
    'shows a camera that cannot run, from which a code can still be typed (%s)',
    async (failure, title, text) => {
      const { container } = phoneWithCamera('owner', failure);
      renderAt(container, [{ path: '/scan', element: <ScannerScreen /> }], '/scan');
      const panel = await screen.findByTestId('scan.unavailable', {}, wait);
      expect(within(panel).getByRole('heading').textContent).toBe(title);
      expect(panel.textContent).toContain(text);
      // The panel's own button must open the typing sheet even though no camera is running.
      fireEvent.click(within(panel).getByText('Type a code'));
      expect((await screen.findByTestId('scan.manual.field', {}, wait)).getAttribute('placeholder')).toBe(
        'Barcode or SKU',
      );
    },
  );
});

describe('scanning into the cart at "/sell/scan"', () => {
  it('adds what the camera sees once while held in view, with the note and the total', async () => {
    const { container, camera } = phoneWithCamera();
    renderAt(container, [{ path: '/sell/scan', element: <ScanIntoScreen target="sale" /> }], '/sell/scan');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Scan items');
    expect(screen.getByTestId('scan.done').textContent).toBe('Done · 0 in cart');
    const controller = camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    // Both detections arrive in one synchronous step, before the first look-up can answer. The
    // repeat must be dropped at once, not when the product is known.
    act(() => {
      controller.show('6154000123001');
      controller.show('6154000123001');
    });
    expect((await screen.findByTestId('scan.note', {}, wait)).textContent).toContain(
      'Sunvale Table Water 75cl — Piece · 1 in cart',
    );
    // The total of 1 proves the repeat was dropped. The line count below could not show that
    // alone, as a second scan would join the same line.
    expect(screen.getByTestId('scan.done').textContent).toBe('Done · 1 in cart');
    expect(container.read(cartProvider.notifier).state.lines).toHaveLength(1);
  });

  it('on leaving releases the camera without waiting, then cancels the pending feedback timer', async () => {
    const { container, camera } = phoneWithCamera();
    const { router } = renderAt(
      container,
      [
        { path: '/sell/scan', element: <ScanIntoScreen target="sale" /> },
        { path: '/sell', element: <main>Counter</main> },
      ],
      '/sell/scan',
    );
    const controller = camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    act(() => controller.show('6154000123001'));
    // Once the note shows, the scan's feedback is under way, so there is a timer for leaving to
    // cancel.
    await screen.findByTestId('scan.note', {}, wait);
    const steps: string[] = [];
    // Keeps the real release, bound to its controller, because the method is about to be replaced
    // and calling it by name would then loop.
    const release = controller.dispose.bind(controller);
    // Records the call at once but finishes 50 ms later, so a screen that waited for the camera
    // would put the session's step off visibly.
    controller.dispose = () => {
      steps.push('camera');
      return new Promise<void>((resolve) => setTimeout(() => void release().then(resolve), 50));
    };
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const original = ScanSession.prototype.dispose;
    // The screen makes its own session, so the prototype is the place to reach it. A plain
    // function is needed to receive the session as this.
    ScanSession.prototype.dispose = function (this: ScanSession) {
      steps.push('session');
      // Forgets earlier clearTimeout calls, so that what is counted next comes from the session's
      // own dispose.
      clear.mockClear();
      original.call(this);
      if (clear.mock.calls.length > 0) steps.push('timer cancelled');
    };
    try {
      await act(() => router.navigate('/sell'));
    } finally {
      // Restored even when leaving throws, or later tests would go on recording through this
      // replacement.
      ScanSession.prototype.dispose = original;
      clear.mockRestore();
    }
    // The session's step ran before the camera's release completed: it was not waited for.
    expect(steps).toEqual(['camera', 'session', 'timer cancelled']);
    expect(controller.disposed).toBe(false);
    // Not waiting for the release does not mean dropping it: it still has to complete.
    await waitFor(() => expect(controller.disposed).toBe(true));
  });

  it('offers "Search instead" and, to the owner, "Add it" for a code no product carries', async () => {
    const { container, camera } = phoneWithCamera();
    const { router } = renderAt(
      container,
      [{ path: '/sell/scan', element: <ScanIntoScreen target="sale" /> }, editor],
      '/sell/scan',
    );
    await waitFor(() => expect(camera.last!.running).toBe(true));
    act(() => camera.last!.show('2000000000001'));
    const note = await screen.findByTestId('scan.note', {}, wait);
    expect(note.textContent).toContain('No product carries 2000000000001');
    // The test id of a note's button ends with its label.
    expect(within(note).getByTestId('scan.note.Search instead')).toBeTruthy();
    // The default role is owner, who may add products. The scanned code goes along so the editor
    // can start from it.
    fireEvent.click(within(note).getByTestId('scan.note.Add it'));
    await waitFor(() => expect(router.state.location.search).toBe('?barcode=2000000000001'));
  });
});

describe('the code page at "/products/scan"', () => {
  it('hands exactly one code back to the form that asked, however many detections follow', async () => {
    const { container, camera } = phoneWithCamera();
    const { router } = renderAt(
      container,
      [
        { path: '/form', element: <main>Form</main> },
        { path: '/products/scan', element: <ScanCodePage /> },
      ],
      '/form',
    );
    // Declared outside act, whose callback returns nothing. Returning the promise would make act
    // wait for a code that has not been shown yet.
    let answer: Promise<string | null> | undefined;
    act(() => {
      answer = scanOneCode((path) => void router.navigate(path));
    });
    // No camera exists until the page has mounted, hence the optional access.
    await waitFor(() => expect(camera.last?.running).toBe(true));
    // The second code comes before the page can leave. It must not replace the first, and the
    // waiting form is answered once.
    act(() => {
      camera.last!.show(' 6154000123001 ');
      camera.last!.show('6009801234567');
    });
    // The spaces around the detected code are trimmed before the form receives it.
    expect(await answer).toBe('6154000123001');
    // Handing over the code also closes the page, which returns to the form.
    await waitFor(() => expect(router.state.location.pathname).toBe('/form'));
  });
});
