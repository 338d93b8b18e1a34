/*
 * Lays a small stock-and-sale story over the painted shop. ShopScene hands its painter to the
 * overlay, and every piece works out its look from that painter's t, loop and phase, so the pieces
 * stay in step without state or timers. The order lies in the windows of t: question marks and the
 * thought bubble first, then the counted tags, the money card, the sale taken off the tags, and
 * the card turning over to the day's total. From 0.88 the tags and the card only bob with the
 * loop. Moving one window means checking those next to it.
 */
import { memo, type ReactNode } from 'react';
import { iconCheck, iconTrendUp, PathIcon } from '../../../ui/icons';
import { backOut, easeIn, easeInOut, linear } from '../../../ui/motion/curves';
import { ShopScene } from '../../../ui/painters/ShopScene';
import type { ScenePainter } from '../../../ui/painters/scenePainter';
import { ScenePill } from './phoneParts';
import { demoNairaText, mixColor, sceneColors, unit, withOpacity } from './sceneParts';
import styles from './scenes.module.css';

/** The scene's design size. */
export const welcomeSize = { width: 340, height: 400 } as const;

/**
 * `top` is the tag's resting place in pixels before the bob is added. A `sold` of 0 switches off
 * the drop in the count, the swell and the rising pill; `low` turns on the amber border and the
 * "Low" pill.
 */
interface StockTagItem {
  name: string;
  stock: number;
  low: boolean;
  sold: number;
  color: string;
  top: number;
}

/**
 * The position in this list is the j that sets a tag's timing, its bob and its test id, so a new
 * order changes when each item appears. The names serve as React keys and must stay unique.
 */
export const welcomeTags: readonly StockTagItem[] = [
  { name: 'Flash 32GB', stock: 42, low: false, sold: 2, color: '#F59E0B', top: 100 },
  { name: 'Memory card', stock: 3, low: true, sold: 0, color: '#7C3AED', top: 158 },
  { name: 'Chargers', stock: 18, low: false, sold: 0, color: '#16A34A', top: 212 },
  { name: 'Earphones', stock: 60, low: false, sold: 2, color: '#0284C7', top: 270 },
];

/**
 * The width and height here only centre the "?" and the sold pill on the tag; the tag's inline
 * style sets its position but not its size. A change to them must therefore be matched in the
 * stylesheet.
 */
const tagLeft = 214;
const tagWidth = 114;
const tagHeight = 36;

/** The moment tag j starts to appear, and the moment its sale is counted. */
const tagStart = (j: number) => 0.34 + 0.045 * j;
/**
 * The last tag finishes counting at 0.475 + 0.075 = 0.55, well before the first sale at 0.7. That
 * gap lets tagCount subtract from a full stock.
 */
const tagSale = (j: number) => 0.7 + 0.008 * j;

/** The count tag j shows: it rises to the stock, then drops by what was sold. */
export function tagCount(scene: ScenePainter, j: number): number {
  const item = welcomeTags[j];
  if (!item) return 0;
  const g = tagStart(j);
  // Both parts are rounded on their own, so the label moves in whole items. Tag 0 climbs to 42 by
  // 0.415, holds, then loses 2 between 0.7 and 0.725 and stays at 40.
  const rise = Math.round(item.stock * scene.phase(g + 0.015, g + 0.075));
  if (item.sold === 0) return rise;
  const t = tagSale(j);
  return rise - Math.round(item.sold * scene.phase(t, t + 0.025));
}

/** The idle bob from 0.88 on, a quarter cycle later for each step of `offset`. */
function bob(scene: ScenePainter, offset: number): number {
  if (scene.t < 0.88) return 0;
  // The swing grows from 0 to 2.5 px between 0.88 and 1, so nothing jumps when it begins. One loop
  // is one full sine turn, which makes the wrap from 1 to 0 seamless. With loop 0 and t 1, tag 1
  // rests at sin(-π/2), 2.5 px above its `top`.
  return 2.5 * scene.phase(0.88, 1, linear) * Math.sin(2 * Math.PI * (scene.loop - 0.25 * offset));
}

export interface WelcomeSceneProps {
  /** The welcome play's progress, 0..1 (1 without motion). */
  t: number;
  /** The ambient loop, 0..1 (0 without motion). */
  loop: number;
}

