/*
 * Passes each reference through `cleanFileName` and expects one dash per forbidden or control
 * character, while spaces, accents and "№" stay.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName } from './fileNames';

describe('file names from references', () => {
  it.each([
    ['INV/001 A', 'INV-001 A'],
    ['a\\b:c*d?e"f<g>h|i', 'a-b-c-d-e-f-g-h-i'],
    ['tab\there\u0000\u007f\u009f', 'tab-here---'],
    ['Café № 5', 'Café № 5'],
  ])('%j becomes %j', (reference, name) => {
    expect(cleanFileName(reference)).toBe(name);
  });
});
