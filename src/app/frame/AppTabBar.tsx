import { useRef } from 'react';
import { liquidGlassProvider } from '../../features/business';
import { hapticsProvider } from '../../platform/haptics';
import { useRead, useWatch } from '../../platform/state';
import { iconPlus, PathIcon } from '../../ui/icons';
import { useClipped } from '../../ui/kit/useClipped';
import { useMotionAllowed } from '../../ui/motion/motionAllowed';
import styles from './AppTabBar.module.css';
import type { TabSpec } from './tabTable';

export interface AppTabBarProps {
  /** The visible tabs in table order. */
  tabs: readonly TabSpec[];
  /** Labels of the tabs that carry a dot. */
  dotted: ReadonlySet<string>;
  /** Position in `tabs` of the branch on show; −1 when that branch has no visible tab. */
  selected: number;
  onTap: (position: number) => void;
  /** When given, the bar shows the raised sell button in its middle. */
  onSell?: () => void;
}

const tourAnchors: Readonly<Record<string, string>> = { Stock: 'tour.stock', More: 'tour.more' };

/** The floating bottom tab bar, with the raised sell button between its halves when selling is allowed. */
export function AppTabBar({ tabs, dotted, selected, onTap, onSell }: AppTabBarProps) {
  // Drawn as glass only where the glass look is allowed and on; as built it never is.
  const bar = useWatch(liquidGlassProvider) ? `${styles.bar} ${styles.glass}` : styles.bar;
  const item = (tab: TabSpec, position: number) => (
    <TabBarItem
      key={tab.index}
      tab={tab}
      selected={position === selected}
      dotted={dotted.has(tab.label)}
      onTap={() => onTap(position)}
    />
  );
  if (!onSell) {
    return (
      <nav className={styles.area} aria-label="Tabs">
        <div className={bar}>
          <div className={styles.half}>{tabs.map(item)}</div>
        </div>
      </nav>
    );
  }
  const split = Math.ceil(tabs.length / 2);
  return (
    <nav className={`${styles.area} ${styles.withSell}`} aria-label="Tabs">
      <div className={bar}>
        <div className={styles.half}>{tabs.slice(0, split).map((tab, i) => item(tab, i))}</div>
        <div className={styles.sellSlot} aria-hidden="true">
          <span className={styles.sellLabel}>Sell</span>
        </div>
        <div className={styles.half}>{tabs.slice(split).map((tab, i) => item(tab, split + i))}</div>
      </div>
      <CentreSellButton onSell={onSell} />
    </nav>
  );
}

function CentreSellButton({ onSell }: { onSell: () => void }) {
  const haptics = useRead(hapticsProvider);
  return (
    <button
      type="button"
      className={styles.sellButton}
      data-testid="tab.sell"
      data-tour="tour.sell"
      aria-label="New sale"
      onClick={() => {
        haptics.play('medium');
        onSell();
      }}
    >
      <PathIcon icon={iconPlus} size={28} strokeWidth={2.6} />
    </button>
  );
}

interface TabBarItemProps {
  tab: TabSpec;
  selected: boolean;
  dotted: boolean;
  onTap: () => void;
}

function TabBarItem({ tab, selected, dotted, onTap }: TabBarItemProps) {
  const motion = useMotionAllowed();
  const haptics = useRead(hapticsProvider);
  const label = useRef<HTMLSpanElement>(null);
  const clipped = useClipped(label, tab.label);
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-current={selected ? 'page' : undefined}
      data-tour={tourAnchors[tab.label]}
      onClick={() => {
        if (!selected) haptics.play('selection');
        onTap();
      }}
    >
      <span
        // A fresh element each time the tab becomes selected replays the pop.
        key={selected ? 'on' : 'off'}
        className={selected && motion ? `${styles.icon} ${styles.pop}` : styles.icon}
      >
        <PathIcon icon={selected ? tab.activeIcon : tab.icon} size={27} strokeWidth={2.1} />
        {dotted && <span className={styles.dot} data-testid={`tab.dot.${tab.label}`} />}
      </span>
      <span ref={label} className={styles.label} data-clipped={clipped || undefined}>
        {tab.label}
      </span>
    </button>
  );
}
