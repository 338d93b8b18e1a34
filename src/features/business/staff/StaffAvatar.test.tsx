/*
 * Checks the two pure helpers behind the avatar, initials and colour index, against worked values.
 * It then draws the component once inside a theme to see that both initials and size reach the
 * SVG.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeScope } from '../../../ui/theme';
import { StaffAvatar, staffColourIndex, staffInitials } from './StaffAvatar';

describe('the staff avatar', () => {
  // The last row's 𝒜 takes two UTF-16 units, so it comes through whole only when letters are cut
  // by code point. The fifth row has neither name nor address.
  it.each([
    ['  ada   obi  ', 'a@x.test', 'AO'],
    ['ngozi chiamaka eze', 'n@x.test', 'NE'],
    ['Tunde', 't@x.test', 'T'],
    ['', 'bola@x.test', 'B'],
    ['   ', '', '?'],
    ['ọlá 𝒜dé', '', 'Ọ𝒜'],
  ])('gives %j with %j the initials %j', (name, email, initials) => {
    expect(staffInitials(name, email)).toBe(initials);
  });

  it('keeps one colour for one address, the first pair for none, and spreads over all four pairs', () => {
    expect(staffColourIndex('')).toBe(0);
    expect(staffColourIndex('ada@demo.test')).toBe(staffColourIndex('ada@demo.test'));
    // h = ((97 × 31) + 98) AND (2^31 − 1) = 3105, and 3105 AND 3 = 1.
    expect(staffColourIndex('ab')).toBe(1);
    const seen = new Set(Array.from({ length: 40 }, (_, i) => staffColourIndex(`person${i}@demo.test`)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('stays within 31 bits for a long address', () => {
    const long = 'x'.repeat(500);
    // BigInt redoes the hash without rounding or wrapping, so a match shows that the 32-bit
    // multiply leaves the low 31 bits right over 500 steps.
    let exact = 0n;
    for (const unit of long) exact = (exact * 31n + BigInt(unit.charCodeAt(0))) & 0x7fffffffn;
    expect(staffColourIndex(long)).toBe(Number(exact & 3n));
  });

  it('draws the initials at the size asked for', () => {
    const { container } = render(
      <ThemeScope brightness="light">
        <StaffAvatar member={{ name: 'Ada Obi', email: 'ada@demo.test' }} size={40} />
      </ThemeScope>,
    );
    const avatar = container.querySelector('svg') as SVGElement;
    expect(avatar.textContent).toBe('AO');
    expect(avatar.getAttribute('width')).toBe('40');
  });
});
