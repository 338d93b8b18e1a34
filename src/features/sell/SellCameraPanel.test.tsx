/*
 * Runs the counter's camera panel against an in-memory camera, a hand-moved clock and the cart's
 * test network, and checks what reaches the cart, the note and the router. Each test builds a rig,
 * renders the panel inside a small router, waits for the camera to run unless it is refused, and
 * then feeds codes through the controller. Time for repeated scans moves only when a test advances
 * the clock. The route observer is shared by the whole module, so a test that pushes pages onto it
 * has to pop them again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, matchRoutes, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { TEST_SITE } from '../../../testing/msw';
import { BuildConfig, buildConfigProvider } from '../../core/config';
import { Session } from '../../core/session';
import { routeLookupProvider } from '../../core/shell';
import { CameraScannerException, cameraScannerProvider, MemoryCameraScanner } from '../../platform/camera';
import { clockProvider, ManualClock } from '../../platform/clock';
import { ContainerScope, useWatch } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { motionEnabledProvider } from '../../ui/motion';
import { appRouteObserver, RouteScope } from '../../ui/motion/routeObserver';
import { ThemeScope } from '../../ui/theme';
import { lockOverlayArmedProvider, privacyCoverProvider } from '../auth';
import { scanHapticsProvider } from '../documents/scanServices';
import { ScanSession } from '../documents/scanSession';
import { type CartRig, cartTestNetwork, until } from './cartTestKit';
import { SELL_CAMERA_DENIED, SELL_CAMERA_HINT, SellCameraPanel } from './SellCameraPanel';
import { sellCameraProvider } from './sellCamera';

const { rig } = cartTestNetwork();

/**
 * The test network resolves this code to variant 501, as the cart lines in the first test show.
 */
const WATER_PIECE = '6154000123001';
/**
 * The same value goes to RouteScope and to the route observer; the panel learns that it is covered
 * only if the two match.
 */
const COUNTER = 'counter-page';

/**
 * Builds the cart rig with the camera, clock, haptics and motion replaced, and returns those fakes
 * with it. A refusal and the extra permission are set here because both must be in place before
 * the panel is rendered.
 */
async function cameraRig(options: { refused?: CameraScannerException; mayCreate?: boolean } = {}) {
  const camera = new MemoryCameraScanner();
  camera.refuseWith = options.refused ?? null;
  const clock = new ManualClock(1_000_000);
  const haptics: string[] = [];
  const r = rig({
    overrides: [
      cameraScannerProvider.overrideWith(camera),
      clockProvider.overrideWith(clock),
      scanHapticsProvider.overrideWith((kind) => haptics.push(kind)),
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      motionEnabledProvider.overrideWith(false),
    ],
  });
  if (options.mayCreate) {
    // The session is replaced by a copy with one more permission; user and business stay the same,
    // so only the right to create products differs.
    r.holder.set(
      new Session({
        userId: r.session.userId,
        userName: r.session.userName,
        permissions: [...r.session.permissions, 'products.create'],
        businessId: r.session.businessId,
        currency: 'NGN',
      }),
    );
  }
  // The place is loaded asynchronously, so the rig is handed out only once the cart has one.
  await until(() => r.cart().state.place !== null, 'the place');
  return { ...r, camera, clock, haptics };
}

/** The panel while the flag shows it, as the counter places it. */
function Counter() {
  // Hiding the camera clears this flag, which unmounts the panel and so runs its cleanup.
  const shown = useWatch(sellCameraProvider);
  return (
    <main>
      <h1>Sell</h1>
      {shown && <SellCameraPanel />}
    </main>
  );
}

