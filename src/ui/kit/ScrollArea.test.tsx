/*
 * Checks ScrollArea from the outside: its region role and name, its place in the tab order, the
 * ref it hands out, and how it steers a surrounding PullToRefresh. The pull cases send synthetic
 * touches to a row inside the area, so the events bubble up through it as a finger's would. The
 * phase is then read from an attribute on the area's parent element.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ThemeScope } from '../theme';
import { PullToRefresh } from './PullToRefresh';
import { ScrollArea } from './ScrollArea';

function touch(target: HTMLElement, type: 'touchStart' | 'touchMove', y: number) {
  const touches = [{ clientY: y }];
  const event = createEvent[type](target, { touches });
  // Defined on the event itself, so handlers read these touches whatever the event's constructor
  // kept of them. Each touch carries `clientY` alone.
  Object.defineProperty(event, 'touches', { value: touches });
  fireEvent(target, event);
}

describe('ScrollArea', () => {
  it('is a named region that the Tab key reaches, between the controls around it', async () => {
    render(
      <>
        <button type="button">Before</button>
        <ScrollArea label="Sale lines" className="lines" data-testid="lines.scroll">
          <p>row</p>
        </ScrollArea>
        <button type="button">After</button>
      </>,
    );
    const area = screen.getByRole('region', { name: 'Sale lines' });
    expect(area).toBe(screen.getByTestId('lines.scroll'));
    expect(area.className).toBe('lines');
    // Nothing has focus yet, so the first Tab lands on the button before the area.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Before' }));
    await userEvent.tab();
    expect(document.activeElement).toBe(area);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'After' }));
  });

  it('hands its element to a ref, for code that reads or sets the scroll position', () => {
    const ref = createRef<HTMLElement>();
    render(<ScrollArea label="Products" ref={ref} />);
    expect(ref.current).toBe(screen.getByRole('region', { name: 'Products' }));
  });

  // A pull to refresh starts only while the area it follows is at its top; an
  // area not marked as that scroller leaves the pull to its surroundings.
  it.each([
    { pullScroller: true, scrollTop: 0, phase: 'dragging' },
    { pullScroller: true, scrollTop: 40, phase: 'none' },
    { pullScroller: false, scrollTop: 40, phase: 'dragging' },
  ])(
    'with pullScroller $pullScroller scrolled to $scrollTop a pull goes to $phase',
    ({ pullScroller, scrollTop, phase }) => {
      render(
        <ThemeScope brightness="light">
          <PullToRefresh action={async () => {}}>
            <ScrollArea label="Lines" pullScroller={pullScroller}>
              <p data-testid="row">row</p>
            </ScrollArea>
          </PullToRefresh>
        </ThemeScope>,
      );
      const area = screen.getByRole('region', { name: 'Lines' });
      // Set before the first touch, so the pull starts with the area already at this position.
      area.scrollTop = scrollTop;
      const row = screen.getByTestId('row');
      touch(row, 'touchStart', 0);
      // Six moves of 10 px take the finger from 0 to 60. No touch end follows, so the phase is
      // read in mid-gesture.
      for (let y = 10; y <= 60; y += 10) touch(row, 'touchMove', y);
      expect(area.parentElement?.getAttribute('data-pull-phase')).toBe(phase);
    },
  );
});
