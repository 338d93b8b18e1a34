// Small pieces that the example phone screens share.
import type { CSSProperties, ReactNode } from 'react';
import { mixColor, phoneCardDecoration, sceneColors, withOpacity } from './sceneParts';
import styles from './scenes.module.css';

/** A rounded square with a diagonal gradient from the colour lightened 18 % to the colour, and a white letter. */
export function ProductLetterTile({ letter, color, size }: { letter: string; color: string; size: number }) {
  return (
    <span
      className={styles.letterTile}
      style={{
        width: size,
        height: size,
        borderRadius: 0.28 * size,
        fontSize: 0.42 * size,
        background: `linear-gradient(to bottom right, ${mixColor(color, '#FFFFFF', 0.18)}, ${color})`,
      }}
    >
      {letter}
    </span>
  );
}

/** The title of an example screen on the left, a trailing widget on the right. */
export function PhoneAppBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className={styles.appBar}>
      <span className={styles.appBarTitle}>{title}</span>
      {trailing}
    </div>
  );
}

/** A small fully rounded label in a colour on that colour at 13 % (its text in `ink` when given). */
export function ScenePill({
  text,
  color,
  ink,
  background,
  style,
}: {
  text: string;
  color: string;
  /** The text's colour when it is not `color`. */
  ink?: string;
  /** The fill when it is not the colour at 13 %. */
  background?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={styles.pill}
      style={{ color: ink ?? color, background: background ?? withOpacity(color, 0.13), ...style }}
    >
      {text}
    </span>
  );
}

/** A fully rounded filter chip; the selected one is filled with the accent colour. */
export function SceneFilterChip({
  label,
  selected = false,
  children,
}: {
  label: string;
  selected?: boolean;
  /** Laid over the chip (a badge on its corner). */
  children?: ReactNode;
}) {
  return (
    <span
      className={styles.chip}
      data-selected={selected || undefined}
      style={
        selected
          ? { background: sceneColors.accent, borderColor: sceneColors.accent, color: '#FFFFFF' }
          : { background: '#FFFFFF', borderColor: sceneColors.border, color: sceneColors.ink }
      }
    >
      {label}
      {children}
    </span>
  );
}

/** A card with a grey label over a large value. */
export function SceneStatCard({
  label,
  value,
  style,
}: {
  label: string;
  value: string;
  style?: CSSProperties;
}) {
  return (
    <div className={styles.statCard} style={{ ...phoneCardDecoration(), ...style }}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}
