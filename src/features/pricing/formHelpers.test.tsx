/*
 * Checks the shared pricing helpers through the pricing index, the text helpers as plain calls and
 * the rest as rendered output. The rendered cases go through `mount`, which supplies the state
 * container, theme, snack host and dialog host those helpers draw into. Sheets and questions are
 * opened inside `act`, their promise is kept, and the answer is awaited once the user's action has
 * closed them. The snack suite runs on fake timers and puts the real ones back, since the later
 * suites wait on real promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { Session, sessionProvider } from '../../core/session';
import { type AsyncValue, Container, ContainerScope } from '../../platform/state';
import { DialogHost, SnackHost } from '../../ui/dialogs';
import { appMessengerKey } from '../../ui/dialogs/snackMessenger';
import { ThemeScope } from '../../ui/theme';
import {
  canManagePricing,
  confirmRemoval,
  formatCount,
  pricingFab,
  pricingListBody,
  pricingSheetBody,
  pricingSheetTitle,
  productLabel,
  queueSnack,
  showPricingSheet,
  trimOrNull,
} from './index';

/**
 * A fresh container per call keeps state from passing between cases. A test that needs state
 * beforehand, such as a session, passes in its own container already filled.
 */
function mount(node: ReactNode, container = new Container()) {
  return render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <SnackHost messengerKey={appMessengerKey}>
          <DialogHost>{node}</DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
}

describe('texts', () => {
  // The values sit on both sides of the first separator (999 and 1000) and go up to two
  // separators.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
  ])('formatCount(%i) is %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it.each([
    ['   ', null],
    ['', null],
    [null, null],
    ['  Staff price  ', 'Staff price'],
  ])('trimOrNull(%j) is %j', (text, trimmed) => {
    expect(trimOrNull(text)).toBe(trimmed);
  });

  // "Default" and "STANDARD" are dropped whatever their case, but a variant equal to the product
  // is dropped only on an exact match, so "rice" under "Rice" stays. An empty product leaves the
  // variant alone, without a dash.
  it.each([
    ['Rice', 'Default', 'Rice'],
    ['Rice', 'STANDARD', 'Rice'],
    ['Rice', '5 kg', 'Rice — 5 kg'],
    ['', '5 kg', '5 kg'],
    [null, ' 5 kg ', '5 kg'],
    ['Rice', 'rice', 'Rice — rice'],
    ['Rice', 'Rice', 'Rice'],
    [' Rice ', null, 'Rice'],
  ])('productLabel(%j, %j) is %j', (product, variant, label) => {
    expect(productLabel(product, variant)).toBe(label);
  });
});

describe('queueSnack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows two messages one after the other, each for 4 s', () => {
    mount(null);
    // Both messages are queued in the same tick, so the second has to wait for the first instead
    // of replacing it.
    act(() => {
      queueSnack(null, '3 prices saved.');
      queueSnack(null, 'Walk-ins now pay the Wholesale price.');
    });
    expect(screen.getByRole('status')).toHaveTextContent(/^3 prices saved\.$/);
    // 3999 ms leaves the first message up and one more millisecond swaps it, which pins the limit
    // at exactly 4000.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent(/^3 prices saved\.$/);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent(/^Walk-ins now pay the Wholesale price\.$/);
    // The second message gets its own full 4000 ms, ending 8000 ms after the start. The status
    // element itself stays and is only emptied.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

/**
 * `canManagePricing` is a hook despite its name, so it has to be called while a component renders.
 */
function PricingProbe() {
  return <p>{canManagePricing() ? 'may' : 'may not'}</p>;
}

describe('canManagePricing', () => {
  it.each([
    ['signed out', null, 'may not'],
    ['without the permission', new Session({ userId: 1, permissions: ['products.edit'] }), 'may not'],
    ['with it', new Session({ userId: 1, permissions: ['pricing.manage'] }), 'may'],
  ])('%s', (_, session, text) => {
    const container = new Container();
    // Set before mounting, so the first render already sees the session; null stands for signed
    // out.
    container.read(sessionProvider.notifier).set(session);
    mount(<PricingProbe />, container);
    // The match must be on the whole text, because "may" is also the start of "may not".
    expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
  });
});

describe('confirmRemoval', () => {
  // The presses are functions because the dialog they look for doesn't exist yet when the table is
  // built.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Delete list' })), true],
    ['"Keep it"', () => fireEvent.click(screen.getByRole('button', { name: 'Keep it' })), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
  ])('answers after %s', async (_, press, expected) => {
    mount(null);
    // Starts as the opposite of the expected answer, so the case fails if the dialog's promise is
    // never assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirmRemoval(
        'Delete this list?',
        'Its customers go back to the usual prices.',
        'Delete list',
      );
    });
    expect(screen.getByRole('dialog', { name: 'Delete this list?' })).toHaveTextContent(
      'Its customers go back to the usual prices.',
    );
    // The async `act` lets the closing and the promise work behind it finish before the answer is
    // checked.
    await act(async () => press());
    await expect(answer).resolves.toBe(expected);
  });
});

