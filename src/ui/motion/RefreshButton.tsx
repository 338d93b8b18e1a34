import { useEffect, useRef } from 'react';
import { iconRefresh, PathIcon } from '../icons';
import { type AppPalette, cssColor, cssVar, withOpacity } from '../theme';
import { useMotionAllowed } from './motionAllowed';
import { useAnimationController, useAnimationValue } from './useAnimation';

export interface RefreshButtonProps {
  /** The figures are being fetched again. */
  refreshing: boolean;
  /** The figures on show are not the latest (the last refresh failed). */
  stale: boolean;
  /** On the dark hero band of the home page; otherwise in the top bar. */
  onHero: boolean;
  /** Loads the figures again (the home header invalidates its dashboard). */
  onRefresh: () => void;
}

const amber = 0xffffd58a;
const white = 0xffffffff;

type Flags = Pick<RefreshButtonProps, 'refreshing' | 'stale' | 'onHero'>;

/** On the hero band: white, or amber while the figures are stale. */
function heroColours({ refreshing, stale }: Flags): { fill: number; border: number; icon: number } {
  const staleNow = stale && !refreshing;
  const tint = staleNow ? amber : white;
  return {
    fill: withOpacity(tint, 0.14),
    border: withOpacity(tint, staleNow ? 0.55 : 0.22),
    icon: withOpacity(tint, 0.92),
  };
}

/** In the top bar: the palette's slots for the fill, border and icon. */
function barSlots({ refreshing, stale }: Flags): {
  fill: 'surface';
  border: 'warn' | 'border';
  icon: 'warn' | 'inkMuted';
} {
  const staleNow = stale && !refreshing;
  return { fill: 'surface', border: staleNow ? 'warn' : 'border', icon: staleNow ? 'warn' : 'inkMuted' };
}

/** Fill, border and icon colours of the button. */
export function refreshButtonColours(
  palette: Pick<AppPalette, 'surface' | 'warn' | 'border' | 'inkMuted'>,
  flags: Flags,
): { fill: number; border: number; icon: number } {
  if (flags.onHero) return heroColours(flags);
  const slots = barSlots(flags);
  return {
    fill: palette[slots.fill],
    border: palette[slots.border],
    icon: palette[slots.icon],
  };
}

/**
 * The same colours as CSS: in the top bar the palette's custom properties, so a change of theme
 * restyles the button without drawing it again.
 */
function refreshButtonCss(flags: Flags): { fill: string; border: string; icon: string } {
  if (flags.onHero) {
    const colours = heroColours(flags);
    return { fill: cssColor(colours.fill), border: cssColor(colours.border), icon: cssColor(colours.icon) };
  }
  const slots = barSlots(flags);
  return { fill: cssVar(slots.fill), border: cssVar(slots.border), icon: cssVar(slots.icon) };
}

/** The round button that reloads the home figures; its icon turns while they reload and comes to rest upright. */
export function RefreshButton({ refreshing, stale, onHero, onRefresh }: RefreshButtonProps) {
  const motion = useMotionAllowed();
  const controller = useAnimationController(850);
  const turn = useAnimationValue(controller);
  const was = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const before = was.current;
    was.current = refreshing;
    if (!motion) return;
    if (refreshing && before !== true) controller.repeat();
    else if (!refreshing && before === true) {
      void controller.forward().then(() => {
        if (!controller.isAnimating) controller.reset();
      });
    }
  }, [refreshing, motion, controller]);

  const colours = refreshButtonCss({ refreshing, stale, onHero });
  const size = onHero ? 28 : 36;
  return (
    <button
      type="button"
      aria-label="Refresh the figures"
      data-testid="dashboard.refresh"
      disabled={refreshing}
      onClick={refreshing ? undefined : onRefresh}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colours.fill,
        border: `1px solid ${colours.border}`,
        cursor: refreshing ? 'default' : 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'inline-flex', transform: turn === 0 ? undefined : `rotate(${turn}turn)` }}>
        <PathIcon icon={iconRefresh} size={onHero ? 14 : 16} color={colours.icon} />
      </span>
    </button>
  );
}
