import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { StockCountsArea } from '../../../../testing/standIn/routes/stockCounts';
import { onlineProvider } from '../../../core/config';
import { Session, sessionProvider } from '../../../core/session';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import type { ResolvedBarcode } from '../../catalogue';
import { cataloguePhone, catalogueTestNetwork, type SeedRole } from '../../catalogue/catalogueTestKit';
import { stockRepositoryProvider } from '../repository';
import {
  countUnsentKey,
  readUnsentFigures,
  stockCountProvider,
  varianceNeedsReasonMessage,
} from '../stockCount';
import { StockCount, type StockCountLine } from './models';

const net = catalogueTestNetwork();

const counts = () => net.standIn.areas.stockCounts as StockCountsArea;
const savedCounted = () => counts().savedBodies.map((body) => (body as { counted: unknown }).counted);

/** A phone with its own preferences, and a fresh partial count of Peak milk (120 expected) and oil (15). */
async function countingPhone(role: SeedRole = 'manager', preferences = new MemoryPreferences()) {
  const phone = cataloguePhone(net, { role, overrides: [preferencesProvider.overrideWith(preferences)] });
  const repository = phone.container.read(stockRepositoryProvider);
  const created = await repository.createCount({
    placeId: 1,
    scope: 'partial',
    categoryId: null,
    note: '',
    variantIds: [201, 301],
    requestKey: `key-${Math.random()}`,
  });
  // Emptied in place, so `savedCounted` starts from nothing whatever earlier tests sent.
  counts().savedBodies.length = 0;
  const sheet = phone.container.read(stockCountProvider.notifier);
  await sheet.load(created.id);
  // Finds the line in the current state at each call. A line held in a variable would go on
  // showing the figures from before a save.
  const line = (variantId: number) => StockCount.findLine(sheet.state.count!, variantId)!;
  // Gives undefined when nothing is stored for this count, which is how the tests tell that the
  // figures have been cleared.
  const kept = () => preferences.peek(countUnsentKey(created.id));
  return { ...phone, sheet, preferences, countId: created.id, line, kept };
}

/** Holds the next "PUT …/counted" until the test lets it go; later ones pass at once. */
function holdNextSave() {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  net.server.use(
    http.put(
      `${TEST_API}/stock-counts/:id/counted`,
      async ({ request }) => {
        await gate;
        return net.standIn.fetch(request);
      },
      { once: true },
    ),
  );
  return release;
}

/** Lets a queued send start, as the next keystroke would. */
const aTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits until the sending has come to an end, whether it worked or not. A failed send does not
 * reject here; the tests read the outcome from the sheet's state.
 */
async function settled(sheet: { saveFigures(): Promise<void> }) {
  await sheet.saveFigures();
}

describe('typed figures', () => {
  it('are kept on the phone before the send, and a figure typed during a send goes in a second one', async () => {
    const { sheet, line, kept } = await countingPhone();
    const release = holdNextSave();
    sheet.setCounted(line(201), '5');
    // Gives the first send time to leave with 5 in it. Without this turn the 7 typed next could
    // replace the 5 before anything was sent.
    await aTurn();
    // The send is still held: the figure is on the phone before the server has it.
    expect(JSON.parse(kept() as string)).toEqual({ business_id: 1, figures: { [line(201).id]: '5' } });
    sheet.setCounted(line(201), '7');
    sheet.setCounted(line(301), null);
    await aTurn();
    // Null is a figure in its own right, "not counted", and must survive the trip through JSON; a
    // line missing from the map means nothing was typed for it.
    expect(JSON.parse(kept() as string)).toEqual({
      business_id: 1,
      figures: { [line(201).id]: '7', [line(301).id]: null },
    });
    release();
    await settled(sheet);
    expect(savedCounted()).toEqual([{ [line(201).id]: '5' }, { [line(201).id]: '7', [line(301).id]: null }]);
    expect(sheet.state.figures.size).toBe(0);
    expect(kept()).toBeUndefined();
    expect(line(201).counted).toBe('7');
  });

  // Figures wait per line and a later one replaces an earlier one. The first send leaves with 1
  // and is held, 2 to 20 overwrite each other meanwhile, and 20 goes in the second request.
  it('sends twenty figures typed during one slow save in two requests', async () => {
    const { sheet, line } = await countingPhone();
    const release = holdNextSave();
    for (let figure = 1; figure <= 20; figure += 1) {
      sheet.setCounted(line(201), String(figure));
      await aTurn();
    }
    release();
    await settled(sheet);
    expect(savedCounted()).toEqual([{ [line(201).id]: '1' }, { [line(201).id]: '20' }]);
  });

  it('steps from what the line shows and never below zero', async () => {
    const { sheet, line } = await countingPhone();
    // The line is uncounted, so it steps from zero; a step down leaves no waiting figure at all,
    // not a 0.
    sheet.stepCounted(line(301), -1);
    expect(sheet.state.figures.size).toBe(0);
    // Up to 1 and back down leaves an explicit 0, which is different from uncounted. It is read
    // without waiting for a send, while the figure is still in the sheet's map.
    sheet.stepCounted(line(301), 1);
    sheet.stepCounted(line(301), -1);
    expect(sheet.state.figures.get(line(301).id)).toBe('0');
  });
});

