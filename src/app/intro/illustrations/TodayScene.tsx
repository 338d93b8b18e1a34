/*
 * Draws a sample dashboard whose look depends only on the progress t, so the same t gives the same
 * picture. todayFigures turns t into the counted figures and barHeight into one bar's share of the
 * chart; the component places both in the markup and fades the cards in with sceneRiseIn. Each
 * part has its own window of t, and the windows overlap so that a card is already appearing when
 * its number starts to move. No state is kept between renders.
 */
import { memo } from 'react';
import { backOut } from '../../../ui/motion/curves';
import { SceneStatCard } from './phoneParts';
import { sampleStaff } from './sampleStaff';
import { demoNairaText, phoneCardDecoration, scenePhase, sceneRiseIn } from './sceneParts';
import styles from './scenes.module.css';

/** The week's bars: the day letters of "MTWTFSS" and each bar's share of the chart's height. */
export const weekBars: readonly { day: string; h: number }[] = [
  { day: 'M', h: 0.42 },
  { day: 'T', h: 0.6 },
  { day: 'W', h: 0.48 },
  { day: 'T', h: 0.74 },
  { day: 'F', h: 0.56 },
  { day: 'S', h: 0.68 },
  { day: 'S', h: 1.0 },
];

/** The figures of the dashboard at progress t. */
export function todayFigures(t: number) {
  // The takings stop counting at 0.42, the moment the trend pill starts to grow. The two counts
  // are rounded here because they go straight to String, while demoNairaText rounds the takings
  // itself. The trend stays unrounded, as it is used as a scale and may pass 1.
  return {
    takings: demoNairaText(125400 * scenePhase(t, 0.04, 0.42)),
    trend: scenePhase(t, 0.42, 0.54, backOut),
    itemsSold: Math.round(64 * scenePhase(t, 0.24, 0.5)),
    salesMade: Math.round(38 * scenePhase(t, 0.3, 0.52)),
  };
}

/** Bar i's height as a share of the chart (it overshoots before it settles). */
export function barHeight(t: number, i: number): number {
  const bar = weekBars[i];
  // Each bar runs for 0.2 of t and starts 0.04 after the one before: bar 0 from 0.4 to 0.6, bar 6
  // from 0.64 to 0.84. An index outside weekBars gives 0.
  return bar ? bar.h * scenePhase(t, 0.4 + 0.04 * i, 0.6 + 0.04 * i, backOut) : 0;
}

/** The example screen of page 4: today's takings on the dashboard, drawn under the status bar. */
export const TodayScene = memo(function TodayScene({ t }: { t: number }) {
  const figures = todayFigures(t);
  const person = sampleStaff.dashboard;
  return (
    <div className={styles.todayScreen} data-testid="scene.today">
      <div className={styles.todayHeader}>
        <div className={styles.greetingRow}>
          <span className={styles.todayAvatar}>{person.fullName[0]}</span>
          <span className={styles.greetingText}>
            <span className={styles.greeting}>Good evening,</span>
            <span className={styles.personName}>{person.fullName}</span>
          </span>
        </div>
        <span className={styles.takingsLabel}>Sales today</span>
        <div className={styles.takingsRow}>
          <span className={styles.takings} data-testid="today.takings">
            {figures.takings}
          </span>
          {figures.trend > 0 && (
            <span
              className={styles.trendPill}
              data-testid="today.trend"
              style={{ transform: `scale(${figures.trend})` }}
            >
              ▲ 12%
            </span>
          )}
        </div>
      </div>
      <div className={styles.statRow}>
        <SceneStatCard label="Items sold" value={String(figures.itemsSold)} style={sceneRiseIn(t, 0.2)} />
        <SceneStatCard label="Sales made" value={String(figures.salesMade)} style={sceneRiseIn(t, 0.26)} />
      </div>
      <div
        className={styles.weekCard}
        data-testid="today.week"
        style={{ ...phoneCardDecoration(), ...sceneRiseIn(t, 0.34) }}
      >
        <span className={styles.weekTitle}>This week</span>
        <div className={styles.weekChart}>
          {weekBars.map((bar, i) => {
            const today = i === weekBars.length - 1;
            // The height is floored at 0 because CSS rejects a negative one. It has no upper
            // limit, so the last bar, with share 1.0, passes 100% for a moment while it
            // overshoots.
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the seven days are fixed and two share a letter
              <div key={i} className={styles.weekDay}>
                <div className={styles.barSpace}>
                  <span
                    className={styles.bar}
                    data-testid={`today.bar.${i}`}
                    style={{
                      height: `${Math.max(0, barHeight(t, i)) * 100}%`,
                      background: today ? '#FE6500' : 'rgba(254, 101, 0, 0.22)',
                    }}
                  />
                </div>
                <span className={today ? styles.dayToday : styles.dayLetter}>{bar.day}</span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});
