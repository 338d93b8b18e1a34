import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BuildConfig, buildConfigProvider } from '../../../core/config';
import { hapticsProvider, MemoryHaptics } from '../../../platform/haptics';
import { Container, ContainerScope } from '../../../platform/state';
import { DialogHost } from '../../../ui/dialogs/DialogHost';
import { ThemeScope } from '../../../ui/theme';
import { type CartNotifier, cartProvider } from '../cartNotifier';
import { option, tile } from './gridTestKit';
import { ProductTile } from './ProductTile';
import { showSizePicker } from './SizePickerSheet';
import type { SellGridItem } from './sellGridItem';

// Each drawing of a tile draws its picture once: counting the pictures counts the drawings.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('../../../ui/kit/Avatar', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../ui/kit/Avatar')>();
  return {
    ...original,
    LogoAvatar: (props: { name: string }) => {
      drawn.set(props.name, (drawn.get(props.name) ?? 0) + 1);
      return original.LogoAvatar(props);
    },
  };
});

function scope(container: Container, children: React.ReactNode) {
  return (
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <DialogHost>{children}</DialogHost>
      </ThemeScope>
    </ContainerScope>
  );
}

const bare = () =>
  new Container({ overrides: [buildConfigProvider.overrideWith(new BuildConfig('https://shop.test'))] });

describe('ProductTile', () => {
  it('draws again only when its item or its cart count changes', () => {
    const items = [
      tile([option({ variantId: 1, stockText: '4' })], { key: 'v1', name: 'Bread' }),
      tile([option({ variantId: 2, stockText: '9' })], { key: 'v2', name: 'Eggs' }),
    ];
    const onTap = vi.fn();
    const noop = () => {};
    const container = bare();
    const tiles = (counts: [string, string]) =>
      scope(
        container,
        items.map((item, i) => (
          <ProductTile
            key={item.key}
            item={item}
            cartCount={counts[i]!}
            currency="NGN"
            onTap={onTap}
            onLongPress={noop}
          />
        )),
      );
    const view = render(tiles(['0', '0']));
    expect([...drawn.keys()]).toEqual(['Bread', 'Eggs']);
    drawn.clear();
    view.rerender(tiles(['0', '0']));
    expect(drawn.size).toBe(0);
    view.rerender(tiles(['2', '0']));
    expect([...drawn.keys()]).toEqual(['Bread']);
    expect(within(screen.getByTestId('tap.tile.v1')).getByTestId('tap.count')).toHaveTextContent('2');
    fireEvent.click(within(screen.getByTestId('tap.tile.v2')).getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });

  it('marks an item out of stock, past the minus while that shows', () => {
    const item = tile([option({ variantId: 1, stockText: '0' })], { key: 'v1', name: 'Milk' });
    const minus = vi.fn();
    render(
      scope(
        bare(),
        <ProductTile
          item={item}
          cartCount="1"
          currency="NGN"
          onTap={() => {}}
          onLongPress={() => {}}
          onMinus={minus}
        />,
      ),
    );
    const shown = screen.getByTestId('tap.tile.v1');
    expect(within(shown).getByText('Out of stock')).toBeInTheDocument();
    expect(within(shown).queryByText('0 left')).toBeNull();
    fireEvent.click(within(shown).getByTestId('tap.less.v1'));
    expect(minus).toHaveBeenCalledWith(item);
  });
});

describe('pressing a tile', () => {
  it('is a tap when let go early, and a long press (with no tap after it) when held half a second', () => {
    vi.useFakeTimers();
    try {
      const item = tile([option({ variantId: 1 })], { key: 'v1', name: 'Bread' });
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        scope(
          bare(),
          <ProductTile item={item} cartCount="0" currency="NGN" onTap={onTap} onLongPress={onLongPress} />,
        ),
      );
      const button = within(screen.getByTestId('tap.tile.v1')).getByRole('button');
      fireEvent.pointerDown(button, { button: 0 });
      vi.advanceTimersByTime(300);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      vi.advanceTimersByTime(500);
      expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
      fireEvent.pointerDown(button, { button: 0 });
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
      expect(onLongPress).toHaveBeenCalledWith(item);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the size picker', () => {
  it('refuses an out-of-stock size with a buzz and asks no quantity for it', async () => {
    const haptics = new MemoryHaptics();
    const addLine = vi.fn(() => true);
    const container = new Container({
      overrides: [
        buildConfigProvider.overrideWith(new BuildConfig('https://shop.test')),
        hapticsProvider.overrideWith(haptics),
        cartProvider.notifier.overrideWith({ addLine } as unknown as CartNotifier),
      ],
    });
    const item: SellGridItem = tile(
      [
        option({ variantId: 1, label: 'Piece', stockText: '0', outOfStockFlag: true }),
        option({ variantId: 2, label: 'Box', stockText: '0', outOfStockFlag: true, sku: 'BX' }),
      ],
      { name: 'Chalk', baseSizeId: 1 },
    );
    const user = userEvent.setup();
    render(scope(container, null));
    void showSizePicker(item);
    const sheet = await screen.findByTestId('tap.options');
    expect(within(sheet).getByText('Which size?')).toBeInTheDocument();
    await user.click(within(sheet).getByTestId('tap.option.1'));
    fireEvent.contextMenu(within(sheet).getByTestId('tap.option.2'));
    expect(haptics.played).toEqual(['heavy']);
    expect(addLine).not.toHaveBeenCalled();
    expect(screen.queryByTestId('quantity.field')).toBeNull();
    expect(within(sheet).getByTestId('tap.options.tally')).toHaveTextContent('Tap a size to add it.');
    await user.click(within(sheet).getByTestId('tap.options.done'));
    await waitFor(() => expect(screen.queryByTestId('tap.options')).toBeNull());
    container.dispose();
  });
});