describe('figures that cannot be sent', () => {
  it('stay on the phone while the server is down, and go once the connection is back', async () => {
    const { container, sheet, line, kept } = await countingPhone();
    // A failed connection, not an answer with an error status. It sets `offline`, leaves `error`
    // empty and also turns the app-wide online flag off.
    net.server.use(http.put(`${TEST_API}/stock-counts/:id/counted`, () => HttpResponse.error()));
    sheet.setCounted(line(201), '118');
    await settled(sheet);
    expect(sheet.state.offline).toBe(true);
    expect(sheet.state.error).toBeNull();
    expect(JSON.parse(kept() as string)).toEqual({ business_id: 1, figures: { [line(201).id]: '118' } });
    expect(container.read(onlineProvider)).toBe(false);
    // The failing handler has to go before the probe, or the saves that follow would fail again.
    net.server.resetHandlers();
    await container.read(onlineProvider.notifier).probe();
    await settled(sheet);
    expect(sheet.state.offline).toBe(false);
    expect(kept()).toBeUndefined();
    expect(line(201).counted).toBe('118');
  });

  // Neither answer judges the figure itself, so it is kept both times, and they differ in what the
  // user is told: a 503 counts as being offline and shows no error, while a 401 shows an error and
  // does not count as offline.
  it.each([
    [
      'a 503',
      () => HttpResponse.json({ error: { code: 'down', message: 'Down.' } }, { status: 503 }),
      true,
      false,
    ],
    [
      'a signed-out session',
      () =>
        HttpResponse.json(
          { error: { code: 'unauthenticated', message: 'Unauthenticated.' } },
          { status: 401 },
        ),
      false,
      true,
    ],
  ])('are kept after %s', async (_, answer, offline, shown) => {
    const { sheet, line, kept } = await countingPhone();
    net.server.use(http.put(`${TEST_API}/stock-counts/:id/counted`, answer));
    sheet.setCounted(line(201), '3');
    await settled(sheet);
    expect([sheet.state.offline, sheet.state.error !== null]).toEqual([offline, shown]);
    expect(sheet.state.figures.get(line(201).id)).toBe('3');
    expect(kept()).not.toBeUndefined();
  });

  it('are dropped when the server refuses them, leaving only what was typed since', async () => {
    const { sheet, line, kept } = await countingPhone();
    const release = holdNextSave();
    // The phone takes a negative figure as typed; it is the server that refuses it.
    sheet.setCounted(line(201), '-4');
    await aTurn();
    sheet.setCounted(line(301), '9');
    sheet.setCounted(line(201), '6');
    release();
    await settled(sheet);
    expect(sheet.state.error?.code).toBe('validation_failed');
    // The refusal drops the -4 that was sent, not the 6 typed over it on the same line. The 6 and
    // the 9 go out together in the second request, and the error from the first is still shown
    // after that one succeeds.
    expect(savedCounted()).toEqual([{ [line(201).id]: '-4' }, { [line(201).id]: '6', [line(301).id]: '9' }]);
    expect([...sheet.state.figures]).toEqual([]);
    expect(kept()).toBeUndefined();
    expect([line(201).counted, line(301).counted]).toEqual(['6', '9']);
  });
});

