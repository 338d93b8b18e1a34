/*
 * Covers the header card, the totals card and the page frame that make up a record's page. Each
 * test renders through `draw`, which supplies the container, theme and router around the node, and
 * then reads the result by role, test id or data attribute. The two cards are driven by tables of
 * props and expected text, while the frame is put through its states: loaded, failed, loading and
 * replaced by a placeholder.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { type OnlineStatus, onlineProvider } from '../../core/config';
import { Container, ContainerScope, Notifier } from '../../platform/state';
import { ThemeScope } from '../theme';
import {
  DetailHeaderCard,
  type DetailHeaderCardProps,
  DetailPageFrame,
  type DetailPageFrameProps,
  TotalsCard,
  type TotalsRow,
} from './DetailPage';

/**
 * Takes the place of the real online status with a fixed starting state. It has only the one
 * method added here, which is why `draw` needs the double cast to hand it to the override.
 */
class Online extends Notifier<boolean> {
  backOnlineSince(): boolean {
    return false;
  }
}

/**
 * The memory router has one route and starts on it, so the node is drawn at once and can use
 * router features without a browser address. The render result is returned for tests that must
 * unmount.
 */
function draw(node: React.ReactNode) {
  const container = new Container({
    overrides: [onlineProvider.overrideWithNotifier(() => new Online(true) as unknown as OnlineStatus)],
  });
  const router = createMemoryRouter([{ path: '/', element: node }], { initialEntries: ['/'] });
  return render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <RouterProvider router={router} />
      </ThemeScope>
    </ContainerScope>,
  );
}

describe('DetailHeaderCard', () => {
  // The smallest valid props. Each row is spread over them, so a row states just what differs from
  // a card with a title alone.
  const base: DetailHeaderCardProps = { testId: 'head', title: 'Sale S-0042' };
  it.each<
    [string, Partial<DetailHeaderCardProps>, { lines: string[]; pill: string | null; amount: boolean }]
  >([
    ['the title alone', {}, { lines: [], pill: null, amount: false }],
    [
      'every line, the pill and the amount',
      {
        status: { text: 'Posted', tone: 'good' },
        subtitles: ['Walk-in customer', 'Today, 09:30'],
        amount: { value: '1250.50', currency: null },
      },
      { lines: ['Walk-in customer', 'Today, 09:30'], pill: 'Posted', amount: true },
    ],
    [
      'a missing line and an empty status drawn as nothing',
      { status: { text: '', tone: 'warn' }, subtitles: [null, 'Returned to stock', '', undefined] },
      { lines: ['Returned to stock'], pill: null, amount: false },
    ],
  ])('draws %s', (_, props, want) => {
    draw(<DetailHeaderCard {...base} {...props} />);
    const card = screen.getByTestId('head');
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('Sale S-0042');
    const heading = within(card).getByRole('heading', { level: 2 });
    // A subtitle is a `div` that holds only text, so keeping the boxes without child elements
    // leaves out the wrappers, whose text would repeat that of their children.
    const lines = [...card.querySelectorAll('div')]
      .filter((node) => node.children.length === 0 && node !== heading)
      .map((node) => node.textContent);
    // This proves that the expected lines are there once each and in the given order. Filtering
    // hides other text, so the loop below checks separately that the known lines a row does not
    // expect are absent.
    expect(lines.filter((text) => want.lines.includes(text ?? ''))).toEqual(want.lines);
    for (const text of ['Walk-in customer', 'Today, 09:30', 'Returned to stock']) {
      expect(within(card).queryByText(text) !== null).toBe(want.lines.includes(text));
    }
    const pill = card.querySelector('[data-tone]');
    expect(pill?.textContent ?? null).toBe(want.pill);
    // Looks for the grouped whole part of 1250.50 only, so the check does not depend on how the
    // decimals or a missing currency are drawn.
    expect(card.textContent?.includes('1,250') ?? false).toBe(want.amount);
    // A missing subtitle must be skipped, not turned into a string and shown as the word "null" or
    // "undefined".
    expect(card.textContent).not.toMatch(/null|undefined/);
  });

  it('cuts the title to one line only when asked', () => {
    draw(
      <>
        <DetailHeaderCard testId="wrap" title="Long name" />
        <DetailHeaderCard testId="cut" title="Long name" oneLineTitle />
      </>,
    );
    // The attribute is left out entirely when the title may wrap and is present with an empty
    // value when it is cut, so presence is what counts, not the value.
    expect(within(screen.getByTestId('wrap')).getByRole('heading')).not.toHaveAttribute('data-one-line');
    expect(within(screen.getByTestId('cut')).getByRole('heading')).toHaveAttribute('data-one-line');
  });
});

