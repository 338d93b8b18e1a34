/*
 * Checks the icon set as data and then as rendered SVG. The first group reads the markup strings
 * straight from `IconPath`; the second renders `PathIcon` and inspects the resulting DOM, so a
 * failure there alone points at the rendering rather than the drawings. The two meet in the case
 * that renders each icon and compares it with its own markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconPath, IconTheme, PathIcon } from '.';

describe('IconPath', () => {
  it('holds the 117 drawings, each distinct', () => {
    const all = Object.values(IconPath);
    expect(all).toHaveLength(117);
    // Compares the markup text, so two names sharing one drawing fail here even though the count
    // above still holds. Adding or removing an icon means changing both numbers.
    expect(new Set(all.map((i) => i.markup)).size).toBe(117);
  });

  it.each([
    ['arrowLeft', '<path d="M19 12H5M11 6l-6 6 6 6"/>'],
    ['search', '<circle cx="11" cy="11" r="7"/><path d="M20 20l-3.8-3.8"/>'],
    ['checkCircle', '<path d="M9 12l2 2 4-4"/><circle cx="12" cy="12" r="9"/>'],
    [
      'gridFilled',
      '<rect x="2.8" y="2.8" width="8.4" height="8.4" rx="2.4" fill="#000" stroke="none"/>' +
        '<rect x="12.8" y="2.8" width="8.4" height="8.4" rx="2.4" fill="#000" stroke="none"/>' +
        '<rect x="2.8" y="12.8" width="8.4" height="8.4" rx="2.4" fill="#000" stroke="none"/>' +
        '<rect x="12.8" y="12.8" width="8.4" height="8.4" rx="2.4" fill="#000" stroke="none"/>',
    ],
  ] as const)('draws %s with its exact elements', (name, markup) => {
    expect(IconPath[name].markup).toBe(markup);
  });

  // The check runs both ways: a listed name without the black fill fails, and so does an unlisted
  // name that has it. A new filled icon must therefore be added to this list.
  it('gives the five filled tab forms their own paint and every outline none', () => {
    const filled = ['homeFilled', 'receiptFilled', 'cartFilled', 'boxFilled', 'gridFilled'] as const;
    for (const [name, icon] of Object.entries(IconPath)) {
      const hasFill = icon.markup.includes('fill="#000"');
      expect(hasFill, name).toBe((filled as readonly string[]).includes(name));
    }
  });
});

describe('PathIcon', () => {
  const svgOf = (container: HTMLElement) => container.querySelector('svg')!;

  it('is 24 px, stroke 1.75 and hidden from assistive technology by default', () => {
    const svg = svgOf(render(<PathIcon icon={IconPath.check} />).container);
    expect(svg.getAttribute('width')).toBe('24');
    expect(svg.getAttribute('stroke-width')).toBe('1.75');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('takes size and colour from the icon theme, and halves a theme colour by its opacity', () => {
    const svg = svgOf(
      render(
        <IconTheme size={18} color="red" opacity={0.5}>
          <PathIcon icon={IconPath.check} />
        </IconTheme>,
      ).container,
    );
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.style.color).toBe('red');
    expect(svg.style.opacity).toBe('0.5');
  });

  it('ignores the theme opacity when given its own colour', () => {
    const svg = svgOf(
      render(
        <IconTheme opacity={0.5}>
          <PathIcon icon={IconPath.check} color="blue" size={11} strokeWidth={2.6} />
        </IconTheme>,
      ).container,
    );
    expect(svg.style.color).toBe('blue');
    // A `color` prop sets the opacity to 1 whatever the theme says, and 1 is left out of the
    // style, hence the empty string rather than '1'.
    expect(svg.style.opacity).toBe('');
    expect(svg.getAttribute('stroke-width')).toBe('2.6');
  });

  it('paints filled drawings in the tint', () => {
    const svg = svgOf(render(<PathIcon icon={IconPath.homeFilled} />).container);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('currentColor');
  });

  it.each(Object.entries(IconPath))(
    'draws %s as the elements of its drawing, filled ones in the tint',
    (_, icon) => {
      const svg = svgOf(render(<PathIcon icon={icon} />).container);
      const parsed = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      // `drawingElements` swaps "#000" for currentColor, so the expected markup needs the same
      // swap before the two can match.
      parsed.innerHTML = icon.markup.replaceAll('"#000"', '"currentColor"');
      // Elements that the pattern in `drawingElements` doesn't match, such as one with a digit in
      // an attribute name, are skipped silently; the lower count shows it.
      expect(svg.children.length).toBe(parsed.children.length);
      expect(svg.innerHTML).toBe(parsed.innerHTML);
    },
  );

  it('is an image with its label when given one', () => {
    const { getByRole } = render(<PathIcon icon={IconPath.bell} label="Notifications" />);
    expect(getByRole('img', { name: 'Notifications' })).toBeInTheDocument();
  });
});