describe('a count opened again', () => {
  it('takes the figures kept from before the app closed, with the ones on the sheet winning, and sends them, whoever of the business opens it', async () => {
    const first = await countingPhone();
    // No `afterEach` in this file clears this flag, so each test that sets it has to clear it
    // again.
    counts().refuseSaves = true;
    first.sheet.setCounted(first.line(201), '100');
    first.sheet.setCounted(first.line(301), '14');
    await settled(first.sheet);
    counts().refuseSaves = false;
    // A new container over the same preferences stands for the app started again on the same
    // phone. The role changes from manager to owner because kept figures belong to the count and
    // the business, not to the user who typed them.
    const again = cataloguePhone(net, {
      role: 'owner',
      overrides: [preferencesProvider.overrideWith(first.preferences)],
    });
    const sheet = again.container.read(stockCountProvider.notifier);
    await sheet.load(first.countId);
    await settled(sheet);
    const lines = sheet.state.count!.lines.map((line) => [line.variantId, line.counted]);
    expect(lines).toEqual([
      [201, '100'],
      [301, '14'],
    ]);
    expect(first.preferences.peek(countUnsentKey(first.countId))).toBeUndefined();
  });

  // In the first text "x" is dropped as no line id, null stays as "not counted", and the number 5
  // becomes the text "5". The business has to match as a number, so "1" in quotes fails, and text
  // that is not JSON or not an object gives no figures instead of throwing.
  it.each([
    [
      '{"business_id":1,"figures":{"12":"3","x":"4","13":null,"14":5}}',
      [
        [12, '3'],
        [13, null],
        [14, '5'],
      ],
    ],
    ['{"business_id":2,"figures":{"12":"3"}}', []],
    // Kept before the business was recorded: nothing proves it was counted in this one.
    ['{"12":"3"}', []],
    ['{"business_id":"1","figures":{"12":"3"}}', []],
    ['not json', []],
    ['[1,2]', []],
  ])('reads the kept text %s in business 1', async (text, figures) => {
    const preferences = new MemoryPreferences({ [countUnsentKey(4)]: text });
    expect([...(await readUnsentFigures(preferences, 4, 1))]).toEqual(figures);
  });

  it('never sends figures counted in another business under the same count id, nor writes over them', async () => {
    const first = await countingPhone();
    counts().refuseSaves = true;
    first.sheet.setCounted(first.line(201), '100');
    await settled(first.sheet);
    counts().refuseSaves = false;
    const keptInFirst = first.kept();

    // Someone of another business on the same phone, whose server has a count of the same id.
    const other = cataloguePhone(net, {
      role: 'owner',
      overrides: [preferencesProvider.overrideWith(first.preferences)],
    });
    // Must come before `load`, since kept figures are matched against the business of the session.
    other.container
      .read(sessionProvider.notifier)
      .set(new Session({ userId: other.user.id, userName: other.user.name, businessId: 2, currency: 'NGN' }));
    const sheet = other.container.read(stockCountProvider.notifier);
    // Clears the first phone's attempts, so the empty list checked below speaks for this sheet
    // alone.
    counts().savedBodies.length = 0;
    await sheet.load(first.countId);
    await settled(sheet);
    expect(savedCounted()).toEqual([]);
    expect(sheet.state.figures.size).toBe(0);
    const theirLine = StockCount.findLine(sheet.state.count!, 301)!;
    sheet.setCounted(theirLine, '2');
    await settled(sheet);
    expect(savedCounted()).toEqual([{ [theirLine.id]: '2' }]);
    // Both businesses have the same count id, so the figures kept under it must come through the
    // other's typing and saving character for character.
    expect(first.kept()).toBe(keptInFirst);
  });
});

