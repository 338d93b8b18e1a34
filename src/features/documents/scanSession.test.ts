// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { ManualClock } from '../../platform/clock';
import type { Container } from '../../platform/state';
import { cataloguePhone, catalogueTestNetwork } from '../catalogue/catalogueTestKit';
import { cartTimersProvider } from '../sell/cartNotifier';
import { ManualTimers } from '../sell/cartTestKit';
import { transferDraftProvider } from '../stock/drafts';
import type { ScanInto } from './scanInto';
import { scanFailureSinkProvider, scanHapticsProvider } from './scanServices';
import { SCAN_NOTE_MS, ScanRepeatGuard, ScanSession, scanFailureMessage } from './scanSession';
// The drafts these scans go into register their targets as they load.
import '../stock/scanTargets';

const net = catalogueTestNetwork();
// One test swaps in fake timers; putting the real ones back after each test keeps a later
// `setTimeout` from waiting on a clock nobody advances.
afterEach(() => vi.useRealTimers());

const WATER = '6154000123001';
const OIL = '6009801234567';
/**
 * A different code for the same variant as `WATER`, worth 12 units a scan.
 */
const CASE = '16154000123008';

/**
 * Gives each test its own container, draft, clock and session. The overrides turn buzzes and
 * reported failures into plain arrays, so a test can check their order and arguments.
 */
function setUp(target: ScanInto = 'transfer') {
  const haptics: string[] = [];
  const failures: [unknown, string, boolean][] = [];
  const { container } = cataloguePhone(net, {
    overrides: [
      cartTimersProvider.overrideWith(new ManualTimers()),
      scanHapticsProvider.overrideWith((kind) => haptics.push(kind)),
      scanFailureSinkProvider.overrideWith((error, area, notify) => failures.push([error, area, notify])),
    ],
  });
  // Drives the repeat guard only. The note's hide delay runs on `setTimeout`, so a test of it
  // needs fake timers instead.
  const clock = new ManualClock(10_000);
  // The session reads these through closures on every check, so a test can close or cover the
  // screen after the session is built.
  const host = { shown: true, onTop: true };
  const session = new ScanSession({
    access: container as Container,
    target,
    clock,
    isShown: () => host.shown,
    isOnTop: () => host.onTop,
  });
  // All values of one call form a single detection, of which the session takes the first that is
  // not blank. Separate codes need separate calls.
  const see = (...values: (string | null)[]) =>
    session.onBarcodesDetected(values.map((rawValue) => ({ rawValue })));
  return { container, session, clock, host, haptics, failures, see };
}

describe('ScanRepeatGuard', () => {
  it('accepts a code held in view once, and again only after 0.7 s out of sight; codes never block each other', () => {
    const clock = new ManualClock();
    const guard = new ScanRepeatGuard(clock);
    const seen: boolean[] = [];
    for (let i = 0; i < 10; i += 1) {
      // Every sighting refreshes the stored time, even a refused one, so the gap stays 300 ms and
      // the code stays blocked although 2,700 ms pass in all.
      seen.push(guard.accept('A'));
      clock.advance(300);
    }
    expect(seen).toEqual([true, false, false, false, false, false, false, false, false, false]);
    // The loop already moved the clock 300 ms past the last sighting, so the gap is now 1,000 ms.
    clock.advance(700);
    expect(guard.accept('A')).toBe(true);
    // The clock stands still here: B is new and passes, while A and the second B were seen 0 ms
    // ago.
    expect([guard.accept('B'), guard.accept('A'), guard.accept('B')]).toEqual([true, false, false]);
  });
});

