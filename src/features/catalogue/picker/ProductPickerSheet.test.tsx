import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { type PickerCart, pickerCartProvider } from '../../../core/catalogue/pickerCart';
import { signOutHooksProvider } from '../../../core/session';
import type { Container } from '../../../platform/state';
import {
  cataloguePhone,
  catalogueTestNetwork,
  packsOverride,
  renderAt,
  type SeedRole,
  savedPack,
} from '../catalogueTestKit';
import { Product } from '../models';
import { PICKER_SIGN_OUT_HOOK, pageSignature, pickerMemoryProvider } from './pickerMemory';
import { type ProductPickerOptions, showProductPicker } from './showProductPicker';

const net = catalogueTestNetwork();

// The sheet's code comes in lazily as it first opens; loading it first keeps that, which a busy
// machine takes seconds over, out of the first case's waits.
beforeAll(() => import('./ProductPickerSheet'));

/** A cart that takes lines until told to refuse. */
class StandInCart implements PickerCart {
  /**
   * Collects the accepted lines in order; a repeated pick adds another entry instead of raising a
   * quantity.
   */
  readonly lines: { variantId: number; name: string; sku: string | null }[] = [];
  notice: string | null = null;
  /**
   * While this is text, lines are turned down with it as the reason; null accepts them.
   */
  refuse: string | null = null;
  constructor(
    readonly placeId: number | null = 1,
    readonly offline = false,
  ) {}
  readonly customerId = null;
  readonly offlinePack = null;
  /**
   * Takes three of the four arguments the sheet passes, so stock text, size label and quantity go
   * unrecorded.
   */
  addLine(variantId: number, name: string, sku: string | null): boolean {
    if (this.refuse !== null) {
      // Set before false is returned, because the sheet reads the notice from the cart right after
      // a refusal.
      this.notice = this.refuse;
      return false;
    }
    this.lines.push({ variantId, name, sku });
    return true;
  }
}

/**
 * Puts the cart and a saved pack for place 1 into the container, renders a plain page for the
 * sheet to open over, and hands back the cart so that a case can look at its lines.
 */
function phone(options: { role?: SeedRole; cart?: StandInCart; offline?: boolean } = {}) {
  const cart = options.cart ?? new StandInCart();
  const p = cataloguePhone(net, {
    role: options.role,
    overrides: [pickerCartProvider.overrideWith(cart), packsOverride([savedPack(net, 1)])],
  });
  if (options.offline) p.client.setOnline(false);
  renderAt(p.container, [{ path: '/', element: <div>Page below</div> }], '/');
  return { ...p, cart };
}

async function openPicker(container: Container, options: ProductPickerOptions = {}) {
  let done = false;
  act(() => {
    // Not awaited: the promise settles when the picker closes, so waiting for it here would hang
    // the case before the sheet could be used.
    void showProductPicker(container, options).then(() => {
      done = true;
    });
  });
  const sheet = await screen.findByTestId('picker.sheet', {}, { timeout: 5000 });
  // A function rather than the flag itself, since the flag is still false at this point and a
  // copied value would stay so.
  return { sheet, closed: () => done };
}

/** Types a search and waits until the picker lists only what matches it. */
const search = async (text: string) => {
  // The search text must be in lower case, because the check below lowers the product names but
  // not the text; "Rice" would time out. A search by SKU would fail as well, as names alone are
  // compared.
  fireEvent.change(screen.getByTestId('picker.search'), { target: { value: text } });
  await waitFor(
    () => {
      // The prefix leaves out variant lines and category chips, whose test ids begin differently.
      const names = [
        ...screen.getByTestId('picker.sheet').querySelectorAll('[data-testid^="picker.product."]'),
      ].map((row) => row.getAttribute('aria-label') ?? '');
      // Without this an empty list would pass, as the loop below would have nothing to check.
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(name.toLowerCase()).toContain(text);
    },
    { timeout: 4000 },
  );
};