describe('finishing a count', () => {
  const lineOf = (id: number, variantId: number): StockCountLine => ({
    id,
    variantId,
    expected: '1',
    counted: '0',
    variance: '-1',
    note: null,
  });

  it.each([
    [1, 'Peak differs from what was expected.'],
    [2, 'Peak, Oil differ from what was expected.'],
    [5, 'Peak, Oil, An item and 2 more differ from what was expected.'],
  ])('names %i lines lacking a reason', (n, start) => {
    const labels = new Map([
      [1, { label: 'Peak', sku: null }],
      [2, { label: 'Oil', sku: null }],
    ]);
    const lines = Array.from({ length: n }, (_, index) => lineOf(index + 1, index + 1));
    expect(varianceNeedsReasonMessage(lines, labels)).toBe(
      `${start} Tap each one and say why before posting.`,
    );
  });

  it('asks for reasons first, then updates the stock to the count', async () => {
    const { sheet, line } = await countingPhone();
    sheet.setCounted(line(201), '119');
    sheet.setCounted(line(301), '15');
    expect(await sheet.post()).toBe(false);
    expect(sheet.state.error?.message).toBe(
      'Peak Milk Tin 160g — Tin differs from what was expected. Tap each one and say why before posting.',
    );
    await sheet.saveReasons([line(201)], '  Damaged ');
    expect(line(201).note).toBe('Damaged');
    expect(await sheet.post()).toBe(true);
    expect(sheet.state.notice).toBe('Done. The stock now matches the count.');
    expect(net.area().records.balances.get('1:201')).toBe('119');
  });

  // The manager's post has reasons for both lines and fails on approval alone. The owner's phone
  // has preferences of its own, so the figures and reasons it approves come from the server.
  // `approve(true)` leaves the count posted with no separate call to `post`.
  it('marks a post refused for approval, and an approver who counts approves and posts', async () => {
    const { sheet, line, countId } = await countingPhone();
    sheet.setCounted(line(201), '0');
    sheet.setCounted(line(301), '0');
    await sheet.saveFigures();
    await sheet.saveReasons([line(201), line(301)], 'Stolen or missing');
    expect(await sheet.post()).toBe(false);
    expect([sheet.state.error?.code, sheet.state.needsApproval]).toEqual(['count_needs_approval', true]);
    const owner = cataloguePhone(net, {
      role: 'owner',
      overrides: [preferencesProvider.overrideWith(new MemoryPreferences())],
    });
    const ownerSheet = owner.container.read(stockCountProvider.notifier);
    await ownerSheet.load(countId);
    expect(await ownerSheet.approve(true)).toBe(true);
    expect(ownerSheet.state.count?.status).toBe('posted');
  });

  it('will not finish while figures wait on the phone', async () => {
    const { sheet, line } = await countingPhone();
    counts().refuseSaves = true;
    // Equal to the expected 120, so no reason is missing and the unsent figure is what stops the
    // finish.
    sheet.setCounted(line(201), '120');
    expect(await sheet.submit()).toBe(false);
    counts().refuseSaves = false;
    expect(sheet.state.error?.code).toBe('count_not_sent');
  });
});

describe('scanning into the count', () => {
  it('is refused without an open count, adds on the server, and is never kept', async () => {
    const resolved: ResolvedBarcode = {
      code: '',
      sku: 'KVO-1L',
      variantId: 301,
      productId: 30,
      label: 'Kings Vegetable Oil — 1 litre',
      unitsPerScan: '1',
      onSale: true,
      discontinued: false,
    };
    const empty = cataloguePhone(net, { role: 'manager' }).container.read(stockCountProvider.notifier);
    // No count was loaded on this phone, so the scan rejects, unlike `post` and `submit`, which
    // answer false and put the error in the state.
    await expect(empty.scanBarcode(resolved)).rejects.toMatchObject({ code: 'no_open_count' });
    const { sheet, kept } = await countingPhone();
    // A typed figure replaces what was there, but a scan adds its units: the uncounted line goes
    // to 1, then 2. The server's new total is returned and nothing is left waiting on the phone.
    expect(await sheet.scanBarcode(resolved)).toBe('1');
    expect(await sheet.scanBarcode(resolved)).toBe('2');
    expect(kept()).toBeUndefined();
  });
});

describe('answers of the server', () => {
  it('keep the records of lines that did not change, so their rows are not drawn again', async () => {
    const { sheet, line } = await countingPhone();
    const untouched = line(301);
    sheet.setCounted(line(201), '50');
    await sheet.saveFigures();
    expect(line(301)).toBe(untouched);
    expect(line(201).counted).toBe('50');
  });
});
