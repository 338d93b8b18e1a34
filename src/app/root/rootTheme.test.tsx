import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { TEST_SITE } from '../../../testing/msw';
import { BuildConfig, buildConfigProvider } from '../../core/config';
import { themeModeProvider } from '../../features/business';
import { cartTestNetwork, until } from '../../features/sell/cartTestKit';
import { ContainerScope } from '../../platform/state';
import { cssColor, darkPalette, usePalette } from '../../ui/theme';
import { routerProvider } from '../router/appRouter';
import { RootApp } from './RootApp';

/** How many times the app under the theme (the lock gate, the frame and the router) was drawn. */
const appRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock('./RootBuilder', async (original) => {
  const { RootBuilder } = await original<typeof import('./RootBuilder')>();
  return {
    RootBuilder: (props: Parameters<typeof RootBuilder>[0]) => {
      appRenders.count += 1;
      return RootBuilder(props);
    },
  };
});

const { rig: makeRig } = cartTestNetwork();

/** A page that reads the palette, counting its draws. */
const readerRenders = { count: 0 };
function Reader() {
  readerRenders.count += 1;
  return (
    <main>
      <span data-testid="ink">{cssColor(usePalette().ink)}</span>
    </main>
  );
}

describe('switching between light and dark', () => {
  it('changes the palette on the root and draws again only what reads it, not the app under it', async () => {
    // Code that loads once somebody is signed in or the window is wide, loaded first so that none
    // is left loading when the test ends.
    await Promise.all([import('../../features/auth/screens/LockScreen'), import('../frame/AppSidebar')]);
    const router = createMemoryRouter([{ path: '*', element: <Reader /> }]);
    const rig = makeRig({
      overrides: [
        routerProvider.overrideWith(router),
        buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      ],
    });
    render(
      <ContainerScope container={rig.container}>
        <RootApp />
      </ContainerScope>,
    );
    await screen.findByTestId('ink');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [appBefore, readerBefore] = [appRenders.count, readerRenders.count];

    await act(() => rig.container.read(themeModeProvider.notifier).set('dark'));
    await until(() => document.querySelector('[data-brightness="dark"]') !== null, 'the dark theme');

    expect(screen.getByTestId('ink').textContent).toBe(cssColor(darkPalette.ink));
    expect(readerRenders.count).toBeGreaterThan(readerBefore);
    expect(appRenders.count).toBe(appBefore);
  });
});