function renderPanel(r: CartRig) {
  const router = createMemoryRouter(
    [
      {
        path: '/sell',
        element: (
          <RouteScope route={COUNTER}>
            <Counter />
          </RouteScope>
        ),
      },
      { path: '/products/new', element: <main>Product editor</main> },
    ],
    { initialEntries: ['/sell'] },
  );
  // The lookup answers from this router's own routes, and matchRoutes gives null for an unknown
  // path, which counts as 0 matches. The panel offers "Add it" only because /products/new is found
  // here.
  r.container.read(routeLookupProvider).fill((path) => (matchRoutes(router.routes, path)?.length ?? 0) > 0);
  render(
    <ContainerScope container={r.container}>
      <ThemeScope brightness="dark">
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </ThemeScope>
    </ContainerScope>,
  );
  return router;
}

/**
 * Throws while there is no note, which is what makes waitFor try again.
 */
const note = () => screen.getByTestId('scan.note');

describe('SellCameraPanel', () => {
  it('adds each code it sees once, however long it stays in view, and one more when shown again', async () => {
    const r = await cameraRig();
    renderPanel(r);
    // The controller exists only after rendering, since the panel creates it.
    const controller = r.camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    expect(controller.options.mode).toBe('normal');
    expect(screen.getByText(SELL_CAMERA_HINT)).toBeInTheDocument();
    act(() => controller.show(WATER_PIECE));
    await waitFor(() => expect(note()).toHaveTextContent('· 1 in cart'));
    // Five more sightings, 300 apart, span 1500 and still add nothing, though a single gap of 1000
    // afterwards does. The pause is therefore measured from the last sighting, not from the first.
    for (let i = 0; i < 5; i += 1) {
      r.clock.advance(300);
      act(() => controller.show(WATER_PIECE));
    }
    r.clock.advance(1000);
    act(() => controller.show(WATER_PIECE));
    await waitFor(() => expect(note()).toHaveTextContent('· 2 in cart'));
    expect(r.cart().state.lines.map((line) => [line.variantId, line.quantity])).toEqual([[501, '2']]);
    // Seven sightings, two additions, two haptics: a repeat that is ignored gives no feedback
    // either.
    expect(r.haptics).toEqual(['medium', 'medium']);
  });

  it('adds nothing it sees while the privacy cover hides the app, and scans again once it is lifted', async () => {
    const r = await cameraRig();
    renderPanel(r);
    const controller = r.camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    // Both flags are set before the code is shown, so the sighting falls entirely under the cover.
    r.container.read(lockOverlayArmedProvider.notifier).set(true);
    r.container.read(privacyCoverProvider.notifier).set(true);
    act(() => controller.show(WATER_PIECE));
    // A real delay, which the manual clock does not affect. Nothing is expected to happen, so
    // there is no change to wait for, and a late addition needs time to appear.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByTestId('scan.note')).toBeNull();
    expect(r.cart().state.lines).toEqual([]);
    r.container.read(privacyCoverProvider.notifier).set(false);
    // Moves on by the same 1000 that counted as a new showing in the first test, so the covered
    // sighting cannot hold this one back.
    r.clock.advance(1000);
    act(() => controller.show(WATER_PIECE));
    await waitFor(() => expect(note()).toHaveTextContent('· 1 in cart'));
  });

  it('keeps an unknown code in an error note with its ways on, until closed', async () => {
    const r = await cameraRig({ mayCreate: true });
    const router = renderPanel(r);
    const controller = r.camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    // A code is data: whatever it holds, it stays one query value of the new-product page.
    const code = '0000111&barcode=9#x';
    act(() => controller.show(code));
    await waitFor(() => expect(note()).toHaveTextContent(`No product carries ${code}`));
    expect(r.haptics).toEqual(['heavy']);
    expect(within(note()).getByTestId('scan.note.Search instead')).toBeInTheDocument();
    fireEvent.click(within(note()).getByTestId('scan.note.Add it'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/products/new'));
    // An unescaped code would be split: "&barcode=9" would become a second value and "#x" the
    // fragment. A single entry equal to the whole code shows that neither happened.
    expect(new URLSearchParams(router.state.location.search).getAll('barcode')).toEqual([code]);
  });

  it('offers no "Add it" to a user who may not create products, and Close brings the hint back', async () => {
    const r = await cameraRig();
    renderPanel(r);
    const controller = r.camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    // The new-product route exists in this rig too, so the missing permission is the only reason
    // the button is absent.
    act(() => controller.show('0000111'));
    await waitFor(() => expect(note()).toHaveTextContent('No product carries 0000111'));
    expect(within(note()).queryByTestId('scan.note.Add it')).toBeNull();
    fireEvent.click(within(note()).getByRole('button', { name: 'Close' }));
    expect(screen.getByText(SELL_CAMERA_HINT)).toBeInTheDocument();
  });

  it('lights the torch once the camera did, and stops the camera while another page covers the counter', async () => {
    const r = await cameraRig();
    renderPanel(r);
    const controller = r.camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Torch on' }));
    // The label changes after the camera's own promise resolves, hence the waiting query.
    expect(await screen.findByRole('button', { name: 'Torch off' })).toBeInTheDocument();
    expect(controller.torch).toBe(true);
    // The counter has to be on the observer's stack first, so that the next push lies over it.
    act(() => appRouteObserver.didPush(COUNTER));
    act(() => appRouteObserver.didPush('another-page'));
    await waitFor(() => expect(controller.running).toBe(false));
    expect(screen.getByRole('button', { name: 'Torch on' })).toBeInTheDocument();
    // Counted while covered, so the later + 1 proves exactly one restart on return.
    const startsWhileCovered = controller.starts;
    act(() => appRouteObserver.didPop('another-page'));
    await waitFor(() => expect(controller.running).toBe(true));
    expect(controller.starts).toBe(startsWhileCovered + 1);
    // Takes the counter off the shared observer again, leaving no page behind for the next test.
    act(() => appRouteObserver.didPop(COUNTER));
  });

  it('when hidden stops following the pages, releases its camera, then ends the scan session', async () => {
    const r = await cameraRig();
    renderPanel(r);
    const controller = r.camera.last!;
    await waitFor(() => expect(controller.running).toBe(true));
    const steps: string[] = [];
    // The original is bound before the spy replaces it, so the spy can note the step and still do
    // the real work.
    const follow = appRouteObserver.unsubscribe.bind(appRouteObserver);
    const unsubscribe = vi.spyOn(appRouteObserver, 'unsubscribe').mockImplementation((listener) => {
      steps.push('pages');
      follow(listener);
    });
    const release = controller.dispose.bind(controller);
    controller.dispose = () => {
      steps.push('camera');
      return release();
    };
    const end = ScanSession.prototype.dispose;
    // Patched on the prototype because the panel creates its session internally and the test has
    // no instance to patch. `call(this)` keeps the original working on the right session.
    ScanSession.prototype.dispose = function (this: ScanSession) {
      steps.push('session');
      end.call(this);
    };
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Hide camera' }));
      await waitFor(() => expect(screen.queryByTestId('sell.camera')).toBeNull());
    } finally {
      // Restored even when the wait fails, since a patched prototype would affect every later
      // session.
      ScanSession.prototype.dispose = end;
      unsubscribe.mockRestore();
    }
    // The order matters: once the pages are no longer followed, no page change can reach a camera
    // already released.
    expect(steps).toEqual(['pages', 'camera', 'session']);
  });

  it('shows why a refused camera cannot scan, and still hides; hidden it stays hidden', async () => {
    const r = await cameraRig({ refused: new CameraScannerException('permissionDenied', 'No.') });
    renderPanel(r);
    expect(await screen.findByTestId('sell.camera.unavailable')).toHaveTextContent(SELL_CAMERA_DENIED);
    fireEvent.click(screen.getByRole('button', { name: 'Hide camera' }));
    await waitFor(() => expect(screen.queryByTestId('sell.camera')).toBeNull());
    // A camera that was refused is still released when the panel goes.
    expect(r.camera.last!.disposed).toBe(true);
    expect(r.container.read(sellCameraProvider)).toBe(false);
  });
});
