/*
 * Draws a provider's mark as inline SVG chosen by id, so no image has to be fetched. The marks
 * share a 24 by 24 view box and scale to the requested size, and all are hidden from screen
 * readers or fall back to a plain icon.
 */
import { iconPerson, PathIcon } from '../../../../ui/icons';
import { cssVar } from '../../../../ui/theme';

export interface ProviderLogoProps {
  /** The provider's id: "google", "microsoft", "apple" or another. */
  provider: string;
  size: number;
  /** The tint of the one-colour marks; the ink colour when absent. */
  color?: string;
}

/**
 * One path in 24 by 24 units, so a single fill tints the whole mark.
 */
const appleMark =
  'M12.15 6.9c-.95 0-2.42-1.08-3.96-1.04-2.04.03-3.91 1.18-4.96 3.01-2.12 3.68-.55 9.1 1.52 12.09 1.01 1.45 2.2 3.09 3.79 3.04 1.52-.07 2.09-.99 3.93-.99 1.83 0 2.35.99 3.96.95 1.64-.03 2.68-1.48 3.68-2.95 1.16-1.69 1.64-3.33 1.66-3.42-.04-.01-3.18-1.22-3.22-4.86-.03-3.04 2.48-4.49 2.6-4.56-1.43-2.09-3.62-2.32-4.39-2.38-2-.16-3.68 1.09-4.61 1.09zM15.53 3.83c.84-1.01 1.4-2.43 1.25-3.83-1.21.05-2.66.8-3.53 1.82-.78.9-1.45 2.34-1.27 3.71 1.34.1 2.71-.69 3.55-1.7';

/** A sign-in provider's mark on a square of `size`; providers without a mark show a person outline. */
export function ProviderLogo({ provider, size, color }: ProviderLogoProps) {
  // As a block that doesn't flex, the mark keeps its square beside a long label and leaves no
  // text-baseline gap below.
  const box = { width: size, height: size, display: 'block', flex: 'none' } as const;
  // Ids match exactly, so "Google" with a capital would get the person outline.
  switch (provider) {
    case 'google':
      return (
        <svg viewBox="0 0 24 24" style={box} aria-hidden="true" data-logo="google">
          <path
            fill="#4285F4"
            d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92a5.06 5.06 0 0 1-2.2 3.32v2.76h3.56c2.08-1.92 3.28-4.74 3.28-8.09z"
          />
          <path
            fill="#34A853"
            d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.56-2.76c-.99.66-2.25 1.06-3.72 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84A11 11 0 0 0 12 23z"
          />
          <path
            fill="#FBBC05"
            d="M5.84 14.11A6.6 6.6 0 0 1 5.49 12c0-.73.13-1.44.35-2.11V7.05H2.18A11 11 0 0 0 1 12c0 1.78.43 3.45 1.18 4.95l3.66-2.84z"
          />
          <path
            fill="#EA4335"
            d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15A10.6 10.6 0 0 0 12 1 11 11 0 0 0 2.18 7.05l3.66 2.84C6.71 7.31 9.14 5.38 12 5.38z"
          />
        </svg>
      );
    // Each square is 10 units wide: the first ends at 11.5 and the next starts at 12.5, leaving a
    // gap of 1 and an outer margin of 1.5.
    case 'microsoft':
      return (
        <svg viewBox="0 0 24 24" style={box} aria-hidden="true" data-logo="microsoft">
          <rect x="1.5" y="1.5" width="10" height="10" fill="#F25022" />
          <rect x="12.5" y="1.5" width="10" height="10" fill="#7FBA00" />
          <rect x="1.5" y="12.5" width="10" height="10" fill="#00A4EF" />
          <rect x="12.5" y="12.5" width="10" height="10" fill="#FFB900" />
        </svg>
      );
    // The only case that uses the color prop; the multicoloured marks keep their fixed fills.
    case 'apple':
      return (
        <svg viewBox="0 0 24 24" style={box} aria-hidden="true" data-logo="apple">
          <path fill={color ?? cssVar('ink')} d={appleMark} />
        </svg>
      );
    // Stays muted even when a color is passed.
    default:
      return <PathIcon icon={iconPerson} size={size} color={cssVar('inkMuted')} />;
  }
}
