import { useEffect, useRef } from 'react';
import { iconRefresh, PathIcon } from '../icons';
import { cssColor, usePalette, withOpacity } from '../theme';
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

/** Fill, border and icon colours of the button. */
export function refreshButtonColours(
  palette: { surface: number; warn: number; border: number; inkMuted: number },
  { refreshing, stale, onHero }: Pick<RefreshButtonProps, 'refreshing' | 'stale' | 'onHero'>,
): { fill: number; border: number; icon: number } {
  const staleNow = stale && !refreshing;
  if (onHero) {
    const tint = staleNow ? amber : white;
    return {
      fill: withOpacity(tint, 0.14),
      border: withOpacity(tint, staleNow ? 0.55 : 0.22),
      icon: withOpacity(tint, 0.92),
    };
  }
  return {
    fill: palette.surface,
    border: staleNow ? palette.warn : palette.border,
    icon: staleNow ? palette.warn : palette.inkMuted,
  };
}

/** The round button that reloads the home figures; its icon turns while they reload and comes to rest upright. */
export function RefreshButton({ refreshing, stale, onHero, onRefresh }: RefreshButtonProps) {
  const palette = usePalette();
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

  const colours = refreshButtonColours(palette, { refreshing, stale, onHero });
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
        background: cssColor(colours.fill),
        border: `1px solid ${cssColor(colours.border)}`,
        cursor: refreshing ? 'default' : 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'inline-flex', transform: turn === 0 ? undefined : `rotate(${turn}turn)` }}>
        <PathIcon icon={iconRefresh} size={onHero ? 14 : 16} color={cssColor(colours.icon)} />
      </span>
    </button>
  );
}
