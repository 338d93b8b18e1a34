// The order being written: its lines, its amounts and how saving leaves it.
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { compareDecimals } from '../../core/decimal';
import { currentUserIdProvider, Session, sessionProvider } from '../../core/session';
import { Container } from '../../platform/state';
import {
  deliveryCountProvider,
  OrderDraftLine,
  PurchaseOrderDraft,
  PurchaseOrderDraftNotifier,
  purchaseOrderDraftProvider,
} from './drafts';
import { GoodsReceipt, type PurchaseOrder } from './models';
import type { NewOrderLine, PurchasingRepository } from './repository';

const supplier = { id: 2, name: 'Kano Foods Ltd', phone: null, paymentTermsLabel: null };
const place = { id: 1, name: 'Main shop' };
/**
 * The cast leaves every field but id and status undefined, so a test can compare these orders but
 * must not read a total or lines from them.
 */
const order = (id: number, status = 'draft') => ({ id, status }) as PurchaseOrder;
/**
 * The message is built from the code, so a test can recognise a refusal by its code alone.
 */
const refusal = (code: string) => new ApiException({ code, message: `${code} here` });

/** A repository whose create and submit run the given steps, recording what they were sent. */
function fakeRepository(steps: {
  /**
   * Each step is optional: without one, create answers order 9 as a draft and submit answers the
   * given id as pending.
   */
  create?: (lines: readonly NewOrderLine[], key: string) => Promise<PurchaseOrder>;
  submit?: (id: number) => Promise<PurchaseOrder>;
}) {
  const calls: { lines: readonly NewOrderLine[]; key: string }[] = [];
  const submits: number[] = [];
  const repository = {
    // The supplier and place ids are accepted but not recorded, so no test built on this fake
    // shows which ids were sent.
    createPurchaseOrder: (lines: readonly NewOrderLine[], _s: number, _p: number, key: string) => {
      // Recorded before the step runs, so a refused create still counts as a call and its key can
      // be compared with the retry's.
      calls.push({ lines, key });
      return steps.create ? steps.create(lines, key) : Promise.resolve(order(9));
    },
    submitPurchaseOrder: (id: number) => {
      submits.push(id);
      return steps.submit ? steps.submit(id) : Promise.resolve(order(id, 'pending'));
    },
  } as unknown as PurchasingRepository;
  return { repository, calls, submits };
}

/**
 * A draft that save accepts: supplier, place and one line of variant 5, 2.5 at 3.99. Tests that
 * count lines or compare sent quantities rely on this starting line.
 */
function readyDraft(repository: PurchasingRepository) {
  const draft = new PurchaseOrderDraftNotifier(() => repository);
  draft.setSupplier(supplier);
  draft.setPlace(place);
  draft.addItem(5, 'Spaghetti', '3.99', 'GPS', { quantity: '2.5' });
  return draft;
}

describe('OrderDraftLine.amount and the draft total', () => {
  // The rows pin cutting before multiplying and half up after it. 2.5 at 3.99 is 2500 * 399 =
  // 997500, plus 500 and divided by 1000 is 998, so 9.98. 1.2345 at 10.009 is first cut to 1.234
  // and 10.00, which gives 12.34; the uncut figures would give 12.36.
  it.each([
    ['2.5', '3.99', '9.98'],
    ['1', '0.5', '0.50'],
    ['0.333', '0.05', '0.02'],
    ['1.2345', '10.009', '12.34'],
    ['.5', '2', '1.00'],
    ['3', '0.00', '0.00'],
  ])('%s at %s is %s', (quantity, unitCost, amount) => {
    expect(OrderDraftLine.amount({ quantity, unitCost })).toBe(amount);
  });

  it('agrees with decimal.js rounding half up on the cut figures', () => {
    // Whole numbers of up to n digits, used for the parts before and after the point. None is
    // negative, so the property says nothing about amounts below zero.
    const digits = (n: number) => fc.integer({ min: 0, max: 10 ** n - 1 });
    fc.assert(
      fc.property(digits(7), digits(3), digits(7), digits(2), (qw, qf, cw, cf) => {
        // The padding keeps the fraction's value: 7 must become .007, while unpadded it would read
        // as .7.
        const quantity = `${qw}.${String(qf).padStart(3, '0')}`;
        const unitCost = `${cw}.${String(cf).padStart(2, '0')}`;
        // The factors have at most 10 and 9 digits, so their product fits the 20 significant
        // digits decimal.js keeps by default. The product is therefore exact, and the one rounding
        // is the half up to two places.
        const expected = new Decimal(quantity)
          .times(unitCost)
          .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
          .toFixed(2);
        expect(OrderDraftLine.amount({ quantity, unitCost })).toBe(expected);
      }),
    );
  });

  it('totals 2.5 at 3.99 and 1 at 0.50 as 10.48', () => {
    // The repository is an empty object, so the test also fails if adding a line or totalling
    // starts to call it.
    const draft = new PurchaseOrderDraftNotifier(() => ({}) as PurchasingRepository);
    draft.addItem(1, 'A', '3.99', null, { quantity: '2.5' });
    // No quantity is given, which counts as 1: 9.98 + 0.50 = 10.48.
    draft.addItem(2, 'B', '0.50', null);
    expect(PurchaseOrderDraft.total(draft.state)).toBe('10.48');
  });
});

