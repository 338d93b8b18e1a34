// Test helpers of the tour: a phone with a signed-in person, and places on screen for the anchors.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { vi } from 'vitest';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { homeWidgetPlatformProvider, MemoryHomeWidgetPlatform } from '../../platform/homeWidget';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { Container, ContainerScope, type Override } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { AppFrameScope } from '../../ui/kit/AppFrameScope';
import { motionEnabledProvider } from '../../ui/motion/motionAllowed';
import { ThemeScope } from '../../ui/theme';
import { IntroState, introProviderStartingWith } from '../intro/introState';
import { TourHost } from './TourHost';

/** Makes every element with `data-rect="left,top,width,height"` report that rectangle. */
export function stubAnchorRects(): void {
  // Spying on the prototype covers elements rendered later as well. It has to be a plain
  // `function`, since an arrow function would not receive the measured element as `this`. The spy
  // stays until the test restores its mocks.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // "10,20,100,40" gives left 10 and top 20, and so right 110 and bottom 60 below. The defaults
    // fill in numbers that are left out: "10,20" is a point without size.
    const [left = 0, top = 0, width = 0, height = 0] = (this.getAttribute('data-rect') ?? '')
      .split(',')
      .map(Number);
    return {
      x: left,
      y: top,
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      toJSON: () => ({}),
    } as DOMRect;
  });
}

/** Elements carrying tour anchors at the given rectangles, as the frame and the home page place them. */
export function Anchors({ at }: { at: Readonly<Record<string, string>> }) {
  return (
    <>
      {Object.entries(at).map(([anchor, rect]) => (
        <div key={anchor} data-tour={anchor} data-rect={rect} />
      ))}
    </>
  );
}

export interface TourPhoneOptions {
  userId?: number | null;
  toured?: number[];
  widgetOffered?: boolean;
  motion?: boolean;
  bridge?: MemoryHomeWidgetPlatform;
  overrides?: Override[];
}

/**
 * Defaults replace undefined only, so `userId: null` gets through and gives a signed-out phone,
 * while leaving it out signs in user 7.
 */
export function tourPhone({
  userId = 7,
  toured = [],
  widgetOffered = false,
  motion = false,
  bridge = new MemoryHomeWidgetPlatform(),
  overrides = [],
}: TourPhoneOptions = {}) {
  const preferences = new MemoryPreferences();
  // The holder is made here and handed back with the preferences and the bridge, so a test can
  // change or inspect the very objects the container uses.
  const session = new SessionHolder(userId === null ? null : new Session({ userId, userName: 'Ada' }));
  const container = new Container({
    overrides: [
      sessionProvider.overrideWithNotifier(() => session),
      introProviderStartingWith(new IntroState(true, new Set(toured), widgetOffered)),
      preferencesProvider.overrideWith(preferences),
      homeWidgetPlatformProvider.overrideWith(bridge),
      motionEnabledProvider.overrideWith(motion),
      ...overrides,
    ],
  });
  return { container, preferences, session, bridge };
}

/** Renders the home route (and an "/other" page) with the tour host laid over it. */
export function renderHome(
  container: Container,
  home: ReactNode,
  { wide = false, extra = [] as RouteObject[] } = {},
) {
  // The history lives in memory and starts at "/", so tests need no real address bar and don't
  // pass a location on to each other.
  const router = createMemoryRouter(
    [{ path: '/', element: home }, { path: '/other', element: <p>other page</p> }, ...extra],
    { initialEntries: ['/'] },
  );
  const page = <RouterProvider router={router} />;
  // `TourHost` sits beside the router rather than inside a route, so going to "/other" does not
  // unmount it. It still shares the container, theme and dialog host with the page.
  const result = render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <DialogHost>
          {wide ? <AppFrameScope>{page}</AppFrameScope> : page}
          <TourHost />
        </DialogHost>
      </ThemeScope>
    </ContainerScope>,
  );
  return { ...result, router };
}
