// Renders the sale pages over a signed-in container, the stand-in behind MSW, with the app's
// dialogs, snack bars, a memory router and the route lookup filled from it. Used only by tests.
import { act, render } from '@testing-library/react';
import { createMemoryRouter, matchRoutes, type RouteObject, RouterProvider } from 'react-router';
import { routeLookupProvider } from '../../core/shell';
import { homeWidgetPlatformProvider, MemoryHomeWidgetPlatform } from '../../platform/homeWidget';
import { ContainerScope } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { SnackHost } from '../../ui/dialogs/SnackHost';
import { motionEnabledProvider } from '../../ui/motion';
import { ThemeScope } from '../../ui/theme';
import { saleTillPart } from '../till';
import type { CartRig } from './cartTestKit';
import { saleTillSlot } from './saleTillSlot';

// The till's parts load on their first use in the app; the kit loads them once up front, so a
// test waits only on what it draws.
await import('../till/saleTillParts');

export const salePageOverrides = () => {
  const widget = new MemoryHomeWidgetPlatform();
  return {
    widget,
    // The sales pages show the till's lists and sheets as the app's start-up fills them.
    overrides: [
      motionEnabledProvider.overrideWith(false),
      homeWidgetPlatformProvider.overrideWith(widget),
      saleTillSlot.fill(saleTillPart),
    ],
  };
};

/** A page that stands for a screen the test does not draw. */
export const stubPage = (path: string, text: string): RouteObject => ({
  path,
  element: (
    <main>
      <h1>{text}</h1>
    </main>
  ),
});

/** Draws the router inside the rig's container, with the theme and the snack and dialog hosts. */
export async function drawRouter(rig: CartRig, router: ReturnType<typeof createMemoryRouter>) {
  const view = render(
    <ContainerScope container={rig.container}>
      <ThemeScope brightness="light">
        <SnackHost>
          <DialogHost>
            <RouterProvider router={router} />
          </DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
  await act(async () => {});
  return { ...view, router };
}

/** Draws `routes` at `entry` (a path, with a state when given). */
export async function renderRoutes(
  rig: CartRig,
  routes: RouteObject[],
  entry: string | { pathname: string; state: unknown },
) {
  const router = createMemoryRouter(routes, { initialEntries: [entry] });
  rig.container.read(routeLookupProvider).fill((path) => (matchRoutes(router.routes, path)?.length ?? 0) > 0);
  return drawRouter(rig, router);
}
