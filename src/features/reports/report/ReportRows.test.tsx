/*
 * Checks that a card's bar starts over when the mounted card is given a different row. The layout
 * is built once from three rows; the test then moves a faked clock and reads the fill's inline
 * width before and after.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit, useFakeFrames } from '../../../ui/motion/testing';
import { ReportRowCard } from './ReportRows';
import { buildReportLayout } from './reportLayout';
import { reportDataFromJson } from './reportModels';

const rows = [
  { name: 'Rice', sales: '500' },
  { name: 'Beans', sales: '400' },
  { name: 'Salt', sales: '100' },
];
const layout = buildReportLayout({
  ...reportDataFromJson({ key: 'top-products', columns: [], rows: [] }, {}),
  columns: [
    { key: 'name', label: 'Name', format: 'text', total: false },
    { key: 'sales', label: 'Sales', format: 'money', total: true },
  ],
  rows,
});

const fillWidth = (root: HTMLElement) =>
  (root.querySelector('[aria-hidden="true"] > div') as HTMLElement | null)?.style.width;

describe('a report row card', () => {
  afterEach(() => vi.useRealTimers());

  it('grows its bar in for each row it is given, not only for the first', () => {
    useFakeFrames();
    const card = (index: number) => (
      <ReportRowCard row={rows[index]!} layout={layout} index={index} currency={null} />
    );
    const view = renderKit(card(0));
    act(() => void vi.advanceTimersByTime(2000));
    expect(fillWidth(view.container)).toBe('100%');
    // The same card handed to another row, as a list that reuses its rows' elements does.
    view.rerender(card(2));
    // Progress is back at 0, so the width rests on the 0.015 floor. Once the clock has moved on,
    // Salt's 100 against the largest figure of 500 gives 20%.
    expect(fillWidth(view.container)).toBe('1.5%');
    act(() => void vi.advanceTimersByTime(2000));
    expect(fillWidth(view.container)).toBe('20%');
  });
});