/** The first page's scene: the painted shop with its stock counted and sold. */
export const WelcomeScene = memo(function WelcomeScene({ t, loop }: WelcomeSceneProps) {
  return (
    <div aria-hidden="true" data-testid="scene.welcome">
      <ShopScene t={t} loop={loop} overlay={(scene) => <WelcomeOverlay scene={scene} />} />
    </div>
  );
});

function WelcomeOverlay({ scene }: { scene: ScenePainter }) {
  return (
    <div className={styles.welcomeOverlay}>
      <QuestionBubble scene={scene} />
      <MoneyCard scene={scene} />
      {welcomeTags.map((item, j) => (
        <StockTag key={item.name} scene={scene} j={j} />
      ))}
    </div>
  );
}

/** One item's count beside the shelf, preceded by a "?" while nobody knows it. */
function StockTag({ scene, j }: { scene: ScenePainter; j: number }) {
  const item = welcomeTags[j];
  if (!item) return null;
  const g = tagStart(j);
  // The "?" leaves during g..g + 0.02 while the tag starts at g + 0.012, so the two overlap
  // briefly instead of leaving a gap. `ask` and `show` can pass 1 on their curve, which suits a
  // scale; for opacity they go through unit.
  const ask = scene.phase(0.05 + 0.025 * j, 0.1 + 0.025 * j, backOut);
  const askGone = scene.phase(g, g + 0.02, easeIn);
  const show = scene.phase(g + 0.012, g + 0.05, backOut);
  const sale = tagSale(j);
  const sold = item.sold > 0;
  // Half a sine turn goes from 0 up to 1 and back to 0, so the tag grows by up to 8% and its count
  // reddens, then both return to normal.
  const swell = sold ? Math.sin(Math.PI * scene.phase(sale, sale + 0.04, linear)) : 0;
  const rise = sold ? scene.phase(sale, sale + 0.11, linear) : 0;
  // The pill fades in over the first fifth of its climb and out over the rest: at rise 0.1 the
  // opacity is 0.5, at 0.2 it is 1, at 0.6 it is 0.5 again, and at 1 it is 0.
  const riseOpacity = rise < 0.2 ? rise / 0.2 : 1 - (rise - 0.2) / 0.8;
  const y = item.top + bob(scene, j);
  const count = tagCount(scene, j);
  // The "?" wobbles and jitters while it waits, timed by the scene's own progress.
  const wobble = 0.22 * Math.sin(scene.t * 46 * Math.PI + j);
  // Adding a multiple of j shifts each disc's swing, so the four do not shake in unison.
  const jitter = 1.4 * Math.sin(scene.t * 90 * Math.PI + 2 * j);
  return (
    <>
      {ask > 0 && askGone < 1 && (
        <span
          className={styles.askDisc}
          data-testid={`welcome.ask.${j}`}
          style={{
            left: tagLeft + tagWidth / 2 - 13 + jitter,
            top: item.top + tagHeight / 2 - 13,
            opacity: unit(ask) * (1 - askGone),
            transform: `scale(${ask * (1 - 0.5 * askGone)}) rotate(${wobble}rad)`,
          }}
        >
          ?
        </span>
      )}
      {rise > 0 && riseOpacity > 0 && (
        <span
          className={`${styles.soldPill} ${styles.labelled}`}
          // The pill's bottom edge rises from 6 to 28 above the tag; the pill is 16 high.
          style={{ left: tagLeft + tagWidth / 2, top: y - 22 - 22 * rise, opacity: riseOpacity }}
          data-label={`−${item.sold}`}
        />
      )}
      {show > 0 && (
        <div
          className={styles.stockTag}
          data-testid={`welcome.tag.${j}`}
          style={{
            left: tagLeft,
            top: y,
            opacity: unit(show),
            transform: `scale(${(0.6 + 0.4 * show) * (1 + 0.08 * swell)})`,
            borderColor: item.low ? sceneColors.amber : 'transparent',
          }}
        >
          <span
            className={styles.tagPoint}
            style={{ borderColor: item.low ? sceneColors.amber : 'transparent' }}
          />
          <span className={styles.tagLetter} style={{ background: item.color }}>
            {item.name[0]}
          </span>
          <span className={styles.tagText}>
            <span className={styles.tagName}>{item.name}</span>
            <span
              className={styles.tagCount}
              style={{ color: mixColor(sceneColors.ink, sceneColors.red, swell) }}
            >
              {`${count} left`}
            </span>
          </span>
          {item.low && (
            <ScenePill
              text="Low"
              color={sceneColors.amber}
              ink={sceneColors.amberInk}
              style={{ marginLeft: 'auto' }}
            />
          )}
        </div>
      )}
    </>
  );
}

