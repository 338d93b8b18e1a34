import { render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_SITE } from '../../../testing/msw';
import { BuildConfig, buildConfigProvider } from '../../core/config';
import { cartTestNetwork } from '../../features/sell/cartTestKit';
import { openingLocation } from '../../platform/shortcuts/openingAddress';
import { ContainerScope } from '../../platform/state';
import { routerProvider } from '../router/appRouter';
import { RootApp } from './RootApp';

const { rig: makeRig } = cartTestNetwork();

/** What the page looked like each time the router was made. */
interface Making {
  /** Whether the root (the themed box) was already in the page. */
  readonly rootDrawn: boolean;
  readonly address: string;
}

/**
 * A root whose router is a memory router that, as the app's own does, replaces the page's
 * address with the one it starts at; each making is noted.
 */
function rootWithNotedRouter() {
  const makings: Making[] = [];
  const rig = makeRig({
    overrides: [
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      routerProvider.overrideWithBuild(() => {
        makings.push({
          rootDrawn: document.querySelector('[data-brightness]') !== null,
          address: `${window.location.pathname}${window.location.search}`,
        });
        window.history.replaceState(null, '', '/starting');
        return createMemoryRouter([
          {
            path: '*',
            element: (
              <main>
                <h1>First page</h1>
              </main>
            ),
          },
        ]);
      }),
    ],
  });
  const view = render(
    <ContainerScope container={rig.container}>
      <RootApp />
    </ContainerScope>,
  );
  return { makings, view };
}

describe('the root and its router', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('makes the router in a task after the root is in the page, the opening address read before it', async () => {
    window.history.replaceState(null, '', '/sales?shortcut=new-sale');
    const { makings } = rootWithNotedRouter();
    // The first render and its commit are over; the router is not made in them.
    expect(makings).toEqual([]);
    expect(document.querySelector('[data-brightness]')).not.toBeNull();

    expect(await screen.findByRole('heading', { name: 'First page' })).toBeTruthy();
    expect(makings).toEqual([{ rootDrawn: true, address: '/sales?shortcut=new-sale' }]);
    // The launcher's marker survives the router's replacing of the address.
    expect(window.location.pathname).toBe('/starting');
    expect(openingLocation()).toBe('/sales?shortcut=new-sale');
  });

  it('makes no router once the root is taken down before that task', async () => {
    const { makings, view } = rootWithNotedRouter();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(makings).toEqual([]);
  });
});
