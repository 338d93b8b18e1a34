/*
 * Checks that a text is marked as cut only when its scroll width exceeds its box, with both widths
 * faked because a test document has no layout.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useClipped } from './useClipped';

function Label({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const clipped = useClipped(ref, text);
  return (
    <span ref={ref} data-testid="label" data-clipped={clipped || undefined}>
      {text}
    </span>
  );
}

describe('useClipped', () => {
  // The fakes sit on the shared prototype and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['fits its box', 52, 93, false],
    ['exactly fills its box', 93, 93, false],
    ['is wider than its box', 120, 93, true],
  ])('marks a label that %s only when it is cut', (_case, textWidth, boxWidth, clipped) => {
    // Set before rendering, because the hook measures in a layout effect.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(textWidth);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(boxWidth);
    const { getByTestId } = render(<Label text="Damaged" />);
    expect(getByTestId('label').hasAttribute('data-clipped')).toBe(clipped);
  });
});