describe('showPricingSheet', () => {
  it('completes with what the sheet closes with, undefined when dismissed', async () => {
    mount(null);
    // "none" differs from both expected results, "wholesale" and undefined, so neither can pass by
    // accident.
    let answer: Promise<string | undefined> = Promise.resolve('none');
    act(() => {
      answer = showPricingSheet<string>(({ close, titleId }) =>
        pricingSheetBody(
          <>
            {pricingSheetTitle('Default price', titleId)}
            <button type="button" onClick={() => close('wholesale')}>
              Wholesale
            </button>
          </>,
        ),
      );
    });
    expect(screen.getByRole('heading', { name: 'Default price' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Wholesale' })));
    await expect(answer).resolves.toBe('wholesale');

    act(() => {
      answer = showPricingSheet<string>(({ titleId }) => pricingSheetTitle('Fill in', titleId));
    });
    // The sheet is found by the name "Fill in", which works only if `titleId` reached the heading.
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Fill in' }), { key: 'Escape' }),
    );
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('pricingListBody', () => {
  const rows = (names: string[]) => names.map((name) => <p key={name}>{name}</p>);
  const failed = new ApiException({ code: 'server_error', message: 'Something went wrong.', status: 500 });

  // Each row gives the async value, a text that must show (null when no rows may) and whether "Try
  // again" is offered. Rows already loaded outlive a failed or running reload, and the retry
  // button appears only when there is nothing else to show.
  it.each<[string, AsyncValue<string[]>, string | null, boolean]>([
    ['data', { status: 'data', value: ['Wholesale list', 'Staff'] }, 'Staff', false],
    [
      'a reload that failed keeps the rows',
      { status: 'error', error: failed, value: ['Staff'] },
      'Staff',
      false,
    ],
    ['an error', { status: 'error', error: failed }, null, true],
    ['loading', { status: 'loading' }, null, false],
    ['a reload under way keeps the rows', { status: 'loading', value: ['Staff'] }, 'Staff', false],
  ])('%s', (_, value, row, retry) => {
    const onRetry = vi.fn();
    mount(pricingListBody(value, rows, onRetry, async () => {}, 'Price lists'));
    const region = screen.getByRole('region', { name: 'Price lists' });
    if (row) expect(region).toHaveTextContent(row);
    else expect(region).not.toHaveTextContent('Staff');
    const tryAgain = screen.queryByRole('button', { name: 'Try again' });
    expect(tryAgain !== null).toBe(retry);
    // Only the plain error case gets here; elsewhere the button's absence was the check.
    if (tryAgain) {
      fireEvent.click(tryAgain);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('pricingFab', () => {
  it('is a labelled button under its tag that calls back when pressed', () => {
    const onPress = vi.fn();
    mount(pricingFab('fab-price-list', 'New price list', onPress));
    const fab = screen.getByRole('button', { name: 'New price list' });
    expect(fab).toHaveAttribute('data-testid', 'fab-price-list');
    fireEvent.click(fab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
