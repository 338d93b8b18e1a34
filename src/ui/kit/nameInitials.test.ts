import { describe, expect, it } from 'vitest';
import { nameInitials } from './nameInitials';

describe('nameInitials', () => {
  it.each([
    ['  ada   okafor eze ', 'AO'],
    ['Ngozi', 'N'],
    ['', ''],
    ['   ', ''],
    ['émile zola', 'ÉZ'],
    // Letters outside the basic plane are two UTF-16 units; the initial keeps both.
    ['𝒜da 𝔅ello', '𝒜𝔅'],
    ['😀 smile', '😀S'],
    ['tab\tand\nline', 'TA'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});
