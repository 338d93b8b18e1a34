/*
 * Renders each intro scene at chosen moments of its progress and checks what is in the document.
 * Since progress is passed in as a prop, the tests need no timers: they pick a value inside or
 * outside a window and read the result. Pieces that are left out of the markup are checked by
 * presence, those that are merely faded by their inline opacity. The chosen moments are tied to
 * the scenes' windows, so a change of timing there can call for new values here.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApprovalsScene } from './ApprovalsScene';
import { PhoneMockup } from './PhoneMockup';
import { SaleScene } from './SaleScene';
import { StockScene } from './StockScene';
import { barHeight, TodayScene, weekBars } from './TodayScene';
import { WelcomeScene } from './WelcomeScene';

/**
 * Reads the inline style, so it sees only the element's own opacity and not that of a parent.
 * getByTestId throws when the element is absent; use `present` where absence is a valid answer.
 */
const opacity = (testId: string) => Number(screen.getByTestId(testId).style.opacity);
const present = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * The order of the letters fixes the order of the `tiles` arrays below.
 */
const counts = () =>
  ['F', 'U', 'P', 'C', 'E', 'M'].map((letter) =>
    Number(screen.getByTestId(`sale.tile.${letter}`).getAttribute('data-count')),
  );

describe('SaleScene', () => {
  // The totals follow from the tiles: F costs 3,500, six of U add 9,000 (1,500 each) and one P
  // adds 15,000, so 7,000 + 9,000 + 15,000 = 31,000. The last two rows show that the cart keeps
  // its contents once the sale is paid.
  it.each([
    { p: 0, tiles: [0, 0, 0, 0, 0, 0], bar: 'Tap to add', total: '₦0', paid: false },
    { p: 0.12, tiles: [1, 0, 0, 0, 0, 0], bar: '1 item', total: '₦3,500', paid: false },
    { p: 0.17, tiles: [2, 0, 0, 0, 0, 0], bar: '2 items', total: '₦7,000', paid: false },
    { p: 0.5, tiles: [2, 6, 0, 0, 0, 0], bar: '8 items', total: '₦16,000', paid: false },
    { p: 0.74, tiles: [2, 6, 1, 0, 0, 0], bar: '9 items', total: '₦31,000', paid: false },
    { p: 0.8, tiles: [2, 6, 1, 0, 0, 0], bar: '9 items', total: '₦31,000', paid: true },
    { p: 1, tiles: [2, 6, 1, 0, 0, 0], bar: '9 items', total: '₦31,000', paid: true },
  ])('at $p: counts $tiles, "$bar", $total, paid $paid', ({ p, tiles, bar, total, paid }) => {
    render(<SaleScene p={p} />);
    expect(counts()).toEqual(tiles);
    const cart = within(screen.getByTestId('sale.cart'));
    expect(cart.getByText(bar)).toBeInTheDocument();
    expect(cart.getByText(total)).toBeInTheDocument();
    expect(present('sale.paid')).toBe(paid);
  });

  it('shows a badge only on counted tiles and the paid card with the total and "Cash"', () => {
    render(<SaleScene p={1} />);
    expect(within(screen.getByTestId('sale.tile.U')).getByText('6')).toBeInTheDocument();
    // The pattern matches text made of digits alone, so it finds a count badge but not a price
    // with its currency sign.
    expect(within(screen.getByTestId('sale.tile.C')).queryByText(/^\d+$/)).toBeNull();
    const paid = within(screen.getByTestId('sale.paid'));
    expect(paid.getByText('Paid')).toBeInTheDocument();
    expect(paid.getByText('₦31,000 · Cash')).toBeInTheDocument();
  });

  it('presses "Collect" in only between 0.66 and 0.74', () => {
    // Each render is unmounted before the next one; otherwise several "Collect" buttons would be
    // in the document and getByText would throw. The style is read first, while the button is
    // still mounted.
    const scaleAt = (p: number) => {
      const { unmount } = render(<SaleScene p={p} />);
      const scale = screen.getByText('Collect').style.transform;
      unmount();
      return scale;
    };
    expect(scaleAt(0.6)).toBe('scale(1)');
    expect(scaleAt(0.7)).toBe('scale(0.92)');
    expect(scaleAt(0.8)).toBe('scale(1)');
  });
});

