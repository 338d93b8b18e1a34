// The frame of the pricing set-up pages and the card of a promotion or a code.
import type { ReactNode } from 'react';
import { type AsyncValue, type FutureProvider, useContainer } from '../../platform/state';
import { AppCard } from '../../ui/kit/AppCard';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { pricingListBody } from './formHelpers';
import type { ScheduleFacts } from './schedule';
import { ScheduleStatusPill } from './scheduleFields';
import styles from './setup.module.css';
import { reloadSetup } from './setupProviders';

export interface SetupPageProps<T> {
  readonly testId: string;
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  /** What the page shows, read from `load`; "Try again" and a pull read it afresh. */
  readonly load: FutureProvider<T>;
  readonly value: AsyncValue<T>;
  /** The body's name, for the assistive technology. */
  readonly label: string;
  readonly build: (data: T) => ReactNode;
  /** The floating button, when the person may add. */
  readonly fab: ReactNode;
}

/** A set-up page: its bar, the body of its load, and its floating button. */
export function SetupPage<T>({ testId, title, actions, load, value, label, build, fab }: SetupPageProps<T>) {
  const container = useContainer();
  return (
    <PageMain className={styles.page} data-testid={testId}>
      <PageBar title={title} actions={actions} />
      <div className={styles.body}>
        {pricingListBody(
          value,
          build,
          () => container.invalidate(load.future),
          () => reloadSetup(container, load),
          label,
        )}
      </div>
      {fab}
    </PageMain>
  );
}

/** A promotion's or a code's card: its name and standing, then two lines of what it does and when. */
export function ScheduledCard({
  testId,
  onTap,
  title,
  facts,
  lines,
}: {
  testId: string;
  onTap: (() => void) | undefined;
  title: string;
  facts: ScheduleFacts;
  lines: readonly [string, string];
}) {
  return (
    <AppCard padding={0} testId={testId} onTap={onTap}>
      <div className={styles.row}>
        <span className={styles.texts}>
          <span className={styles.pillRow}>
            <span className={`${styles.title} ${styles.texts}`}>{title}</span>
            <ScheduleStatusPill {...facts} />
          </span>
          <span className={styles.line}>{lines[0]}</span>
          <span className={styles.line}>{lines[1]}</span>
        </span>
      </div>
    </AppCard>
  );
}
