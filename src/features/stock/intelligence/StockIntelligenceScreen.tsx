// "/stock/intelligence": what is selling, what is sitting and what looks wrong, one card per group;
// each row opens its variant's history, and the stock that will run out can go onto the restock list.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { iconTrayIn, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists';
import { restockProvider } from '../drafts';
import styles from './intelligence.module.css';
import { intelligenceProvider } from './intelligenceProviders';
import type { StockIntelligence } from './models';
import {
  historyPathOf,
  type IntelligenceRow,
  type IntelligenceSectionView,
  intelligenceSections,
} from './sections';

/** Whether the user may fill the restock list from here: adjusting stock or receiving purchases. */
export function canRestockFromIntelligence(can: (permission: string) => boolean): boolean {
  return can('inventory.adjust') || can('purchases.receive');
}

/** Puts each fast row that will run out on the restock list, once: a variant already on it keeps its line. */
export function restockRunningOut(container: Container, intel: StockIntelligence): void {
  // The draft is asked again before each add rather than once up front, so a variant that has rows
  // in two places still gets one line.
  const draft = container.read(restockProvider.notifier);
  for (const item of intel.fast.items) {
    if (!item.willRunOut || draft.indexOfVariant(item.variantId) >= 0) continue;
    // The model reads a missing sku as '', while the draft takes null for none.
    draft.addItem(item.variantId, item.product, item.sku === '' ? null : item.sku);
  }
}

/**
 * Watches the intelligence and shows one of three bodies inside the same page frame: the error
 * view, the spinner or the groups. The frame stays in place in all three, so pulling to refresh
 * works from the error view too.
 */
export function StockIntelligenceScreen() {
  const container = useContainer();
  const intel = useWatch(intelligenceProvider);
  const reload = () => container.invalidate(intelligenceProvider.future);
  // `reload` only marks the answer stale, which is enough for the retry button. The pull gesture
  // needs a promise that settles with the new read, so this one waits for it. The invalidation has
  // to come first, or the wait would be for the answer already held.
  const refresh = async () => {
    reload();
    // A failure is swallowed here because the screen learns of it through `intel.status`; letting
    // it through would reject the promise given to the pull gesture as well.
    await container.read(intelligenceProvider.future).catch(() => undefined);
  };
  let body: ReactNode;
  // Tested before the value, so a failed read shows the error view whether or not a value is also
  // held.
  if (intel.status === 'error') {
    body = (
      <div className={styles.status}>
        <ErrorView error={intel.error} onRetry={reload} />
      </div>
    );
  } else if (intel.value === undefined) {
    body = (
      <div className={styles.status}>
        <LoadingSpinner size={30} padding={28} />
      </div>
    );
  } else {
    body = <IntelligenceBody intel={intel.value} />;
  }
  return (
    <PageMain className={styles.page} data-testid="intel.page">
      <PageBar title="Stock intelligence" />
      <PullToRefresh action={refresh}>
        <ScrollArea className={styles.scroll} label="Stock intelligence" pullScroller>
          {body}
        </ScrollArea>
      </PullToRefresh>
    </PageMain>
  );
}

/**
 * Draws the loaded groups and decides whether the restock button is offered. It is split from the
 * screen so that its hooks run only once there is an answer to draw.
 */