describe('WelcomeScene', () => {
  const tags = [0, 1, 2, 3];
  // The moments sit close to the windows' edges. At 0.12 the "?" of tag 3 is still absent, as it
  // starts at 0.05 + 3 × 0.025 = 0.125. At 0.4 tag 1 is in both lists, because its "?" fades until
  // 0.405 while its tag has been showing since 0.397. At 0.5 the last "?" has just gone, at 0.495.
  // The card turns between 0.77 and 0.81, which puts 0.75 on the front and 0.8 on the back.
  it.each([
    { t: 0, asks: [], shown: [], bubble: false, card: 'none' },
    { t: 0.12, asks: [0, 1, 2], shown: [], bubble: true, card: 'none' },
    { t: 0.4, asks: [1, 2, 3], shown: [0, 1], bubble: false, card: 'none' },
    { t: 0.5, asks: [], shown: [0, 1, 2, 3], bubble: false, card: 'none' },
    { t: 0.75, asks: [], shown: [0, 1, 2, 3], bubble: false, card: 'front' },
    { t: 0.8, asks: [], shown: [0, 1, 2, 3], bubble: false, card: 'back' },
  ])('at $t: "?" over $asks, tags $shown, bubble $bubble, card $card', ({ t, asks, shown, bubble, card }) => {
    render(<WelcomeScene t={t} loop={0} />);
    expect(tags.filter((j) => present(`welcome.ask.${j}`))).toEqual(asks);
    expect(tags.filter((j) => present(`welcome.tag.${j}`))).toEqual(shown);
    expect(present('welcome.bubble')).toBe(bubble);
    expect(present('welcome.card.front')).toBe(card === 'front');
    expect(present('welcome.card.back')).toBe(card === 'back');
  });

  it('draws the fading "sold" pills from their labels, with no word of the page in them', () => {
    // Between the sale's counting and the tag's drop, the pills of the two items sold are rising.
    const { container } = render(<WelcomeScene t={0.76} loop={0} />);
    const pills = [...container.querySelectorAll<HTMLElement>('[data-label]')];
    // Only the two items with a sale get a pill. The sign is the minus character "−", not a
    // hyphen, and must match the one in the component.
    expect(pills.map((pill) => pill.dataset.label)).toEqual(['−2', '−2']);
    // The text must be empty because the amount is held in the data-label attribute. For tag 0 the
    // climb is at 0.06 / 0.11, about 0.55, which leaves an opacity near 0.57.
    expect(pills.map((pill) => [pill.textContent, Number(pill.style.opacity) > 0])).toEqual([
      ['', true],
      ['', true],
    ]);
  });

  // At 0.6 all tags have finished counting (the last at 0.55) and no sale has begun (the first at
  // 0.7), so the full stock shows. At 1 the two items with sales are each down by 2.
  it.each([
    [0.6, ['42 left', '3 left', '18 left', '60 left']],
    [1, ['40 left', '3 left', '18 left', '58 left']],
  ])('counts the stock up and then the sales off: at %s', (t, texts) => {
    render(<WelcomeScene t={t} loop={0} />);
    texts.forEach((text, j) => {
      expect(within(screen.getByTestId(`welcome.tag.${j}`)).getByText(text)).toBeInTheDocument();
    });
  });

  it('ends on the back of the card: ₦173,900 with "▲ 6%", and the Low pill on the low item only', () => {
    render(<WelcomeScene t={1} loop={0} />);
    const back = within(screen.getByTestId('welcome.card.back'));
    expect(back.getByText('Sales today')).toBeInTheDocument();
    expect(back.getByText('₦173,900')).toBeInTheDocument();
    expect(back.getByText('▲ 6%')).toBeInTheDocument();
    expect(within(screen.getByTestId('welcome.tag.1')).getByText('Low')).toBeInTheDocument();
    // Counted over the whole scene, so a "Low" pill on another tag would fail here.
    expect(screen.getAllByText('Low')).toHaveLength(1);
  });

  it('shows the front of the card with the sale before the flip', () => {
    render(<WelcomeScene t={0.75} loop={0} />);
    const front = within(screen.getByTestId('welcome.card.front'));
    expect(front.getByText('Sold · Transfer')).toBeInTheDocument();
    expect(front.getByText('₦10,200')).toBeInTheDocument();
  });
});

