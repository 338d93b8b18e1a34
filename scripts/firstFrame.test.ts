import { describe, expect, it } from 'vitest';
import { splashBackdrop } from './firstFrame';

describe('splashBackdrop', () => {
  it('draws the splash gradient as a stretched picture from corner to corner, over the same gradient', () => {
    const sheet =
      '.splash {\n  inset: 0;\n  background: linear-gradient(to bottom right, #fe6500, #d94e00);\n}\n';
    const { gradient, picture } = splashBackdrop(sheet);
    expect(gradient).toBe('linear-gradient(to bottom right, #fe6500, #d94e00)');
    expect(picture).toContain('preserveAspectRatio="none"');
    expect(picture).toContain('x1="0" y1="0" x2="1" y2="1"');
    expect(picture.indexOf('stop-color="#fe6500"')).toBeLessThan(picture.indexOf('stop-color="#d94e00"'));
  });

  it.each([
    ['another direction', '.splash { background: linear-gradient(to right, #fe6500, #d94e00); }'],
    ['a plain colour', '.splash { background: #fe6500; }'],
    ['the gradient on another class', '.words { background: linear-gradient(to bottom right, #fff, #000); }'],
  ])('refuses a splash whose background is %s', (_, sheet) => {
    expect(() => splashBackdrop(sheet)).toThrow(/no longer the gradient/);
  });
});
