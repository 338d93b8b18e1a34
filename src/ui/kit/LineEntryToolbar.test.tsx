/*
 * Checks which buttons LineEntryToolbar offers in both variants, with and without scanning, and
 * that each press reaches only its own handler. A shared helper draws the toolbar with one child
 * and returns the search mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../theme';
import { LineEntryToolbar, type LineEntryToolbarProps } from './LineEntryToolbar';

/**
 * The props are spread after the mock, so an `onSearch` among them would replace it and the
 * returned mock would never be called.
 */
function draw(props: Partial<LineEntryToolbarProps>) {
  const onSearch = vi.fn();
  render(
    <ThemeScope brightness="light">
      <LineEntryToolbar onSearch={onSearch} {...props}>
        <span>12 units</span>
      </LineEntryToolbar>
    </ThemeScope>,
  );
  return onSearch;
}

describe('LineEntryToolbar', () => {
  it.each<[string, Partial<LineEntryToolbarProps>, string[]]>([
    ['labelled, with scanning', { variant: 'labelled', onScan: vi.fn() }, ['Scan', 'Search']],
    ['labelled, without scanning', { variant: 'labelled' }, ['Search']],
    ['compact, with scanning', { variant: 'compact', onScan: vi.fn() }, ['Scan', 'Search']],
    ['compact, without scanning', { variant: 'compact' }, ['Search']],
  ])('%s offers exactly its buttons, each by its name', (_, props, names) => {
    const onSearch = draw(props);
    // Labelled buttons have their name as text. Compact ones hold only an icon, so their empty
    // text falls through to `aria-label`. The comparison also fixes the order, Scan before Search.
    expect(
      screen.getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label')),
    ).toEqual(names);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    if (props.onScan) {
      fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
      expect(props.onScan).toHaveBeenCalledTimes(1);
      // Still one call, from the earlier press: scanning must not start a search as well.
      expect(onSearch).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByText('12 units')).toBeInTheDocument();
  });

  it('hands the test ids to the buttons', () => {
    draw({ onScan: vi.fn(), scanTestId: 'labels.scan', searchTestId: 'labels.search' });
    expect(screen.getByTestId('labels.scan')).toBe(screen.getByRole('button', { name: 'Scan' }));
    expect(screen.getByTestId('labels.search')).toBe(screen.getByRole('button', { name: 'Search' }));
  });
});