describe('StockScene', () => {
  it('starts with every row invisible and no alert', () => {
    render(<StockScene t={0} />);
    for (let k = 0; k < 6; k++) expect(opacity(`stock.row.${k}`)).toBe(0);
    expect(present('stock.badge')).toBe(false);
    // One "Low stock" is expected at the start. The row's own label is looked for at the end of
    // the scene, so a second match here would mean that it showed too early.
    expect(screen.getAllByText('Low stock')).toHaveLength(1);
  });

  // The 0.5 is not an exact value: it stands for a row that is still fading in, and the test
  // accepts anything strictly between 0 and 1. Only 0 and 1 are compared exactly.
  it.each([
    [0.3, [1, 1, 1, 0.5, 0, 0]],
    [0.48, [1, 1, 1, 1, 1, 1]],
  ])('at %s the rows have arrived one after another', (t, expected) => {
    render(<StockScene t={t} />);
    expected.forEach((want, k) => {
      const got = opacity(`stock.row.${k}`);
      if (want === 0 || want === 1) {
        expect(got).toBe(want);
      } else {
        expect(got).toBeGreaterThan(0);
        expect(got).toBeLessThan(1);
      }
    });
  });

  it('ends with the badge on "Low stock" and only the SD card row marked', () => {
    render(<StockScene t={1} />);
    expect(screen.getByTestId('stock.badge')).toHaveTextContent('1');
    const marked = [0, 1, 2, 3, 4, 5].filter((k) =>
      screen.getByTestId(`stock.row.${k}`).hasAttribute('data-low'),
    );
    expect(marked).toEqual([2]);
    const row = within(screen.getByTestId('stock.row.2'));
    expect(row.getByText('SD card')).toBeInTheDocument();
    expect(row.getByText('Low stock')).toBeInTheDocument();
    // This is sceneColors.red, #DC2626, in the form that mixColor writes at full opacity.
    expect(row.getByText('3 left').style.color).toBe('rgba(220, 38, 38, 1)');
  });
});

describe('TodayScene', () => {
  it('starts at ₦0 with the cards invisible and the header already there', () => {
    render(<TodayScene t={0} />);
    expect(screen.getByTestId('today.takings')).toHaveTextContent('₦0');
    expect(screen.getByText('Good evening,')).toBeInTheDocument();
    expect(present('today.trend')).toBe(false);
    // The label's parent is the stat card, which carries the fade from sceneRiseIn.
    expect(Number(screen.getByText('Items sold').parentElement?.style.opacity)).toBe(0);
    expect(opacity('today.week')).toBe(0);
  });

  it('ends with the day in full', () => {
    render(<TodayScene t={1} />);
    expect(screen.getByTestId('today.takings')).toHaveTextContent('₦125,400');
    expect(screen.getByTestId('today.trend')).toHaveTextContent('▲ 12%');
    // The value is the element right after the label in SceneStatCard, so this depends on that
    // order.
    expect(screen.getByText('Items sold').nextSibling).toHaveTextContent('64');
    expect(screen.getByText('Sales made').nextSibling).toHaveTextContent('38');
    weekBars.forEach((bar, i) => {
      // The expected height is worked out with the same multiplication as in the scene, so
      // floating-point remainders agree. It holds because the phase is exactly 1 at the end.
      expect(screen.getByTestId(`today.bar.${i}`).style.height).toBe(`${bar.h * 100}%`);
    });
  });

  it('counts the takings up on the way', () => {
    render(<TodayScene t={0.2} />);
    const text = screen.getByTestId('today.takings').textContent ?? '';
    // The currency sign and the commas are removed first, as Number would give NaN with them. At
    // 0.2 the count is inside its window of 0.04 to 0.42.
    const shown = Number(text.replace(/[₦,]/g, ''));
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(125400);
  });

  it('lets the bars grow past their height before they settle', () => {
    // Forty steps of 0.005 run from 0.4 to 0.595, which covers the window of bar 0, from 0.4 to
    // 0.6, finely enough to meet the overshoot.
    const samples = Array.from({ length: 40 }, (_, n) => barHeight(0.4 + n * 0.005, 0));
    expect(Math.max(...samples)).toBeGreaterThan(weekBars[0]!.h);
    expect(barHeight(1, 0)).toBe(weekBars[0]!.h);
  });
});