describe('the cart’s product picker', () => {
  it('adds one tap per pick, counts them on its done button and stays open', async () => {
    const { container, cart } = phone();
    const { sheet } = await openPicker(container);
    await search('rice');
    const rice = await within(sheet).findByTestId('picker.product.80', {}, { timeout: 3000 });
    // Three separate clicks on the same element give three cart lines and a badge of ×3, which
    // shows that the row survives a pick and that quick taps are not lost.
    for (let i = 0; i < 3; i += 1) fireEvent.click(rice);
    expect(cart.lines.map((l) => l.name)).toEqual(Array(3).fill('Golden Penny Rice (loose)'));
    expect(screen.getByTestId('picker.done').textContent).toBe('Done · 3 added');
    expect(within(rice).getByTestId('picker.added').textContent).toContain('×3');
    // Looks for one matching request among those made, so the unsearched first page requested at
    // opening does not matter. The whole query is compared, and an extra parameter would fail it.
    expect(net.queriesOf('products')).toContainEqual({
      q: 'rice',
      on_sale: '1',
      warehouse_id: '1',
      page: '1',
    });
  });

  it('opens a product of several variants on the first tap and closes it on the second', async () => {
    const { container, cart } = phone();
    const { sheet } = await openPicker(container);
    await search('water');
    const water = await within(sheet).findByTestId('picker.product.50', {}, { timeout: 3000 });
    // With several active variants this tap opens the product and adds nothing; the single line
    // expected further down proves it.
    fireEvent.click(water);
    expect(within(sheet).getByTestId('picker.variant.503')).toBeTruthy();
    fireEvent.click(within(sheet).getByTestId('picker.variant.503'));
    expect(cart.lines).toEqual([
      { variantId: 503, name: 'Sunvale Table Water 75cl — Carton', sku: 'SVW-75-24' },
    ]);
    fireEvent.click(water);
    expect(within(sheet).queryByTestId('picker.variant.503')).toBeNull();
  });

  it('shows the cart’s reason for a refused line and keeps the sheet open', async () => {
    const cart = new StandInCart();
    cart.refuse = 'Choose a customer first.';
    const { container } = phone({ cart });
    const { sheet } = await openPicker(container);
    await search('rice');
    fireEvent.click(await within(sheet).findByTestId('picker.product.80', {}, { timeout: 3000 }));
    expect(screen.getByTestId('picker.note').textContent).toContain('Choose a customer first.');
    // A refused line is not counted, so the total stays at 0 and the done button is not drawn.
    expect(screen.queryByTestId('picker.done')).toBeNull();
  });

  it('hides products kept off sale at the till, and lists them for stock work', async () => {
    const { container } = phone();
    const { sheet } = await openPicker(container);
    await search('kings');
    await within(sheet).findByTestId('picker.product.30', {}, { timeout: 3000 });
    // Safe to check at once, because product 30 from the same answer is already on screen.
    expect(within(sheet).queryByTestId('picker.product.70')).toBeNull();
    // A raw event needs act around it for React to settle, and it must bubble to reach a listener
    // placed above the sheet.
    act(() =>
      screen
        .getByTestId('picker.sheet')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    );
    await waitFor(() => expect(screen.queryByTestId('picker.sheet')).toBeNull(), { timeout: 4000 });
    const picked: string[] = [];
    // Passing a callback is enough to change the picker: product 70 is now listed, the pick goes
    // to the callback, and the sheet closes after it.
    const second = await openPicker(container, { onPick: (_, label) => picked.push(label) });
    await search('kings');
    fireEvent.click(await within(second.sheet).findByTestId('picker.product.70', {}, { timeout: 3000 }));
    expect(picked).toEqual(['Kings Groundnut Oil 2L']);
    await waitFor(() => expect(second.closed()).toBe(true), { timeout: 4000 });
    expect(await screen.findByText('Added Kings Groundnut Oil 2L', {}, { timeout: 4000 })).toBeTruthy();
  });

  it('lists the saved pack of its place without a connection', async () => {
    // Makes the product request fail as a network error, so the rows that appear must come from
    // the saved pack given to the phone.
    net.server.use(http.get(`${TEST_API}/products`, () => HttpResponse.error()));
    const { container } = phone();
    const { sheet } = await openPicker(container);
    await within(sheet).findByTestId('picker.product.10', {}, { timeout: 3000 });
    // Drafts and products kept off sale are not in the pack.
    expect(within(sheet).queryByTestId('picker.product.60')).toBeNull();
  });
});

describe('a picker for a price', () => {
  it('leaves out the stock figures of products and variants, which other pickers show', async () => {
    const { container } = phone();
    const picks: string[] = [];
    // Opens a picker, reads its text with the variants expanded, then picks one to close it, so
    // the next call starts without a sheet on screen.
    const shown = async (stockFigures: boolean | undefined) => {
      const { sheet } = await openPicker(container, {
        onPick: (_, label) => picks.push(label),
        stockFigures,
      });
      await search('water');
      const water = await within(sheet).findByTestId('picker.product.50', {}, { timeout: 3000 });
      fireEvent.click(water);
      // Read before the pick, since the sheet is gone afterwards.
      const text = sheet.textContent ?? '';
      fireEvent.click(within(sheet).getByTestId('picker.variant.503'));
      await waitFor(() => expect(screen.queryByTestId('picker.sheet')).toBeNull());
      return text;
    };
    // Undefined must act like a missing option and show the figures. This call also proves that
    // the product has figures to hide, without which the next check would mean little.
    expect(await shown(undefined)).toMatch(/in stock/);
    expect(await shown(false)).not.toMatch(/in stock/);
    expect(picks).toEqual(['Sunvale Table Water 75cl — Carton', 'Sunvale Table Water 75cl — Carton']);
  });
});

