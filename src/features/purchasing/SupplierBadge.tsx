// The coloured initials square that stands for a supplier in the list and on its page.
import { avatarColourIndex, avatarColourPairs } from '../../ui/kit';
import { type Argb, compositeOver, contrastRatio, cssColor, lerpColor, useAppTheme } from '../../ui/theme';
import styles from './supplierBadge.module.css';

/**
 * The first character of the name's first word and of its second word, upper-cased; words are
 * runs between white space. "?" for a name of blanks.
 */
export function supplierInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** Bold text from this many px reads as large, and needs less contrast. */
const LARGE_BOLD_PX = 18.66;

/**
 * The letters' colour: the pair's strong colour, taken towards the ink only as far as the letters
 * need to be read on the soft background at their size (4.5:1, or 3:1 for large letters).
 */
export function legibleInk(strong: Argb, soft: Argb, ink: Argb, letterPx: number): Argb {
  const needed = letterPx >= LARGE_BOLD_PX ? 3 : 4.5;
  for (let step = 0; step <= 10; step++) {
    const colour = lerpColor(strong, ink, step / 10);
    if (contrastRatio(colour, soft) >= needed) return colour;
  }
  return ink;
}

type Palette = ReturnType<typeof useAppTheme>['extensions']['palette'];

/**
 * A badge's two colours by palette, colour pair and size: worked out once for each, not again on
 * every drawing of every row of a long list.
 */
const badgeColours = new WeakMap<Palette, Map<string, { background: string; ink: string }>>();

function coloursOf(palette: Palette, pair: number, size: number): { background: string; ink: string } {
  let known = badgeColours.get(palette);
  if (known === undefined) {
    known = new Map();
    badgeColours.set(palette, known);
  }
  const key = `${pair}:${size}`;
  const found = known.get(key);
  if (found !== undefined) return found;
  const [soft, strong] = avatarColourPairs[pair] ?? ['accentSoft', 'accent'];
  // The soft colours are see-through: the letters are read against them laid over the surface.
  const ink = legibleInk(
    palette[strong],
    compositeOver(palette[soft], palette.surface),
    palette.ink,
    size * 0.36,
  );
  const colours = { background: cssColor(palette[soft]), ink: cssColor(ink) };
  known.set(key, colours);
  return colours;
}

/** The badge's square, its corners rounded at 0.3 of its size; the colours are the kit's avatar rule. */
export function SupplierBadge({ name, size }: { name: string; size: number }) {
  const palette = useAppTheme().extensions.palette;
  const colours = coloursOf(palette, avatarColourIndex(name), size);
  return (
    <span
      aria-hidden="true"
      data-testid="supplier.badge"
      className={styles.badge}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        background: colours.background,
        color: colours.ink,
        fontSize: size * 0.36,
      }}
    >
      {supplierInitials(name)}
    </span>
  );
}