describe('ScanSession', () => {
  it('handles accepted codes one after another, in order, and shows each outcome', async () => {
    const { container, session, clock, see, haptics } = setUp();
    see(null, '  ', WATER);
    clock.advance(100);
    // Only 100 ms after the first sighting, so this one is dropped and adds nothing to the 13
    // below.
    see(WATER);
    // The guard compares code texts, not variants, so the case code passes right after the
    // bottle's.
    see(CASE);
    see(OIL);
    // Detections queue synchronously, so by now the chain covers all three accepted codes and one
    // wait is enough.
    await session.chain;
    // 1 from `WATER` and 12 from `CASE` add up on one line of variant 501; the oil gets its own.
    expect(
      container.read(transferDraftProvider).lines.map((line) => [line.variantId, line.quantity]),
    ).toEqual([
      [501, '13'],
      [301, '1'],
    ]);
    expect(session.state).toEqual({
      text: 'Kings Vegetable Oil — 1 litre · 1 on the transfer',
      error: false,
      unmatched: null,
    });
    expect(haptics).toEqual(['medium', 'medium', 'medium']);
  });

  it('writes the units of a case code and the quantity held', async () => {
    const { session, see } = setUp();
    see(CASE);
    await session.chain;
    // ×12 is what one scan is worth and the second 12 is what the draft holds afterwards; they
    // agree only because the draft began empty.
    expect(session.state.text).toBe('Sunvale Table Water 75cl — Piece ×12 · 12 on the transfer');
  });

  it('ignores a detection of blank values, leaving no guard entry, and one covered by a sheet', async () => {
    const { session, see, host } = setUp();
    see('', '   ', null);
    // The guard is asked before `isOnTop`, so this sighting is recorded as seen even though the
    // code is never queued.
    host.onTop = false;
    see(WATER);
    host.onTop = true;
    await session.chain;
    expect(session.state.text).toBeNull();
    expect(net.urls).toHaveLength(0);
  });

  it('hides a success note after 2.2 s, counted from the newest note', async () => {
    // Must come before the first note, since its hide timer has to be created on the fake clock.
    vi.useFakeTimers();
    const { session } = setUp();
    session.showScanFeedback('first');
    vi.advanceTimersByTime(1000);
    session.showScanFeedback('second');
    // Now at 3,199 ms, well past the 2,200 ms at which the first note's timer would have fired had
    // the second note not cancelled it.
    vi.advanceTimersByTime(SCAN_NOTE_MS - 1);
    expect(session.state.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(session.state.text).toBeNull();
    session.showScanFeedback('broken', { error: true });
    // An error note starts no timer; it stays until it is closed or another note replaces it.
    vi.advanceTimersByTime(10 * SCAN_NOTE_MS);
    expect(session.state.text).toBe('broken');
  });

  it('offers an unknown code for a new product, with a heavy buzz, and the next code still goes in', async () => {
    const { session, see, haptics, container } = setUp();
    see('0000000000000');
    // `handleCode` catches the failure before it, so the chain goes on to this code.
    see(WATER);
    await session.chain;
    expect(haptics).toEqual(['heavy', 'medium']);
    expect(container.read(transferDraftProvider).lines).toHaveLength(1);
    // Another code than the first unknown one, because the clock has not moved and the same text
    // would be dropped as a repeat.
    see('0000000000001');
    await session.chain;
    expect(session.state).toEqual({
      text: 'No product carries 0000000000001',
      error: true,
      unmatched: '0000000000001',
    });
  });

  it('shows an "unknown" of a 5xx answer as a failure, offering no new product', async () => {
    const { session, see } = setUp();
    net.server.use(
      http.get(`${TEST_API}/barcodes/:code/resolve`, () =>
        HttpResponse.json({ error: { code: 'unknown', message: 'The shelf is on fire.' } }, { status: 503 }),
      ),
    );
    see(WATER);
    await session.chain;
    // The error code alone is not enough: with a 503 the server's message is shown and `unmatched`
    // stays null.
    expect(session.state).toEqual({ text: 'The shelf is on fire.', error: true, unmatched: null });
  });

  it('reports an unexpected failure without telling the user, and shows the general text', async () => {
    const { session, see, failures } = setUp();
    net.server.use(http.get(`${TEST_API}/barcodes/:code/resolve`, () => HttpResponse.json({ data: {} })));
    see(WATER);
    await session.chain;
    expect(session.state.text).toBe(
      'That did not go in. Scan it again, or add it by searching for the name.',
    );
    // Area `scan` with false shows that `handleCode` caught it; an error escaping into the chain
    // would arrive as `scan queue` with true.
    expect(failures.map(([, area, notify]) => [area, notify])).toEqual([['scan', false]]);
  });

  it('drops a scan whose answer comes after the screen closed', async () => {
    const { session, see, host, container } = setUp();
    see(WATER);
    host.shown = false;
    await session.chain;
    expect(container.read(transferDraftProvider).lines).toEqual([]);
  });
});

describe('scanFailureMessage', () => {
  // An `unknown` code reads as a missing product with status 404 or with no status at all, but not
  // with 500. Other refusals keep their own message, and anything but an `ApiException` gets the
  // general text.
  it.each([
    [new ApiException({ code: 'unknown', message: 'x', status: 404 }), 'No product carries 42'],
    [new ApiException({ code: 'unknown', message: 'offline text' }), 'No product carries 42'],
    [new ApiException({ code: 'unknown', message: 'Server trouble.', status: 500 }), 'Server trouble.'],
    [new ApiException({ code: 'retired', message: 'Retired.', status: 409 }), 'Retired.'],
    [new TypeError('boom'), 'That did not go in. Scan it again, or add it by searching for the name.'],
  ])('%s reads %j', (failure, text) => {
    expect(scanFailureMessage(failure, '42')).toBe(text);
  });
});
