import type { ReactNode } from 'react';
import styles from './scenes.module.css';

/** The phone's design size; the carousel scales it to fit its page. */
export const phoneSize = { width: 236, height: 480 } as const;

export interface PhoneMockupProps {
  /** The screen to show. */
  children: ReactNode;
  /** Draws the screen from the very top, under the status bar. */
  fullBleed?: boolean;
}

/** A phone body holding an example screen under a mock status bar. */
export function PhoneMockup({ children, fullBleed = false }: PhoneMockupProps) {
  return (
    <div className={styles.phone} data-testid="phone.mockup" aria-hidden="true">
      <div className={styles.screen}>
        <div className={styles.content} style={{ top: fullBleed ? 0 : 28 }}>
          {children}
        </div>
        <PhoneStatusBar light={fullBleed} />
      </div>
    </div>
  );
}

/** The status bar across the top: "Example" for the clock, the notch, signal and battery. */
export function PhoneStatusBar({ light }: { light: boolean }) {
  const color = light ? '#FFFFFF' : '#111827';
  return (
    <div
      className={styles.statusBar}
      style={{ color }}
      data-testid="phone.status"
      data-tone={light ? 'light' : 'dark'}
    >
      <span className={styles.clock}>Example</span>
      <span className={styles.notch} />
      <span className={styles.statusIcons}>
        {[4, 6, 8].map((height) => (
          <span key={height} className={styles.signal} style={{ height }} />
        ))}
        <span className={styles.battery}>
          <span className={styles.batteryFill} />
        </span>
      </span>
    </div>
  );
}
