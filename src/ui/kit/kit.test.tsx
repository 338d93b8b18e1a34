/*
 * Renders the kit's components into a test document and checks what a person or a screen reader
 * meets there: roles, names, ARIA states, focus, inline styles and callbacks. Components are drawn
 * through one helper that puts a theme around them, and a test that changes props draws the whole
 * tree again, theme included. Navigation tests add an in-memory router and read its location
 * afterwards, while scopes for the app frame and the connection supply the surroundings a
 * component reacts to. Style checks match a fragment of a class name, so renaming such a class
 * breaks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { IconPath } from '../icons';
import { ThemeScope } from '../theme';
import {
  AppCard,
  AppFrameScope,
  DropdownField,
  GroupedRow,
  IconButton,
  IconLabelButton,
  MoneyText,
  NoticeBanner,
  OfflineScope,
  PAGE_OFFLINE_TEXT,
  PageBar,
  PrimaryButton,
  RecordTable,
  SettingsRow,
  sidebarPageState,
  type TableColumn,
  TextLinkButton,
  useHubHeaderInk,
} from '.';

/**
 * Returns the render result, so a test can take `container` or `rerender` from it. `rerender`
 * replaces the root element, so callers pass a ThemeScope again; with the same type at the root
 * React updates the component in place and keeps its state.
 */
const themed = (ui: ReactNode, brightness: 'light' | 'dark' = 'light') =>
  render(<ThemeScope brightness={brightness}>{ui}</ThemeScope>);