describe('PurchaseOrderDraftNotifier lines', () => {
  it('sums a variant added again and keeps its first label and cost', () => {
    const draft = new PurchaseOrderDraftNotifier(() => ({}) as PurchasingRepository);
    draft.addItem(5, 'Spaghetti', '700.00', 'GPS');
    draft.addItem(5, 'Other name', '650.00', 'X');
    // A null cost and sku, as on this add, must not wipe what the line already holds. The
    // quantities add up as 1 + 1 + 6 = 8.
    draft.addItem(5, 'Scanned', null, null, { quantity: '6' });
    // A new variant without a cost starts at 0.00, not at null, so its amount can still be worked
    // out.
    draft.addItem(6, 'Rice', null, null);
    expect(draft.state.lines).toEqual([
      { variantId: 5, label: 'Spaghetti', sku: 'GPS', quantity: '8', unitCost: '700.00' },
      { variantId: 6, label: 'Rice', sku: null, quantity: '1', unitCost: '0.00' },
    ]);
  });

  // Each row brings the quantity to zero, below zero or to something that is no number: 1 - 1 = 0,
  // 0.5 - 1 = -0.5, a typed 0 and typed letters. A line exists only above zero, so all four remove
  // it instead of storing the value.
  it.each([
    ['a step down from 1', (d: PurchaseOrderDraftNotifier) => d.stepQuantity(5, -1), '1'],
    ['a step down from 0.5', (d: PurchaseOrderDraftNotifier) => d.stepQuantity(5, -1), '0.5'],
    ['a typed 0', (d: PurchaseOrderDraftNotifier) => d.setQuantity(5, '0'), '3'],
    ['typed text', (d: PurchaseOrderDraftNotifier) => d.setQuantity(5, 'abc'), '3'],
  ])('%s takes the line off and leaves the others in order', (_, act, start) => {
    const draft = new PurchaseOrderDraftNotifier(() => ({}) as PurchasingRepository);
    // Variant 5 sits between two others, so a removal that took the wrong line or reordered the
    // rest would show in the ids.
    draft.addItem(4, 'First', null, null);
    draft.addItem(5, 'Gone', null, null, { quantity: start });
    draft.addItem(6, 'Last', null, null);
    act(draft);
    expect(draft.state.lines.map((line) => line.variantId)).toEqual([4, 6]);
  });

  // The running save is covered further down, where a create is held open and canSave is read
  // while the draft is busy.
  it('can save only with a supplier, a place, a line and no save running', () => {
    const draft = new PurchaseOrderDraftNotifier(() => ({}) as PurchasingRepository);
    expect(PurchaseOrderDraft.canSave(draft.state)).toBe(false);
    draft.addItem(1, 'A', null, null);
    draft.setSupplier(supplier);
    expect(PurchaseOrderDraft.canSave(draft.state)).toBe(false);
    draft.setPlace(place);
    expect(PurchaseOrderDraft.canSave(draft.state)).toBe(true);
  });
});

