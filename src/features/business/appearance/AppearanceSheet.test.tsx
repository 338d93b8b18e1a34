/*
 * Each test lays a container over an in-memory settings store, opens the sheet through
 * chooseAppearance and drives it with a tap or a key. The map behind the store is handed back by
 * phone, so what was written can be checked apart from what the providers hold. The promise from
 * chooseAppearance settles only once the sheet has closed and a picked mode has been through its
 * write, which is why the first two tests await it before they look in the map.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settingsStoreProvider } from '../../../core/config';
import { Container } from '../../../platform/state';
import { drawWith } from '../../../ui/signedInTestKit';
import { chooseAppearance } from './AppearanceSheet';
import { glassLookAllowedProvider } from './glassLook';
import { themeModeProvider } from './themeMode';

function phone(options: { glass?: boolean } = {}) {
  const values = new Map<string, string>();
  const store = {
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => void values.set(key, value),
  };
  const container = new Container({
    overrides: [
      settingsStoreProvider.overrideWith(store as never),
      ...(options.glass ? [glassLookAllowedProvider.overrideWith(true)] : []),
    ],
  });
  drawWith(container);
  return { container, values };
}

describe('the appearance sheet', () => {
  it('ticks the current mode, and a tapped row applies at once and is kept', async () => {
    const { container, values } = phone();
    // Held rather than awaited: the promise cannot settle while the sheet is open, so an await
    // here would hang.
    const done = chooseAppearance(container);
    const current = await screen.findByTestId('appearance.system');
    expect(current).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('appearance.dark')).not.toHaveAttribute('aria-current');
    expect(screen.queryByTestId('appearance.liquidGlass')).toBeNull();
    fireEvent.click(screen.getByTestId('appearance.dark'));
    // In the tap itself, with the sheet's going: one change, drawn in one frame.
    expect(container.read(themeModeProvider)).toBe('dark');
    expect(screen.queryByTestId('appearance.sheet')).toBeNull();
    // The mode's write waits for a frame after the tap, so the map is looked at only after this.
    await done;
    expect(values.get('app.appearance')).toBe('dark');
    container.dispose();
  });

  it('changes nothing when closed without a choice', async () => {
    const { container, values } = phone();
    const done = chooseAppearance(container);
    await screen.findByTestId('appearance.light');
    // Escape closes the sheet without onPick having run, so there is no write to wait for and the
    // key stays absent from the map.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await done;
    expect(container.read(themeModeProvider)).toBe('system');
    expect(values.has('app.appearance')).toBe(false);
    container.dispose();
  });

  it('offers the glass switch only where the look is allowed, and keeps the sheet open when it moves', async () => {
    const { container, values } = phone({ glass: true });
    void chooseAppearance(container);
    const glass = await screen.findByTestId('appearance.liquidGlass');
    fireEvent.click(glass);
    // The switch's write is not part of the sheet's promise, so the test polls the map for it.
    await waitFor(() => expect(values.get('app.liquid_glass')).toBe('on'));
    expect(screen.getByTestId('appearance.sheet')).toBeInTheDocument();
    container.dispose();
  });
});