describe('ApprovalsScene', () => {
  it('starts with both requests invisible, two waiting and no toast', () => {
    render(<ApprovalsScene t={0} />);
    expect(opacity('approvals.first')).toBe(0);
    expect(opacity('approvals.second')).toBe(0);
    expect(screen.getByText('2 waiting')).toBeInTheDocument();
    expect(present('approvals.toast')).toBe(false);
  });

  it('presses "Approve" on the first request around 0.54', () => {
    render(<ApprovalsScene t={0.54} />);
    const first = within(screen.getByTestId('approvals.first'));
    // The second request's button must stay at full size, which shows that the press belongs to
    // the first one alone.
    expect(first.getByText('Approve').style.transform).toBe('scale(0.92)');
    const second = within(screen.getByTestId('approvals.second'));
    expect(second.getByText('Approve').style.transform).toBe('scale(1)');
  });

  it('ends with one waiting, the first approved, the second still asking, and the toast', () => {
    render(<ApprovalsScene t={1} />);
    expect(screen.getByText('1 waiting')).toBeInTheDocument();
    const first = within(screen.getByTestId('approvals.first'));
    expect(first.getByText('Approved just now')).toBeInTheDocument();
    // A string given to queryByText has to match the whole text, so "Approved just now" does not
    // count as "Approve".
    expect(first.queryByText('Approve')).toBeNull();
    expect(first.getByText('₦15,000')).toBeInTheDocument();
    expect(first.getByText('₦13,500')).toBeInTheDocument();
    const second = within(screen.getByTestId('approvals.second'));
    expect(second.getByText('Decline')).toBeInTheDocument();
    expect(second.getByText('Approve')).toBeInTheDocument();
    expect(screen.getByTestId('approvals.toast')).toHaveTextContent(
      /^Approved\. (\S+) can finish the sale\.$/,
    );
    // The name is taken from the toast and then looked for in the first request, so the test
    // checks that both speak of the same person without fixing who that is. `\S+` allows a single
    // word, so a name with a space would fail.
    const toastName = /Approved\. (\S+) can/.exec(
      screen.getByTestId('approvals.toast').textContent ?? '',
    )?.[1];
    expect(first.getByText(`${toastName} · at the counter · 2 min`)).toBeInTheDocument();
  });
});

describe('PhoneMockup', () => {
  // Both layouts keep the "Example" mark; they differ in its tone and in where the screen begins.
  it.each([
    [false, 'dark', '28px'],
    [true, 'light', '0px'],
  ])('full-bleed %s: a %s "Example" and the screen from %s', (fullBleed, tone, top) => {
    render(
      <PhoneMockup fullBleed={fullBleed}>
        <p>Screen</p>
      </PhoneMockup>,
    );
    expect(screen.getByTestId('phone.status')).toHaveAttribute('data-tone', tone);
    expect(within(screen.getByTestId('phone.status')).getByText('Example')).toBeInTheDocument();
    // The child's direct parent is the element that carries the offset, so an extra wrapper around
    // the children would break this check.
    expect(screen.getByText('Screen').parentElement?.style.top).toBe(top);
  });
});
