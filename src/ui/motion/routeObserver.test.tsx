import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type RouteCoverListener, RouteObserver, RouteScope, useRouteCoverAware } from './routeObserver';

const listener = () =>
  ({ covered: vi.fn<() => void>(), uncovered: vi.fn<() => void>() }) satisfies RouteCoverListener;

describe('RouteObserver', () => {
  it('tells the route below when a route is pushed over it and when it comes back', () => {
    const observer = new RouteObserver();
    const sell = { name: 'sell' };
    const product = { name: 'product' };
    const part = listener();
    observer.didPush(sell);
    observer.subscribe(part, sell);
    observer.didPush(product);
    expect(part.covered).toHaveBeenCalledTimes(1);
    expect(part.uncovered).not.toHaveBeenCalled();
    observer.didPop(product);
    expect(part.uncovered).toHaveBeenCalledTimes(1);
  });

  it('a dialog over a page over the sell screen covers only the page', () => {
    const observer = new RouteObserver();
    const sellPart = listener();
    const pagePart = listener();
    observer.didPush('sell');
    observer.subscribe(sellPart, 'sell');
    observer.didPush('page');
    observer.subscribe(pagePart, 'page');
    observer.didPush('dialog');
    expect(sellPart.covered).toHaveBeenCalledTimes(1);
    expect(pagePart.covered).toHaveBeenCalledTimes(1);
    observer.didPop('dialog');
    expect(pagePart.uncovered).toHaveBeenCalledTimes(1);
    expect(sellPart.uncovered).not.toHaveBeenCalled();
  });

  it('unsubscribe removes a part from every route', () => {
    const observer = new RouteObserver();
    const part = listener();
    observer.subscribe(part, 'a');
    observer.subscribe(part, 'b');
    observer.unsubscribe(part);
    expect(observer.listenerCount('a') + observer.listenerCount('b')).toBe(0);
    observer.didPush('a');
    observer.didPush('c');
    expect(part.covered).not.toHaveBeenCalled();
  });

  it('a replaced route takes the old one’s place without a cover', () => {
    const observer = new RouteObserver();
    const part = listener();
    observer.didPush('home');
    observer.didPush('old');
    observer.didReplace('new', 'old');
    observer.subscribe(part, 'home');
    observer.didPop('new');
    expect(observer.stack).toEqual(['home']);
    expect(part.uncovered).toHaveBeenCalledTimes(1);
    expect(part.covered).not.toHaveBeenCalled();
  });
});

function Panel({
  observer,
  onCovered,
  onUncovered,
}: {
  observer: RouteObserver;
  onCovered: () => void;
  onUncovered: () => void;
}) {
  const covered = useRouteCoverAware({ observer, onCovered, onUncovered });
  return <span>{covered ? 'covered' : 'shown'}</span>;
}

describe('useRouteCoverAware', () => {
  it('subscribes for its route, follows covers, moves with its route and unsubscribes on unmount', () => {
    const observer = new RouteObserver();
    const onCovered = vi.fn();
    const onUncovered = vi.fn();
    const view = render(
      <RouteScope route="sell">
        <Panel observer={observer} onCovered={onCovered} onUncovered={onUncovered} />
      </RouteScope>,
    );
    expect(observer.listenerCount('sell')).toBe(1);
    act(() => observer.didPush('sheet', 'sell'));
    expect(onCovered).toHaveBeenCalledTimes(1);
    expect(view.getByText('covered')).toBeInTheDocument();
    act(() => observer.didPop('sheet', 'sell'));
    expect(onUncovered).toHaveBeenCalledTimes(1);
    expect(view.getByText('shown')).toBeInTheDocument();

    view.rerender(
      <RouteScope route="till">
        <Panel observer={observer} onCovered={onCovered} onUncovered={onUncovered} />
      </RouteScope>,
    );
    expect(observer.listenerCount('sell')).toBe(0);
    expect(observer.listenerCount('till')).toBe(1);
    view.unmount();
    expect(observer.listenerCount('till')).toBe(0);
  });

  it('outside any route it subscribes nowhere', () => {
    const observer = new RouteObserver();
    render(<Panel observer={observer} onCovered={() => {}} onUncovered={() => {}} />);
    observer.didPush('x');
    observer.didPush('y');
    expect(observer.listenerCount('x')).toBe(0);
  });
});
