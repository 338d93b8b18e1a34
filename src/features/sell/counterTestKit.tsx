// Renders the counter over a signed-in cart (the stand-in behind MSW), with the app's dialogs,
// snack bars, a router and a stored till mode; the screen's width is the test's to choose.
import { createMemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { SETTINGS_STORE_OPTIONS } from '../../core/config';
import { routeLookupProvider } from '../../core/shell';
import type { CartRig } from './cartTestKit';
import { PosCounterPage } from './PosCounter';
import { drawRouter } from './salePagesTestKit';
import { TILL_MODE_KEY, type TillMode } from './tillMode';

/** Answers the width queries of the counter as a screen `width` pixels wide would. */
export function stubScreenWidth(width: number): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: /min-width:\s*(\d+)px/.test(query)
          ? width >= Number(/min-width:\s*(\d+)px/.exec(query)![1])
          : false,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

export async function renderPosCounter(
  rig: CartRig,
  { mode = null, routes = [] }: { mode?: TillMode | null; routes?: string[] } = {},
) {
  if (mode !== null) await rig.keys.write(TILL_MODE_KEY, mode, SETTINGS_STORE_OPTIONS);
  const router = createMemoryRouter(
    [
      { path: '/sell', element: <PosCounterPage /> },
      { path: '/sell/scan', element: <h1>Full-screen scanner</h1> },
      ...routes.map((path) => ({ path, element: <h1>{path}</h1> })),
    ],
    { initialEntries: ['/sell'] },
  );
  rig.container.read(routeLookupProvider).fill((path) => routes.includes(path));
  return drawRouter(rig, router);
}