describe('PrimaryButton', () => {
  it('acts on a tap when it has an action and is not busy', async () => {
    const onPress = vi.fn();
    themed(<PrimaryButton label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // An enabled button carries no `aria-disabled` at all, not even "false".
    expect(button).not.toHaveAttribute('aria-disabled');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the busy label and loader, stays opaque and ignores taps while busy', async () => {
    const onPress = vi.fn();
    themed(<PrimaryButton label="Save" busyLabel="Saving…" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Saving…' });
    // The busy state is told through ARIA instead of the native `disabled` attribute, which would
    // take the button out of the tab order.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Fading is kept for a button without an action; a busy one still has its action.
    expect(button.className).not.toMatch(/faded/);
    // Either kind of loader counts: a canvas or an element with the progressbar role.
    expect(button.querySelector('canvas, [role="progressbar"]')).not.toBeNull();
    // `aria-disabled` does not stop the click event, so the component itself has to drop the tap.
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps its label when busy without a busy label', () => {
    themed(<PrimaryButton label="Pay" busy onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Pay' })).toHaveAttribute('aria-busy', 'true');
  });

  it('is faded and disabled without an action, and never submits its form', async () => {
    // Cancelling the event keeps the test document from trying a real form submission, so a submit
    // that gets through shows up only as a call on the mock.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    themed(
      <form onSubmit={onSubmit}>
        <PrimaryButton label="Send" type="submit" />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.className).toMatch(/faded/);
    // A button of type submit that is only `aria-disabled` would still submit its form, so this
    // click proves that the component blocks the default action too.
    await userEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('draws its icon before the label, and the loader in its place while busy', () => {
    const { rerender } = themed(
      <PrimaryButton label="Sell offline" icon={IconPath.monitor} onPress={() => {}} />,
    );
    const button = screen.getByRole('button', { name: 'Sell offline' });
    expect(button.querySelectorAll('svg')).toHaveLength(1);
    // `querySelector` looks at descendants only, so the icon must sit inside a wrapper, and that
    // wrapper must come first in the button.
    expect(button.firstElementChild?.querySelector('svg')).not.toBeNull();
    rerender(
      <ThemeScope brightness="light">
        <PrimaryButton label="Sell offline" icon={IconPath.monitor} busy onPress={() => {}} />
      </ThemeScope>,
    );
    // The loader is not an SVG, so finding none means the icon has really given up its place.
    expect(button.querySelector('svg')).toBeNull();
  });

  it('stays reachable by keyboard while busy', async () => {
    themed(<PrimaryButton label="Save" busy onPress={() => {}} />);
    // Focus starts on the body, so a single Tab lands on the first focusable element.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
  });
});

describe('TextLinkButton', () => {
  it('is disabled without an action and acts with one', async () => {
    const onPress = vi.fn();
    const { rerender } = themed(<TextLinkButton label="Forgot password?" />);
    // Unlike PrimaryButton, this one uses the native `disabled` attribute, which is what
    // `toBeDisabled` looks at.
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    rerender(
      <ThemeScope brightness="light">
        <TextLinkButton label="Forgot password?" onPress={onPress} />
      </ThemeScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DropdownField', () => {
  // The values are numbers, while a select element holds strings, so the callback checks below
  // also prove that a choice is turned back into its original value.
  const options = [
    { value: 10, label: 'Main shop' },
    { value: 20, label: 'Warehouse' },
  ];

  it('reports the chosen value and the none choice as undefined', async () => {
    const onChanged = vi.fn();
    themed(
      <DropdownField
        label="Place"
        value={10}
        options={options}
        onChanged={onChanged}
        noneLabel="Any place"
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Place' });
    expect(select).toHaveAttribute('data-testid', 'field.choice.Place');
    // Compares the visible text, so the test does not depend on how values are written into the
    // option elements.
    expect((select as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('Main shop');
    await userEvent.selectOptions(select, 'Warehouse');
    expect(onChanged).toHaveBeenLastCalledWith(20);
    // The `value` prop is still 10 here, because the mock does not feed the first choice back.
    await userEvent.selectOptions(select, 'Any place');
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
  });

  // The value 99 matches neither 10 nor 20. With a none label that choice is shown; without one
  // the field still needs a selected option, with empty text, or `selectedOptions[0]` would be
  // undefined.
  it.each([
    ['with a none label it shows the none choice', 'Any place', 'Any place'],
    ['without one it shows nothing', undefined, ''],
  ])('a value no longer among the options: %s', (_name, noneLabel, shown) => {
    const onChanged = vi.fn();
    themed(
      <DropdownField
        label="Place"
        value={99}
        options={options}
        onChanged={onChanged}
        noneLabel={noneLabel}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Place' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]!.textContent).toBe(shown);
    // Showing a stale value must not count as a choice: the owner's value stays as it is until the
    // user picks something.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows only the error when both help and an error are given', () => {
    themed(
      <DropdownField
        label="Tax"
        options={options}
        onChanged={() => {}}
        help="Applied to every line"
        error="Pick a tax"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Pick a tax');
    expect(screen.queryByText('Applied to every line')).toBeNull();
    // The description a screen reader hears has to follow the visible text, so it holds the error
    // alone, without the hidden help.
    expect(screen.getByRole('combobox', { name: 'Tax' })).toHaveAccessibleDescription('Pick a tax');
  });
});

describe('MoneyText', () => {
  it('draws sign, symbol and whole part in one span and the decimals smaller', () => {
    const { container } = themed(<MoneyText amount="-1234.5" currency="NGN" size={14} />);
    const main = container.querySelector('[data-money]') as HTMLElement;
    // The amount comes in as a plain string and goes out with a true minus sign (U+2212, not a
    // hyphen), a grouped whole part and two decimals: "-1234.5" gives "1,234.50" after sign and
    // symbol.
    expect(main).toHaveTextContent('−₦1,234.50');
    const fraction = main.querySelector('span') as HTMLElement;
    expect(fraction.textContent).toBe('.50');
    // The decimals are drawn at 62 % of the given size: 14 × 0.62 = 8.68.
    expect(fraction.style.fontSize).toBe('8.68px');
    expect(fraction.style.color).toBe('var(--q-ink-faint)');
  });

  // The spacing is not one fixed share of the size: -0.9 is 3 % of 30, but -0.1 is only 0.5 % of
  // 20.
  it.each([
    [30, '-0.9px'],
    [20, '-0.1px'],
  ])('at size %s spaces letters by %s', (size, spacing) => {
    const { container } = themed(<MoneyText amount="5" size={size} />);
    expect((container.querySelector('[data-money]') as HTMLElement).style.letterSpacing).toBe(spacing);
  });

  // A CSS variable has no channels to compute with here, so the string is handed on unchanged and
  // no alpha is applied.
  it('draws the decimals of a tone given as a CSS colour in that colour, readable on any surface', () => {
    const { container } = themed(<MoneyText amount="-1.5" size={14} color="var(--q-bad)" />);
    expect((container.querySelector('[data-money] > span') as HTMLElement).style.color).toBe('var(--q-bad)');
  });

  // A colour given as a number can be taken apart, so the decimals get the same colour made
  // translucent instead of the faint ink used when no colour is given.
  it('draws the decimals of a given colour at alpha 0.62', () => {
    const { container } = themed(<MoneyText amount="1.5" size={14} color={0xffffffff} />);
    expect((container.querySelector('[data-money] > span') as HTMLElement).style.color).toBe(
      'rgba(255, 255, 255, 0.62)',
    );
  });
});

describe('AppCard', () => {
  // The header depends on the title alone, so a trailing widget without one is dropped. With no
  // `onTap` the card is not a button either.
  it('shows no header for a trailing widget without a title', () => {
    themed(
      <AppCard padding={16} trailing={<span>extra</span>}>
        body
      </AppCard>,
    );
    expect(screen.queryByText('extra')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is one tappable area, header included, reachable by keyboard', async () => {
    const onTap = vi.fn();
    themed(
      <AppCard title="Today" padding={16} onTap={onTap}>
        body
      </AppCard>,
    );
    await userEvent.click(screen.getByText('Today'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click has left focus on the card, and Tab would move on past it; blurring first makes
    // Tab start from the top of the document.
    (document.activeElement as HTMLElement).blur();
    await userEvent.tab();
    // A string name must match in full, so the card is named by its title and not by its body
    // text.
    expect(screen.getByRole('button', { name: 'Today' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // The count goes from 1 to 2, so one Enter press runs the action once and not a second time
    // through a click that follows the key.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('GroupedRow', () => {
  // A divider separates a row from the one above it, so `first` wins over `showDivider`.
  it('draws no divider on the first row, whatever its flag', () => {
    const { container } = themed(
      <GroupedRow first last showDivider>
        only
      </GroupedRow>,
    );
    expect(container.querySelector('[data-divider]')).toBeNull();
  });
});

describe('SettingsRow', () => {
  it('has no chevron without an action and is not a button', () => {
    const { container } = themed(<SettingsRow icon={IconPath.lock} title="Security" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The single SVG is the row's own icon; a chevron would be the second.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  it('is a button named by its texts, with its count before the chevron', async () => {
    const onTap = vi.fn();
    const { container } = themed(
      <SettingsRow
        icon={IconPath.bell}
        title="Approvals"
        subtitle="Waiting for you"
        count={3}
        onTap={onTap}
      />,
    );
    // Matched by pattern because the name also takes in other texts of the row.
    const button = screen.getByRole('button', { name: /Approvals/ });
    expect(button).toHaveTextContent('Waiting for you');
    const svgs = container.querySelectorAll('svg');
    // The chevron is the last SVG in document order, so its parent is the trailing group, and the
    // count must be the first element in there.
    const trailing = svgs[svgs.length - 1]!.parentElement!;
    expect(trailing.firstElementChild).toHaveTextContent('3');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalled();
  });
});

describe('RecordTable', () => {
  type Sale = { id: number; receipt: string; total: string };
  // One flexible and one fixed column; the 128 is the width the last test of this group looks for.
  const columns: TableColumn<Sale>[] = [
    { header: 'RECEIPT', cell: (s) => s.receipt, flex: 2 },
    { header: 'TOTAL', cell: (s) => s.total, numeric: true, width: 128 },
  ];

  it('shows only "Nothing here yet." when empty', () => {
    themed(<RecordTable columns={columns} records={[]} />);
    expect(screen.getByText('Nothing here yet.')).toBeInTheDocument();
    expect(screen.queryByText('RECEIPT')).toBeNull();
  });

  it('calls its action with the tapped record; rows after the first are ruled', async () => {
    const onTap = vi.fn();
    const records = [
      { id: 1, receipt: 'R-001', total: '10.00' },
      { id: 2, receipt: 'R-002', total: '20.00' },
    ];
    themed(
      <RecordTable
        columns={columns}
        records={records}
        onTap={onTap}
        rowKey={(s) => s.id}
        rowLabel={(s) => `Receipt ${s.receipt}`}
      />,
    );
    const rows = screen.getAllByRole('button');
    // Two buttons for two records: the header row is not one.
    expect(rows).toHaveLength(2);
    expect(rows[0]!.className).not.toMatch(/ruled/);
    expect(rows[1]!.className).toMatch(/ruled/);
    // The name comes from `rowLabel`, not from the cell texts.
    await userEvent.click(screen.getByRole('button', { name: 'Receipt R-002' }));
    expect(onTap).toHaveBeenCalledWith(records[1]);
    rows[0]!.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenLastCalledWith(records[0]);
  });

  it('leaves the highlight under the pointer to the style of a tappable row, never a plain one', () => {
    const records = [{ id: 1, receipt: 'R-001', total: '10.00' }];
    const { rerender } = themed(<RecordTable columns={columns} records={records} onTap={() => {}} />);
    const row = screen.getByRole('button');
    expect(row.className).toMatch(/tappable/);
    // The row is drawn again for nothing the pointer does: a row handed to another record
    // carries no highlight of the last one.
    const drawn = row.outerHTML;
    // Testing Library also sends the `pointerover` event that React's enter handlers listen to, so
    // a handler on the row would run and show up in the markup.
    fireEvent.pointerEnter(row);
    expect(row.outerHTML).toBe(drawn);
    fireEvent.pointerLeave(row);
    expect(row.outerHTML).toBe(drawn);
    rerender(
      <ThemeScope brightness="light">
        <RecordTable columns={columns} records={records} />
      </ThemeScope>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shares fixed and flex widths between header and rows', () => {
    const { container } = themed(
      <RecordTable columns={columns} records={[{ id: 1, receipt: 'R', total: '1' }]} />,
    );
    const total = [...container.querySelectorAll('div')].filter((d) => d.style.width === '128px');
    // One header cell and one cell of the single record; a width missing on either side would let
    // the columns drift apart.
    expect(total).toHaveLength(2);
  });
});

describe('IconLabelButton', () => {
  it('marks the current entry and follows the pointer when not current', () => {
    const { rerender } = themed(<IconLabelButton icon={IconPath.home} label="Home" onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Home' });
    fireEvent.pointerEnter(button);
    expect(button.className).toMatch(/hovered/);
    // No pointer leave is sent, so the entry is still hovered when it becomes the current one, and
    // the selected look has to win over the hover.
    rerender(
      <ThemeScope brightness="light">
        <IconLabelButton icon={IconPath.home} label="Home" selected onTap={() => {}} />
      </ThemeScope>,
    );
    // `button` is the node found before the second drawing; this works because React updates it in
    // place.
    expect(button).toHaveAttribute('aria-current', 'page');
    expect(button.className).toMatch(/selected/);
    expect(button.className).not.toMatch(/hovered/);
  });
});

describe('NoticeBanner', () => {
  // `alert` interrupts a screen reader, while `status` waits its turn. The `as const` keeps the
  // tones as literals, which the `tone` prop's type needs.
  it.each([
    ['error', 'alert'],
    ['warning', 'alert'],
    ['info', 'status'],
    ['success', 'status'],
  ] as const)('a %s banner is announced as %s', (tone, role) => {
    themed(<NoticeBanner tone={tone} text="Something to know" />);
    expect(screen.getByRole(role)).toHaveTextContent('Something to know');
  });
});

describe('PageBar', () => {
  // The `*` path draws `ui` at whatever address is current, and the router starts on the last
  // entry. With a single entry there is nothing to go back to.
  function renderAt(ui: ReactNode, entries: string[]) {
    const router = createMemoryRouter([{ path: '*', element: ui }], {
      initialEntries: entries,
      initialIndex: entries.length - 1,
    });
    return themed(<RouterProvider router={router} />);
  }

  it.each([
    ['on a phone', false],
    ['inside the app frame', true],
  ])('shows no back button on the first page %s', (_name, inFrame) => {
    const bar = <PageBar title="Sales" />;
    renderAt(inFrame ? <AppFrameScope>{bar}</AppFrameScope> : bar, ['/sales']);
    expect(screen.getByRole('heading', { name: 'Sales' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back from a pushed page', async () => {
    // Built here instead of through `renderAt`, because the test has to navigate and read the
    // location itself.
    const router = createMemoryRouter([{ path: '*', element: <PageBar title="Sale" /> }], {
      initialEntries: ['/sales'],
    });
    themed(<RouterProvider router={router} />);
    await router.navigate('/sales/1');
    // The navigation runs outside `act`, so `findByRole` waits until the pushed page is drawn.
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/sales');
  });

  it('offers no back on a page opened from the sidebar, and back to it from a page opened there', async () => {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <AppFrameScope>
              <PageBar title="Page" />
            </AppFrameScope>
          ),
        },
      ],
      { initialEntries: ['/'] },
    );
    themed(<RouterProvider router={router} />);
    // Replacing keeps the history at one entry, and the state marks that entry as opened from the
    // sidebar. `act` flushes the drawing, since the check for the missing button does not wait.
    await act(() => router.navigate('/expenses', { replace: true, state: sidebarPageState }));
    await act(() => router.navigate('/staff', { replace: true, state: sidebarPageState }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Neither `replace` nor the sidebar state is given, so the history becomes /staff, /staff/4
    // and back is offered.
    await act(() => router.navigate('/staff/4'));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/staff');
    // The /staff entry returns with the state it was stored with, so the button is gone again.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows the actions in the wide bar', () => {
    renderAt(
      <AppFrameScope>
        <PageBar
          title="Stock"
          actions={[<IconButton key="s" icon={IconPath.search} label="Search" onPress={() => {}} />]}
        />
      </AppFrameScope>,
      ['/stock'],
    );
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
  });
});

/**
 * A hook can only run inside a component, so this one prints the colour as hex text for the test
 * to find.
 */
function Ink({ strength }: { strength: number }) {
  return <span>{useHubHeaderInk(strength).toString(16)}</span>;
}

describe('useHubHeaderInk', () => {
  // The first two hex digits are the alpha: 0.14 × 255 = 35.7, rounded to 36, is 24 in hex. Inside
  // the frame both inks are fully opaque, and a strength above 1 is accepted.
  it.each([
    ['on a phone at 0.14: white at 14 %', false, 0.14, '24ffffff'],
    ['inside the frame above 1: inkMuted', true, 1.5, 'ff5d6572'],
    ['inside the frame at 0: inkFaint', true, 0, 'ff6c727d'],
  ])('%s', (_name, inFrame, strength, hex) => {
    const ink = <Ink strength={strength} />;
    themed(inFrame ? <AppFrameScope>{ink}</AppFrameScope> : ink);
    expect(screen.getByText(hex)).toBeInTheDocument();
  });
});

describe('the offline sign under a page bar', () => {
  // The sign needs all three conditions: offline, not told around the page, and wanted by the
  // page. Each row after the first turns exactly one of them off.
  it.each([
    ['offline, with nothing around the page saying so', { offline: true, toldAround: false }, true, true],
    ['offline, under the tab bar’s pill', { offline: true, toldAround: true }, true, false],
    ['offline, on a page that says it itself', { offline: true, toldAround: false }, false, false],
    ['online', { offline: false, toldAround: false }, true, false],
  ])('%s: shown %s', (_when, state, pageSign, shown) => {
    // No router surrounds the bar here, so PageBar must also draw without one.
    themed(
      <OfflineScope state={state}>
        <PageBar title="Expenses" offlineSign={pageSign} />
      </OfflineScope>,
    );
    expect(screen.queryByText(PAGE_OFFLINE_TEXT) !== null).toBe(shown);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Expenses');
  });
});
