import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session, sessionProvider } from '../../core/session';
import { updateBlocked } from '../../core/shell/updateBlocker';
import { Container, ContainerScope } from '../../platform/state';
import { DialogHost, SnackHost } from '../../ui/dialogs';
import { appMessengerKey } from '../../ui/dialogs/snackMessenger';
import { ThemeScope } from '../../ui/theme';
import { categoryOptionsProvider } from '../catalogue';
import { DefaultPriceSetting, type PriceColumn, type PriceRow, type PricesPage } from './models';
import { PriceSheetPage } from './PriceSheetPage';
import { type PricesQuery, PricingRepository, pricingRepositoryProvider } from './repository';

const column = (key: string): PriceColumn => ({
  key,
  label: key[0]!.toUpperCase() + key.slice(1),
  kind: 'own',
  editable: true,
  hint: '',
  active: true,
});

const rowsFrom = (from: number, count: number): PriceRow[] =>
  Array.from({ length: count }, (_, i) => ({
    variantId: from + i,
    productId: from + i,
    productName: `Product ${from + i}`,
    variantName: null,
    sku: null,
    discontinued: false,
    sizeOf: null,
    prices: { retail: '100', cost: '50' },
  }));

interface Asked {
  query: PricesQuery;
  page: number;
  answer: (page: PricesPage) => void;
}

class HeldRepository extends PricingRepository {
  asked: Asked[] = [];
  constructor() {
    super(null as never);
  }
  override prices(query: PricesQuery, page = 1): Promise<PricesPage> {
    return new Promise((answer) => this.asked.push({ query, page, answer }));
  }
}

const pageOf = (rows: PriceRow[], page = 1, lastPage = 1, total = rows.length): PricesPage => ({
  rows,
  columns: [column('retail'), column('wholesale'), column('cost')],
  defaultPrice: new DefaultPriceSetting('retail', true, [{ key: 'retail', label: 'Retail' }]),
  page,
  lastPage,
  total,
});

const startWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = startWidth;
  vi.useRealTimers();
});

function mount(path = '/from', width = 390) {
  window.innerWidth = width;
  const repository = new HeldRepository();
  const container = new Container({
    overrides: [
      pricingRepositoryProvider.overrideWith(repository),
      categoryOptionsProvider.future.overrideWith(Promise.resolve([])),
    ],
  });
  container
    .read(sessionProvider.notifier)
    .set(new Session({ userId: 1, currency: 'NGN', permissions: ['pricing.manage'] }));
  const router = createMemoryRouter(
    [
      { path: '/from', element: <p>Before</p> },
      { path: '/setup/prices', element: <PriceSheetPage /> },
    ],
    {
      initialEntries: path === '/from' ? ['/from'] : ['/from', path],
      initialIndex: path === '/from' ? 0 : 1,
    },
  );
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <SnackHost messengerKey={appMessengerKey}>
          <DialogHost>
            <RouterProvider router={router} />
          </DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
  return { repository, router };
}

const asked = async (repository: HeldRepository) =>
  waitFor(() => expect(repository.asked.length).toBeGreaterThan(0));

describe('the price sheet page', () => {
  it('sets a check given in its link after the first frame, dropping the page asked before it', async () => {
    const { repository } = mount('/setup/prices?show=no_cost');
    await waitFor(() => expect(repository.asked).toHaveLength(2));
    expect(repository.asked.map((a) => a.query.show)).toEqual([null, 'no_cost']);
    const [before, after] = repository.asked as [Asked, Asked];
    act(() => after.answer(pageOf([])));
    act(() => before.answer(pageOf(rowsFrom(1, 3))));
    expect(await screen.findByText('Every product has a cost price.')).toBeInTheDocument();
    expect(screen.getByTestId('prices.show')).toHaveTextContent('No cost price');
    expect(screen.queryByText('Product 1')).toBeNull();
  });

  it.each([
    [899, 'price:1:retail'],
    [900, 'cell:1:retail'],
  ])('outside the frame, a window %i px wide gets the cells of %s', async (width, cell) => {
    const { repository } = mount('/setup/prices', width);
    await asked(repository);
    act(() => repository.asked[0]!.answer(pageOf(rowsFrom(1, 2))));
    expect(await screen.findByTestId(cell)).toBeInTheDocument();
  });

  it('asks one search 300 ms after the last key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { repository } = mount('/setup/prices');
    await act(async () => vi.advanceTimersByTime(1));
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(1, 2))));
    await act(async () => vi.advanceTimersByTime(1));
    const search = screen.getByTestId('prices.search');
    for (const text of ['t', 'te', 'tea']) {
      fireEvent.change(search, { target: { value: text } });
      await act(async () => vi.advanceTimersByTime(299));
    }
    expect(repository.asked).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(repository.asked.map((a) => a.query.search)).toEqual(['tea']);
  });

  it('tells how many are left, then how many there are', async () => {
    const { repository } = mount('/setup/prices');
    await asked(repository);
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(1, 25), 1, 2, 60)));
    fireEvent.click(await screen.findByRole('button', { name: 'Show more (35 left)' }));
    await waitFor(() => expect(repository.asked).toHaveLength(1));
    expect(repository.asked[0]!.page).toBe(2);
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(26, 35), 2, 2, 60)));
    expect(await screen.findByText('All 60 products')).toBeInTheDocument();
  });

  it('counts what is not a price, and asks before going back with unsaved prices', async () => {
    const { repository, router } = mount('/setup/prices');
    await asked(repository);
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(1, 3))));
    for (const [id, text] of [
      [1, '120'],
      [2, '1.234'],
      [3, '130'],
    ] as const) {
      const cell = await screen.findByTestId(`price:${id}:retail`);
      fireEvent.focus(cell);
      fireEvent.change(cell, { target: { value: text } });
      fireEvent.blur(cell);
    }
    expect(screen.getByTestId('prices.changes')).toHaveTextContent('3 prices changed');
    expect(screen.getByText('1 is not a price')).toBeInTheDocument();
    expect(screen.getByTestId('prices.save')).toHaveAttribute('aria-disabled', 'true');
    // A reload or closing the tab asks the browser's question; a new version waits.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
    expect(updateBlocked()).toBe(true);

    await act(() => router.navigate(-1));
    const dialog = await screen.findByRole('dialog', { name: 'Leave without saving?' });
    expect(dialog).toHaveTextContent('The 3 prices you changed here are not saved yet.');
    fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/setup/prices');

    await act(() => router.navigate(-1));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/from'));
    expect(updateBlocked()).toBe(false);
  });
});