function IntelligenceBody({ intel }: { intel: StockIntelligence }) {
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const restockShown = useRouteExists()('/restock');
  // The time is taken at each render, so texts such as "3 days ago" are right as of the last draw.
  // Without a session the currency is null.
  const sections = intelligenceSections(intel, session?.currency ?? null, new Date());
  // Three things must hold: the restock route exists, the user has a permission for it, and at
  // least one listed fast row will run out. The last looks at the rows and not at the count,
  // because only rows can be added: a count of 2 with no rows offers no button.
  const mayRestock =
    restockShown &&
    canRestockFromIntelligence((permission) => session?.can(permission) ?? false) &&
    intel.fast.items.some((item) => item.willRunOut);
  // The lines are added before navigating, so the restock page opens on a filled list. Only the
  // fast section receives this action; the others get null and draw no button.
  const restock = () => {
    restockRunningOut(container, intel);
    navigate('/restock');
  };
  return (
    <div className={styles.column}>
      <p className={styles.intro}>What is selling, what is sitting, and what looks wrong.</p>
      {sections.map((section) => (
        <IntelligenceSection
          key={section.key}
          section={section}
          onRestock={section.key === 'intel.fast' && mayRestock ? restock : null}
        />
      ))}
      <p className={styles.footnote}>
        {`Slow and dead follow the thresholds in business settings (${intel.settings.slowDays} and ${intel.settings.deadDays} days). Goods kept aside after a return, or on their way between shops, are never counted as idle.`}
      </p>
    </div>
  );
}

/**
 * Draws one card. The pill shows the group's count while the list shows its rows, and the two may
 * differ: a fast group with 1 running out can still list 2 rows.
 */
function IntelligenceSection({
  section,
  onRestock,
}: {
  section: IntelligenceSectionView;
  onRestock: (() => void) | null;
}) {
  const navigate = useNavigate();
  // The route check below starts with a hook, which must run on every render, so it is given
  // '/reports/' when the section has no report. The null test stands after it for that reason: put
  // first, it would skip the hook for some sections.
  const reportPath = section.reportKey === null ? null : `/reports/${section.reportKey}`;
  // "Full report" shows once the app has the report viewer.
  const reportShown = useRouteExists()(reportPath ?? '/reports/') && reportPath !== null;
  return (
    <AppCard
      title={section.title}
      trailing={
        <StatusPill text={section.count === 0 ? 'None' : String(section.count)} tone={section.tone} />
      }
      padding={{ top: 4, right: 16, bottom: 12, left: 16 }}
      testId={section.key}
    >
      <p className={styles.summary} data-testid={`${section.key}.summary`}>
        {section.summary}
      </p>
      {section.rows.length === 0 ? (
        <p className={styles.empty} data-testid={`${section.key}.empty`}>
          {section.emptyText}
        </p>
      ) : (
        <ul className={styles.rows}>
          {section.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order and are drawn whole
            <li key={index}>
              <IntelligenceRowView row={row} testId={`${section.key}.row.${index}`} onOpen={navigate} />
            </li>
          ))}
        </ul>
      )}
      {(onRestock || reportShown) && (
        <div className={styles.actions}>
          {onRestock && (
            <button type="button" className={styles.action} onClick={onRestock} data-testid="intel.restock">
              <PathIcon icon={iconTrayIn} size={18} />
              Restock these
            </button>
          )}
          {reportShown && reportPath && (
            <button
              type="button"
              className={styles.action}
              onClick={() => navigate(reportPath)}
              data-testid={`intel.report.${section.reportKey}`}
            >
              Full report
            </button>
          )}
        </div>
      )}
    </AppCard>
  );
}

/**
 * Draws a row as a button when it leads to a history and as a plain block when it does not, so a
 * finding without a variant cannot be focused or tapped. The content is built once so both forms
 * look alike.
 */
function IntelligenceRowView({
  row,
  testId,
  onOpen,
}: {
  row: IntelligenceRow;
  testId: string;
  onOpen: (path: string) => void;
}) {
  const path = historyPathOf(row);
  const content = (
    <>
      <span className={styles.texts}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.subtitle}>{row.subtitle}</span>
      </span>
      <span className={styles.figures}>
        <span className={styles.figure}>{row.figure}</span>
        <span className={row.highlight ? styles.secondBad : styles.second}>{row.secondFigure}</span>
      </span>
    </>
  );
  return path === null ? (
    <div className={styles.row} data-testid={testId}>
      {content}
    </div>
  ) : (
    <button type="button" className={styles.row} onClick={() => onOpen(path)} data-testid={testId}>
      {content}
    </button>
  );
}