/** "How many are left?" as a thought, before the stock is counted. */
function QuestionBubble({ scene }: { scene: ScenePainter }) {
  const grow = scene.phase(0.09, 0.14, backOut);
  const gone = scene.phase(0.27, 0.3, easeIn);
  // Gone at 0.3, before the first tag starts at 0.34, so the question is off the picture when the
  // answers arrive.
  if (grow <= 0 || gone >= 1) return null;
  return (
    <div
      className={styles.bubble}
      data-testid="welcome.bubble"
      style={{
        opacity: unit(grow) * (1 - gone),
        transform: `scale(${(0.6 + 0.4 * grow) * (1 - 0.3 * gone)})`,
      }}
    >
      <span className={styles.bubbleBox}>How many are left?</span>
      <span className={styles.bubbleDot} style={{ width: 7, height: 7, marginLeft: 30 }} />
      <span className={styles.bubbleDot} style={{ width: 4, height: 4, marginLeft: 24 }} />
    </div>
  );
}

/** The sale's money, then, turned over, the day's takings. */
function MoneyCard({ scene }: { scene: ScenePainter }) {
  const grow = scene.phase(0.66, 0.7, backOut);
  if (grow <= 0) return null;
  const flip = scene.phase(0.77, 0.81, easeInOut);
  // The turn is faked by squeezing the card vertically: scaleY is |1 - 2 × flip|, held at 0.02 or
  // more, so it is thinnest at flip 0.5. The faces must swap at that same point, or the change
  // would be seen.
  const back = flip >= 0.5;
  const counted = scene.phase(0.79, 0.88);
  // The difference, 10,200, is the sale shown on the front, so the total grows by exactly that
  // sale. It starts at 0.79, during the turn, and is done at 0.88, when the bob begins.
  const amount = 163700 + (173900 - 163700) * counted;
  return (
    <div
      className={styles.noteCardSlot}
      style={{
        top: 94 + bob(scene, 0),
        opacity: unit(grow),
        transform: `scale(${0.6 + 0.4 * grow}) scaleY(${Math.max(0.02, Math.abs(1 - 2 * flip))})`,
      }}
    >
      {back ? (
        <SceneNoteCard
          testId="welcome.card.back"
          icon={<PathIcon icon={iconTrendUp} size={14} color={sceneColors.accent} strokeWidth={2.4} />}
          tint={sceneColors.accent}
          label="Sales today"
          value={demoNairaText(amount)}
          pill={
            counted > 0.6 ? (
              <ScenePill text="▲ 6%" color={sceneColors.green} ink={sceneColors.greenInk} />
            ) : undefined
          }
        />
      ) : (
        <SceneNoteCard
          testId="welcome.card.front"
          icon={<PathIcon icon={iconCheck} size={14} color={sceneColors.green} strokeWidth={2.6} />}
          tint={sceneColors.green}
          label="Sold · Transfer"
          value={demoNairaText(10200)}
        />
      )}
    </div>
  );
}

/** An icon in a tinted circle, a small grey label, a bold value and an optional pill. */
export function SceneNoteCard({
  icon,
  tint,
  label,
  value,
  pill,
  testId,
}: {
  icon: ReactNode;
  /**
   * Must be a hex colour such as "#16A34A", because withOpacity reads it as pairs of hex digits; a
   * CSS colour name would give NaN channels.
   */
  tint: string;
  label: string;
  value: string;
  pill?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.noteCard} data-testid={testId}>
      <span className={styles.noteIcon} style={{ background: withOpacity(tint, 0.13) }}>
        {icon}
      </span>
      <span className={styles.noteText}>
        <span className={styles.noteLabel}>{label}</span>
        <span className={styles.noteValue}>{value}</span>
        {pill}
      </span>
    </div>
  );
}
