import type { CSSProperties } from 'react';
import { type Insets, insetsCss } from '../kit/AppCard';
import { PulseBarsLoader } from '../motion/PulseBarsLoader';
import type { ColorInput } from '../painters/color';

export interface LoadingSpinnerProps {
  /** Height of the bars; 30 in lists. */
  size?: number;
  /** The loader's own colour when absent. */
  color?: ColorInput;
  /** 28 on every side unless told. */
  padding?: Insets;
}

/** The centred busy indicator that lists and pages show while they load. */
export function LoadingSpinner({ size = 30, color, padding = 28 }: LoadingSpinnerProps) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: '1 1 auto',
    padding: insetsCss(padding),
  };
  return (
    <div style={style}>
      <PulseBarsLoader size={size} color={color} />
    </div>
  );
}
