import { render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_SITE } from '../../../testing/msw';
import { BuildConfig, buildConfigProvider, featureSwitchesProvider } from '../../core/config';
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
  /** Whether the app's listeners (the switches' notifier first) had started. */
  readonly listening: boolean;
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
          listening: rig.container.exists(featureSwitchesProvider.notifier),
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
  return { makings, view, container: rig.container };
}

/** Runs the timers' tasks queued so far (a zero timer queued now runs after them). */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the root and its router', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('makes the router in a task after the root is in the page, the opening address read before it', async () => {
    window.history.replaceState(null, '', '/sales?shortcut=new-sale');
    const { makings } = rootWithNotedRouter();
    // The first render and its commit are over; the router is not made in them.
    expect(makings).toEqual([]);
    expect(document.querySelector('[data-brightness]')).not.toBeNull();

    expect(await screen.findByRole('heading', { name: 'First page' })).toBeTruthy();
    expect(makings).toEqual([{ rootDrawn: true, address: '/sales?shortcut=new-sale', listening: true }]);
    // The launcher's marker survives the router's replacing of the address.
    expect(window.location.pathname).toBe('/starting');
    expect(openingLocation()).toBe('/sales?shortcut=new-sale');
  });

  it("starts the app's listeners in a task of their own, after the first commit and before the router's", async () => {
    const { makings, container } = rootWithNotedRouter();
    // The first drawing's task neither starts the listeners (the switches' first fetch among
    // them) nor makes the router.
    expect(document.querySelector('[data-brightness]')).not.toBeNull();
    expect(container.exists(featureSwitchesProvider.notifier)).toBe(false);

    await nextTask();
    expect(container.exists(featureSwitchesProvider.notifier)).toBe(true);
    expect(await screen.findByRole('heading', { name: 'First page' })).toBeTruthy();
    expect(makings).toHaveLength(1);
  });

  it('makes no router and starts no listener once the root is taken down before their tasks', async () => {
    const { makings, view, container } = rootWithNotedRouter();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(makings).toEqual([]);
    expect(container.exists(featureSwitchesProvider.notifier)).toBe(false);
  });
});