describe('PurchaseOrderDraftNotifier.save', () => {
  it('refuses without a supplier or place and touches nothing', async () => {
    const { repository, calls } = fakeRepository({});
    const draft = new PurchaseOrderDraftNotifier(() => repository);
    draft.addItem(1, 'A', null, null);
    const before = draft.state;
    await expect(draft.save(true)).rejects.toMatchObject({
      code: 'validation_failed',
      message: 'Choose the supplier and where the goods are going.',
    });
    // The same object, not just an equal one: the check comes before any write to the state, so
    // busy is not switched on and off and no error is stored in the draft.
    expect(draft.state).toBe(before);
    expect(calls).toHaveLength(0);
  });

  it('sends the lines in order, submits, and empties the draft', async () => {
    const { repository, calls, submits } = fakeRepository({});
    const draft = readyDraft(repository);
    draft.addItem(7, 'Rice', null, null);
    const saved = await draft.save(true);
    // Label and sku stay behind in the draft; the server gets the variant, the quantity and the
    // cost, in the order the lines were added.
    expect(calls[0]?.lines).toEqual([
      { variantId: 5, quantity: '2.5', unitCost: '3.99' },
      { variantId: 7, quantity: '1', unitCost: '0.00' },
    ]);
    // 9 is the id that create answered, so the submission depends on the create having finished
    // first.
    expect(submits).toEqual([9]);
    // The answered order is the one from submit, already pending, not the draft that create
    // returned.
    expect(saved).toEqual({ order: order(9, 'pending'), submitRefusal: null });
    expect(draft.state).toEqual(PurchaseOrderDraft.empty);
  });

  it('keeps everything on a refused create and sends the same key again, a new one for the next order', async () => {
    // Read at each call, so one repository can refuse the first save and accept the second, with
    // all keys in the same list.
    let refuse = true;
    const { repository, calls } = fakeRepository({
      create: () => (refuse ? Promise.reject(refusal('network_error')) : Promise.resolve(order(9))),
    });
    const draft = readyDraft(repository);
    await expect(draft.save(false)).rejects.toBeInstanceOf(ApiException);
    // The refusal is both thrown to the caller and kept in the draft's error, and busy is off
    // again so that the user can retry.
    expect(draft.state).toMatchObject({ busy: false, supplier, place, error: { code: 'network_error' } });
    expect(draft.state.lines).toHaveLength(1);
    refuse = false;
    await draft.save(false);
    // The successful save emptied the draft, so the next order has to be filled in from the start
    // before it can be saved.
    draft.setSupplier(supplier);
    draft.setPlace(place);
    draft.addItem(1, 'Next', null, null);
    await draft.save(false);
    // An unchanged key on the retry matters because a network error does not tell whether the
    // order was made; a server that knows the key can answer the same order instead of making a
    // second one.
    expect(calls[0]?.key).toBe(calls[1]?.key);
    // Reusing the key after a success would make the next order look like a repeat of the last.
    expect(calls[2]?.key).not.toBe(calls[1]?.key);
  });

  // Order 9 already exists when the submission fails, so save resolves and hands the refusal over
  // beside the order. Throwing would look like a failed create, after which the draft is kept for
  // another try.
  it('empties the draft when the order was made but its submission refused, and answers the refusal', async () => {
    const { repository } = fakeRepository({ submit: () => Promise.reject(refusal('forbidden')) });
    const draft = readyDraft(repository);
    const saved = await draft.save(true);
    expect(saved.order.id).toBe(9);
    expect(saved.submitRefusal?.code).toBe('forbidden');
    expect(draft.state).toEqual(PurchaseOrderDraft.empty);
  });

  it('keeps lines added while the save ran, and what a sent line grew by', async () => {
    let finish: (value: PurchaseOrder) => void = () => undefined;
    // The create stays open until finish is called, which leaves room to change the draft in the
    // middle of a save.
    const { repository } = fakeRepository({ create: () => new Promise((resolve) => (finish = resolve)) });
    const draft = readyDraft(repository);
    // Deliberately not awaited. Nothing below yields before finish is called, so save has to set
    // busy and reach create synchronously; otherwise finish would still be the empty function and
    // the await would hang.
    const saving = draft.save(false);
    expect(draft.state.busy).toBe(true);
    expect(PurchaseOrderDraft.canSave(draft.state)).toBe(false);
    // The sent line grows from 2.5 to 4.5 during the save. Taking off the 2.5 that was sent must
    // leave 2, not 4.5 and not nothing.
    draft.addItem(5, 'Spaghetti', null, null, { quantity: '2' });
    draft.addItem(8, 'Scanned meanwhile', '1.00', null);
    finish(order(9));
    await saving;
    expect(draft.state.lines.map((line) => [line.variantId, compareDecimals(line.quantity, '0')])).toEqual([
      [5, 1],
      [8, 1],
    ]);
    // Compared by value, so the spelling of the decimal text does not matter: variant 5 equals 2,
    // and variant 8 has 1, which is below 2.
    expect(draft.state.lines.map((line) => compareDecimals(line.quantity, '2'))).toEqual([0, -1]);
    // With lines left over, the supplier and place stay too, unlike after a save that leaves no
    // lines.
    expect(draft.state).toMatchObject({ busy: false, supplier, place, error: null });
  });

  // Only an ApiException belongs in the draft's error. Any other fault reaches the caller as the
  // same object, yet busy must still be cleared or the draft could not be saved again.
  it('leaves busy on a fault that is not a refusal and passes it on', async () => {
    const fault = new TypeError('bad answer');
    const { repository } = fakeRepository({ create: () => Promise.reject(fault) });
    const draft = readyDraft(repository);
    await expect(draft.save(false)).rejects.toBe(fault);
    expect(draft.state).toMatchObject({ busy: false, error: null });
    expect(draft.state.lines).toHaveLength(1);
  });
});

describe('drafts and users', () => {
  it('keeps the order draft and the delivery count for the same user and starts them empty for another', () => {
    const container = new Container();
    // Each call sets a new Session object even for the same user, so the drafts survive only if
    // they depend on the user id and not on the session itself.
    const signIn = (userId: number) =>
      container
        .read(sessionProvider.notifier)
        .set(new Session({ userId, userName: 'U', permissions: [], businessId: 1, currency: 'NGN' }));
    signIn(1);
    container.read(purchaseOrderDraftProvider.notifier).addItem(5, 'Spaghetti', null, null);
    container.read(deliveryCountProvider.notifier).start(GoodsReceipt.fromJson({ id: 3, supplier_id: 1 }));
    signIn(1);
    expect(container.read(purchaseOrderDraftProvider).lines).toHaveLength(1);
    // The user changes without a sign-out in between, so the switch alone has to clear both the
    // order draft and the delivery count.
    signIn(2);
    expect(container.read(currentUserIdProvider)).toBe(2);
    expect(container.read(purchaseOrderDraftProvider)).toEqual(PurchaseOrderDraft.empty);
    expect(container.read(deliveryCountProvider).receipt).toBeNull();
    container.dispose();
  });
});
