import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AmbientLoop, groupedWhole } from './ambient';
import { renderKit } from './testing';

describe('groupedWhole', () => {
  it.each([
    ['96350', '96,350'],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['96350.7', '96,350'],
    ['12.5', '12'],
  ])('%s shows as %s', (digits, shown) => {
    expect(groupedWhole(digits)).toBe(shown);
  });
});

describe('the sample cards of the ambient loop', () => {
  it.each([
    { card: 0, lines: ['TODAY · EXAMPLE', '₦96,350', '41 sales · +12%'] },
    { card: 1, lines: ['RUNNING LOW', 'Earphones', '3 left', 'Reorder before Friday'] },
    { card: 2, lines: ['AO', 'WAITING ON YOU', 'Approve', 'Amaka asked for 10% off a power bank'] },
  ])('card $card shows its example lines, each once', ({ card, lines }) => {
    // Without motion the sales figure shows its end value at once.
    renderKit(<AmbientLoop height={220} />, { motion: false });
    const box = within(screen.getByTestId(`ambient.card.${card}`));
    for (const line of lines) {
      // A fitted line also has a hidden copy that measures it; the shown one is counted.
      const shown = box
        .getAllByText(line, { exact: true })
        .filter((each) => !each.hasAttribute('aria-hidden'));
      expect(shown).toHaveLength(1);
    }
  });

  it('keeps the three cards out of what assistive technology reads', () => {
    renderKit(<AmbientLoop height={220} />, { motion: false });
    const cards = screen.queryAllByTestId(/^ambient\.card\./);
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