describe('TotalsCard', () => {
  // The rule and each row, in order: a row is a box whose first box holds its label and value.
  const rowsOf = (card: HTMLElement) =>
    [...card.querySelectorAll('hr, div')]
      .filter(
        (node) =>
          node.tagName === 'HR' || node.firstElementChild?.querySelectorAll(':scope > span').length === 2,
      )
      .map((node) =>
        node.tagName === 'HR'
          ? '---'
          : `${[...(node.firstElementChild?.children ?? [])].map((span) => span.textContent).join(' = ')}${
              node.hasAttribute('data-bold') ? ' (bold)' : ''
            }`,
      );

  // The second case mixes `false`, `null` and a condition that evaluates to `false`, the forms a
  // caller gets from leaving a row out. The rule belongs to its row, so the omitted "Paid" row
  // must not leave a `---` behind.
  it.each<[string, (TotalsRow | null | false)[], string[]]>([
    [
      'figures, a rule and the bold total',
      [
        { label: 'Subtotal', value: '100.00' },
        { label: 'Tax', value: '16.00' },
        { label: 'Total', value: '116.00', bold: true, ruleBefore: true },
      ],
      ['Subtotal = 100.00', 'Tax = 16.00', '---', 'Total = 116.00 (bold)'],
    ],
    [
      'rows left out drawn as nothing, their rule with them',
      [
        { label: 'Subtotal', value: '100.00' },
        false,
        null,
        { label: 'Total', value: '100.00', bold: true },
        false && { label: 'Paid', value: '0.00', ruleBefore: true },
        { label: 'Still owed', value: '100.00', bold: true },
      ],
      ['Subtotal = 100.00', 'Total = 100.00 (bold)', 'Still owed = 100.00 (bold)'],
    ],
  ])('draws %s', (_, rows, want) => {
    draw(<TotalsCard title="Totals" testId="totals" rows={rows} />);
    const card = screen.getByTestId('totals');
    expect(card).toHaveTextContent(/^Totals/);
    expect(rowsOf(card)).toEqual(want);
  });

  it('shows a row’s note under it', () => {
    draw(
      <TotalsCard
        title="Payments"
        testId="pay"
        rows={[{ label: 'Cash', value: '50.00', note: 'Into Till 1' }]}
      />,
    );
    expect(within(screen.getByTestId('pay')).getByText('Into Till 1')).toBeInTheDocument();
  });
});

describe('DetailPageFrame', () => {
  // Without overrides this is the loading state: nothing loaded, no failure and no placeholder.
  // The mocks are made anew on each call, so call counts do not leak between tests.
  const frame = (over: Partial<DetailPageFrameProps>): DetailPageFrameProps => ({
    testId: 'page',
    bar: <h1>Sale</h1>,
    loaded: null,
    onRetry: vi.fn(),
    onRefresh: vi.fn(async () => undefined),
    ...over,
  });

  it('draws the loaded record in a labelled region that takes focus', () => {
    draw(<DetailPageFrame {...frame({ loaded: { label: 'Sale S-0042', content: <p>the lines</p> } })} />);
    // The label of the loaded record becomes the name of the scroll region, and `tabindex` 0 lets
    // the keyboard reach it.
    const region = screen.getByRole('region', { name: 'Sale S-0042' });
    expect(region).toHaveAttribute('tabindex', '0');
    expect(within(region).getByText('the lines')).toBeInTheDocument();
    expect(screen.getByTestId('page')).toContainElement(screen.getByRole('heading', { name: 'Sale' }));
  });

  it('offers a retry while the record failed, and no region', () => {
    // The props are kept in a variable because the test needs the same `onRetry` mock that was
    // handed to the page.
    const props = frame({
      failure: { error: new ApiException({ code: 'server_error', status: 500, message: 'Broken' }) },
    });
    draw(<DetailPageFrame {...props} />);
    expect(screen.queryByRole('region')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws neither the record nor a retry while it loads', () => {
    draw(<DetailPageFrame {...frame({})} />);
    // The bar is drawn outside the choice of body, so it must be there even while nothing is
    // loaded.
    expect(screen.getByRole('heading', { name: 'Sale' })).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows what stands in for a record there is none of, but a failure before it', () => {
    const placeholder = <p>No shop to sell from</p>;
    const { unmount } = draw(<DetailPageFrame {...frame({ placeholder })} />);
    expect(screen.getByText('No shop to sell from')).toBeInTheDocument();
    // `screen` searches the whole document, so the first page has to go; otherwise its placeholder
    // would still be found after the second draw.
    unmount();
    // Both are given on purpose: the frame uses the placeholder only when there is no failure, so
    // the error and its retry must win. A plain `Error` gets the retry just as an `ApiException`
    // does.
    draw(<DetailPageFrame {...frame({ placeholder, failure: { error: new Error('offline') } })} />);
    expect(screen.queryByText('No shop to sell from')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
