import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TickerMode, useLiveTicker } from './ticker';

afterEach(() => {
  vi.useRealTimers();
});

function Probe({ onRender }: { onRender: () => void }) {
  useLiveTicker(30000);
  onRender();
  return null;
}

describe('useLiveTicker', () => {
  it('rebuilds every 30 s on a page on show: 20 times in 10 minutes', () => {
    vi.useFakeTimers();
    const onRender = vi.fn();
    render(<Probe onRender={onRender} />);
    onRender.mockClear();
    for (let second = 0; second < 600; second += 5) act(() => vi.advanceTimersByTime(5000));
    expect(onRender).toHaveBeenCalledTimes(20);
  });

  it('does not rebuild while offstage, and rebuilds at once when it comes back', () => {
    vi.useFakeTimers();
    const onRender = vi.fn();
    const view = render(
      <TickerMode enabled={false}>
        <Probe onRender={onRender} />
      </TickerMode>,
    );
    expect(vi.getTimerCount()).toBe(0);
    onRender.mockClear();
    act(() => vi.advanceTimersByTime(10 * 60000));
    expect(onRender).not.toHaveBeenCalled();
    view.rerender(
      <TickerMode enabled>
        <Probe onRender={onRender} />
      </TickerMode>,
    );
    expect(onRender).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('switching off and on again leaves exactly one timer, and unmounting none', () => {
    vi.useFakeTimers();
    const probe = <Probe onRender={() => {}} />;
    const view = render(<TickerMode enabled>{probe}</TickerMode>);
    view.rerender(<TickerMode enabled={false}>{probe}</TickerMode>);
    view.rerender(<TickerMode enabled>{probe}</TickerMode>);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an outer scope that is off turns inner scopes off', () => {
    vi.useFakeTimers();
    render(
      <TickerMode enabled={false}>
        <TickerMode enabled>
          <Probe onRender={() => {}} />
        </TickerMode>
      </TickerMode>,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});
