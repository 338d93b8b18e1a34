/*
 * Checks how the route lookup keeps answers and when it drops them. A counting check fills a
 * lookup so that the tests can tell a kept answer from a fresh one, then the table is replaced,
 * removed or made to throw. The last test goes through the provider and the hook, with a component
 * that records the function it receives on each draw.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope } from '../../platform/state';
import { RouteLookup, routeLookupProvider, useRouteExists } from './routeExists';

/** A lookup filled with a table of pages that counts how often it is asked about each path. */
function countingLookup(pages: readonly string[]) {
  const lookup = new RouteLookup();
  const asked = new Map<string, number>();
  const check = (path: string) => {
    asked.set(path, (asked.get(path) ?? 0) + 1);
    return pages.includes(path);
  };
  const stop = lookup.fill(check);
  return { lookup, asked, stop };
}

/** Notes the function it is given on each draw. */
function Probe({ draw, seen }: { draw: number; seen: Array<(path: string) => boolean> }) {
  const routeExists = useRouteExists();
  seen.push(routeExists);
  return <span>{`${draw} ${routeExists('/sell')}`}</span>;
}

describe('the route lookup', () => {
  it('asks the table once per path, however often a screen asks', () => {
    const { lookup, asked } = countingLookup(['/sell', '/till']);
    for (let draw = 0; draw < 5; draw += 1) {
      // The method is handed to `map` bare, which works because it is an arrow function bound to
      // its lookup. Five rounds of three paths make 15 questions but only three checks; the false
      // for "/nowhere" is kept as well.
      expect(['/sell', '/till', '/nowhere'].map(lookup.routeExists)).toEqual([true, true, false]);
    }
    expect(Object.fromEntries(asked)).toEqual({ '/sell': 1, '/till': 1, '/nowhere': 1 });
  });

  it.each([
    ['a new table', (lookup: RouteLookup) => lookup.fill((path) => path === '/till'), [false, true]],
    ['the table taken out', (_: RouteLookup, stop: () => void) => stop(), [false, false]],
  ])('answers from %s, not from what the old one said', (_, change, after) => {
    const { lookup, stop } = countingLookup(['/sell']);
    expect([lookup.routeExists('/sell'), lookup.routeExists('/till')]).toEqual([true, false]);
    // Both paths have kept answers by now, so without the clearing in `fill` and in its removal
    // the old [true, false] would come back.
    change(lookup, stop);
    expect([lookup.routeExists('/sell'), lookup.routeExists('/till')]).toEqual(after);
  });

  it('keeps a newer table when an older one is taken out', () => {
    const { lookup, stop } = countingLookup(['/sell']);
    lookup.fill((path) => path === '/till');
    // This removal belongs to the first check, which is no longer the current one, so it must
    // leave the newer table alone.
    stop();
    expect([lookup.routeExists('/sell'), lookup.routeExists('/till')]).toEqual([false, true]);
  });

  it('answers no page while unfilled, and for a path the table cannot read', () => {
    const lookup = new RouteLookup();
    // Asked before `fill` on purpose: this false must not be kept, as the same path answers true
    // below.
    expect(lookup.routeExists('/sell')).toBe(false);
    lookup.fill((path) => {
      if (path.includes('%')) throw new URIError('malformed');
      return true;
    });
    expect([lookup.routeExists('/sale/%E0'), lookup.routeExists('/sell')]).toEqual([false, true]);
  });

  it('gives a screen the same function on every draw', () => {
    const container = new Container();
    container.read(routeLookupProvider).fill((path) => path === '/sell');
    const seen: Array<(path: string) => boolean> = [];
    const view = render(
      <ContainerScope container={container}>
        <Probe draw={1} seen={seen} />
      </ContainerScope>,
    );
    view.rerender(
      <ContainerScope container={container}>
        <Probe draw={2} seen={seen} />
      </ContainerScope>,
    );
    expect(view.container.textContent).toBe('2 true');
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A Set compares functions by identity, so size 1 means each recorded draw got the very same
    // function.
    expect(new Set(seen).size).toBe(1);
  });
});