describe('what the picker remembers', () => {
  it('shows the remembered first page at once and replaces it when a row differs', async () => {
    const { container } = phone();
    const first = await openPicker(container);
    const card = await within(first.sheet).findByTestId('picker.product.1001', {}, { timeout: 3000 });
    expect(card.textContent).toContain('₦1,520');
    act(() =>
      screen
        .getByTestId('picker.sheet')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    );
    await waitFor(() => expect(screen.queryByTestId('picker.sheet')).toBeNull(), { timeout: 4000 });

    // A changed price replaces it.
    const variant = net.area().records.variants.find((v) => v.id === 10011)!;
    const before = variant.prices.retail;
    variant.prices.retail = '1999.00';
    // Hold the fresh page back until the remembered one has been seen.
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver when the handler
    // below is installed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.get(`${TEST_API}/products`, async () => {
        // Returning nothing after the wait lets the request fall through to the next matching
        // handler, which then answers with the changed price.
        await held;
      }),
    );
    try {
      const third = await openPicker(container);
      // Read without waiting: the fresh page is still held back, so ₦1,520 can come only from
      // memory.
      expect(within(third.sheet).getByTestId('picker.product.1001').textContent).toContain('₦1,520');
      release();
      await waitFor(
        () => expect(within(third.sheet).getByTestId('picker.product.1001').textContent).toContain('₦1,999'),
        { timeout: 4000 },
      );
    } finally {
      // Runs even when a check above fails, so no request is left hanging. Resolving a second time
      // does nothing.
      release();
      variant.prices.retail = before;
    }
  });

  it('keeps searches per user and empties them at sign-out', async () => {
    const { container } = phone();
    const { sheet } = await openPicker(container);
    await search('peak');
    await within(sheet).findByTestId('picker.product.20', {}, { timeout: 3000 });
    // The same object is checked after sign-out, so the hook has to empty these maps in place;
    // swapping in a new memory would not pass.
    const memory = container.read(pickerMemoryProvider);
    expect([...memory.searches.values()]).toEqual(['peak']);
    // The part before the bar comes from the session, the rest from the mode, the place and the
    // opening stock place, here till, 1 and null.
    expect([...memory.searches.keys()][0]).toMatch(/^1@1\|till:1:null$/);
    await container.read(signOutHooksProvider).get(PICKER_SIGN_OUT_HOOK)!();
    // Sizes cannot be negative, so a sum of 0 means that the three maps are empty.
    expect(memory.searches.size + memory.firstPages.size + memory.categories.size).toBe(0);
  });
});

describe('pageSignature', () => {
  // Later spreads win: an extra in_stock of '4' replaces the '5', and variant prices of 101.00
  // replace the 100.00. Each row of the table can so change one thing and leave the rest equal.
  const page = (extra: Record<string, unknown> = {}, variant: Record<string, unknown> = {}) => ({
    items: [
      Product.fromJson({
        id: 1,
        name: 'Tea',
        in_stock: '5',
        variants: [{ id: 2, product_id: 1, name: 'Box', prices: { retail: '100.00' }, ...variant }],
        ...extra,
      }),
    ],
    page: 1,
    hasMore: false,
    total: null,
  });

  it.each([
    ['its name', { name: 'Coffee' }, {}],
    ['its status', { status: 'discontinued' }, {}],
    ['its stock', { in_stock: '4' }, {}],
    ['a price', {}, { prices: { retail: '101.00' } }],
    ['a variant’s stock', {}, { in_stock: '1' }],
  ])('tells a page apart by %s, and not an equal one', (_, extra, variant) => {
    // Two separately built pages must match, which shows that the signature depends on content and
    // not on object identity.
    expect(pageSignature(page())).toBe(pageSignature(page()));
    expect(pageSignature(page(extra, variant))).not.toBe(pageSignature(page()));
  });
});

describe('picking opening stock', () => {
  it('marks and refuses a product already trading at the place', async () => {
    const picked: number[] = [];
    const { container } = phone();
    const { sheet } = await openPicker(container, {
      mode: 'openingStock',
      openingStockAt: 1,
      onPick: (id) => picked.push(id),
    });
    await search('spaghetti');
    const row = await within(sheet).findByTestId('picker.product.10', {}, { timeout: 3000 });
    expect(row.textContent).toContain('Already trading here');
    fireEvent.click(row);
    // The tap reached the sheet, as the message below shows, yet the callback was not run.
    expect(picked).toEqual([]);
    expect(
      await screen.findByText(
        /has already been sold, received or counted at this shop/,
        {},
        { timeout: 4000 },
      ),
    ).toBeTruthy();
    // An exact match again: opening stock asks for drafts too, and sends neither on_sale nor
    // warehouse_id.
    expect(net.queriesOf('products')).toContainEqual({
      q: 'spaghetti',
      status: 'active,draft',
      opening_stock_at: '1',
      page: '1',
    });
  });
});
