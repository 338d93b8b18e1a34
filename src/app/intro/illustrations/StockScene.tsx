/*
 * Draws the intro's stock list, in which rows rise in one after another and the low item is then
 * marked in red. stockAlert turns t into two numbers, and StockScene spreads them over the filter
 * chip's badge and the low row's tint, count and pill, so the marks appear together. The rows are
 * fixed data and nothing is remembered between draws.
 */
import { memo } from 'react';
import { iconPlus, iconSearch, PathIcon } from '../../../ui/icons';
import { backOut } from '../../../ui/motion/curves';
import { PhoneAppBar, ProductLetterTile, SceneFilterChip, ScenePill } from './phoneParts';
import {
  mixColor,
  phoneCardDecoration,
  sceneColors,
  scenePhase,
  sceneRiseIn,
  unit,
  withOpacity,
} from './sceneParts';
import styles from './scenes.module.css';

/**
 * The detail line is finished text with its price already formatted; left is a number because it
 * is both printed and compared with lowBelow.
 */
interface StockRow {
  name: string;
  letter: string;
  color: string;
  detail: string;
  left: number;
}

/**
 * Exactly one row may be low, since the badge on the Low stock chip is a literal 1. Here that is
 * the SD card with 3; the next lowest has 12. Names are the React keys and must stay unique.
 */
export const stockRows: readonly StockRow[] = [
  { name: 'Flash 32GB', letter: 'F', color: '#F59E0B', detail: 'Piece · ₦3,500', left: 42 },
  { name: 'Charger', letter: 'C', color: '#16A34A', detail: 'Piece · ₦6,500', left: 18 },
  { name: 'SD card', letter: 'S', color: '#7C3AED', detail: '64GB · ₦4,800', left: 3 },
  { name: 'Earphones', letter: 'E', color: '#EC4899', detail: 'Piece · ₦2,500', left: 25 },
  { name: 'USB cable', letter: 'U', color: '#2563EB', detail: 'Piece · ₦1,500', left: 60 },
  { name: 'Power bank', letter: 'P', color: '#D97706', detail: 'Piece · ₦15,000', left: 12 },
];

/** Fewer than this many left marks a row as low. */
const lowBelow = 5;

/** The low-stock alert's phase (it overshoots) and the breathing of the low rows after it. */
export function stockAlert(t: number): { a: number; pulse: number } {
  // Above 1 for a moment near its end, which makes the badge and the pill swell slightly before
  // they settle.
  const a = scenePhase(t, 0.55, 0.68, backOut);
  // Held at 0 until the alert has landed, then a wave between 0 and 1 that repeats every 0.25 of
  // t. It first peaks at t = 0.7425, where the sine's argument is π/2.
  const pulse = t < 0.68 ? 0 : 0.5 + 0.5 * Math.sin((t - 0.68) * 8 * Math.PI);
  return { a, pulse };
}

/** The example screen of page 3: the stock list, with the low item marked. */
export const StockScene = memo(function StockScene({ t }: { t: number }) {
  const { a, pulse } = stockAlert(t);
  return (
    <div className={styles.listScreen} data-testid="scene.stock">
      <PhoneAppBar
        title="Stock"
        trailing={<PathIcon icon={iconPlus} size={20} color={sceneColors.accent} strokeWidth={2.4} />}
      />
      <div className={styles.searchBox}>
        <PathIcon icon={iconSearch} size={14} color={sceneColors.grey} strokeWidth={2} />
        <span>Search items</span>
      </div>
      <div className={styles.chipRow}>
        <SceneFilterChip label="All" selected />
        <SceneFilterChip label="Low stock">
          {a > 0 && (
            <span className={styles.chipBadge} data-testid="stock.badge" style={{ transform: `scale(${a})` }}>
              1
            </span>
          )}
        </SceneFilterChip>
        <SceneFilterChip label="Out" />
      </div>
      <div className={styles.stockList} style={phoneCardDecoration()}>
        {stockRows.map((row, k) => {
          // Depends on the data alone, so it holds from the first frame, before anything is shown.
          const low = row.left < lowBelow;
          // Adds the timing: until a leaves 0 the low row looks like its neighbours and carries no
          // data-low attribute. Once a is 1, the tint's opacity breathes between 0.07 and 0.12
          // with the pulse.
          const marked = low && a > 0;
          // Rows start to rise 0.06 apart, from 0.06 for the first to 0.36 for the sixth, all
          // before the alert begins at 0.55. A longer list would push the last starts towards the
          // alert.
          return (
            <div
              key={row.name}
              className={styles.stockRow}
              data-testid={`stock.row.${k}`}
              data-low={marked || undefined}
              style={sceneRiseIn(t, 0.06 + 0.06 * k)}
            >
              {marked && (
                <span
                  className={styles.rowTint}
                  style={{ background: sceneColors.red, opacity: unit(a * 0.07 + pulse * 0.05 * a) }}
                />
              )}
              <ProductLetterTile letter={row.letter} color={row.color} size={28} />
              <span className={styles.rowText}>
                <span className={styles.rowName}>{row.name}</span>
                <span className={styles.rowDetail}>{row.detail}</span>
              </span>
              <span className={styles.rowEnd}>
                <span
                  className={styles.rowCount}
                  style={{ color: marked ? mixColor(sceneColors.ink, sceneColors.red, a) : undefined }}
                >
                  {`${row.left} left`}
                </span>
                {marked && (
                  <ScenePill
                    text="Low stock"
                    color={sceneColors.red}
                    ink={sceneColors.redInk}
                    background={withOpacity(sceneColors.red, 0.12)}
                    style={{ transform: `scale(${a})`, transformOrigin: 'right center' }}
                  />
                )}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
