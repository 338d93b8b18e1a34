// The home tab's cards that turn figures into work: what needs attention, the latest sales and
// the setup steps still open.
import { useNavigate } from 'react-router';
import type { AttentionItem, RecentDocument, SetupChecklist } from '../../../core/dashboard';
import { relativeTimeText } from '../../../core/format';
import {
  iconBell,
  iconBolt,
  iconCheck,
  iconChevronRight,
  iconCircle,
  iconPerson,
  iconReceipt,
  PathIcon,
} from '../../../ui/icons';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { TitledPanel } from '../../../ui/kit/TitledPanel';
import { openDashboardTarget, setupStepRoute } from './dashboardActions';
import { FigureIconTile, useDashboardMoves } from './HomeFigures';
import styles from './home.module.css';
import { attentionColours, attentionIcon } from './homeFigures';

/**
 * The panel stays when there are no items: the count pill is left out and the all-clear line takes
 * the place of the rows. Items keep the order they come in, with no limit on their number.
 */
export function HomeAttentionCard({ items }: { items: readonly AttentionItem[] }) {
  const { context, run } = useDashboardMoves();
  return (
    <div data-testid="home.attention">
      <TitledPanel
        title="Needs attention"
        icon={iconBell}
        trailing={items.length > 0 ? <span className={styles.countPill}>{items.length}</span> : undefined}
      >
        {items.length === 0 ? (
          <div className={styles.allClear}>
            <FigureIconTile icon={iconCheck} colours={['goodSoft', 'good']} size={32} />
            <span className={styles.muted}>All clear — nothing needs you right now.</span>
          </div>
        ) : (
          items.map((item, index) => {
            // This only works out the move while rendering; filters and tabs are left alone until
            // a click passes it to `run`. Null means there is no target, no permission or no page
            // for it, and then the row loses both its chevron and its button.
            const move = openDashboardTarget(context, item.target);
            const content = (
              <>
                <FigureIconTile icon={attentionIcon(item.kind)} colours={attentionColours(item)} size={36} />
                <span className={styles.rowText}>
                  <span className={styles.rowLabel}>{item.label}</span>
                  {item.detail && <span className={styles.muted}>{item.detail}</span>}
                </span>
                {move && <PathIcon icon={iconChevronRight} size={16} color="var(--q-ink-faint)" />}
              </>
            );
            // Several items may share a kind, so the index keeps the keys apart: two of one kind
            // in places 0 and 2 end in -0 and -2. The test id has no index and repeats for such
            // items.
            const key = `${item.kind}-${index}`;
            // Without a move the row is a plain div, so the keyboard does not stop on an item that
            // leads nowhere. Content and test id are the same either way.
            return move ? (
              <button
                key={key}
                type="button"
                className={styles.attentionRow}
                data-testid={`home.attention.${item.kind}`}
                onClick={() => run(move)}
              >
                {content}
              </button>
            ) : (
              <div key={key} className={styles.attentionRow} data-testid={`home.attention.${item.kind}`}>
                {content}
              </div>
            );
          })
        )}
      </TitledPanel>
    </div>
  );
}

/**
 * Chooses the mark from the name alone; the sale itself is not looked at.
 */
function SaleAvatarMark({ name }: { name: string }) {
  // Letter case does not matter: "Walk-in" and "walk in" both get the person icon.
  if (name.toLowerCase().startsWith('walk')) {
    return (
      <span className={styles.recentAvatar}>
        <PathIcon icon={iconPerson} size={18} color="var(--q-ink-muted)" />
      </span>
    );
  }
  // "ngozi" gives "N"; an empty name gives "?" so that the disc is not left blank.
  return <span className={styles.recentAvatar}>{name ? name.slice(0, 1).toUpperCase() : '?'}</span>;
}

/**
 * Shows the first six sales in the order given and does no sorting, so the caller must pass the
 * newest first. An empty list leaves the titled panel without rows.
 */
export function HomeRecentSalesCard({
  sales,
  currency,
}: {
  sales: readonly RecentDocument[];
  currency: string | null;
}) {
  const { context, run } = useDashboardMoves();
  return (
    <div data-testid="home.recentSales">
      <TitledPanel title="Recent sales" icon={iconReceipt}>
        {sales.slice(0, 6).map((sale) => {
          // Building a target here puts these rows under the same permission and page checks as
          // targets from the server. An id that is not a positive whole number leads to the sales
          // list instead of one sale.
          const move = openDashboardTarget(context, { type: 'sale', params: { id: sale.id } });
          // Empty parts are dropped before joining, so a sale with only a reference shows no stray
          // dot; with neither part the line is empty.
          const second = [sale.reference, sale.at ? relativeTimeText(sale.at) : null]
            .filter((part) => part)
            .join(' · ');
          // A posted sale is the normal case and carries no pill. A draft gets the warning tone,
          // and other statuses the neutral one.
          const content = (
            <>
              <SaleAvatarMark name={sale.name} />
              <span className={styles.rowText}>
                <span className={styles.rowLabelOne}>{sale.name}</span>
                <span className={styles.faint}>{second}</span>
              </span>
              <span className={styles.recentEnd}>
                <MoneyText amount={sale.total} currency={currency} size={14} weight={600} />
                {sale.status !== 'posted' && (
                  <StatusPill text={sale.statusLabel} tone={sale.status === 'draft' ? 'warn' : 'neutral'} />
                )}
              </span>
            </>
          );
          return move ? (
            <button
              key={sale.id}
              type="button"
              className={styles.recentRow}
              data-testid={`home.recent.${sale.id}`}
              onClick={() => run(move)}
            >
              {content}
            </button>
          ) : (
            <div key={sale.id} className={styles.recentRow} data-testid={`home.recent.${sale.id}`}>
              {content}
            </div>
          );
        })}
      </TitledPanel>
    </div>
  );
}

/** The setup bar's fill: done ÷ total, held between 0 and 1 (0 when there is no total). */
export function setupFill(setup: SetupChecklist): number {
  // Must come before the division: 0 ÷ 0 is NaN, which the clamp below would let through into the
  // bar's width.
  if (setup.total <= 0) return 0;
  // 3 of 4 gives 0.75, a width of 75%. 5 of 4 stops at 1, and a negative count at 0.
  return Math.min(1, Math.max(0, setup.done / setup.total));
}

/**
 * The pill prints the counts as they come, while the bar and `aria-valuenow` are held within
 * range. The counts are read from `setup.done` and `setup.total`, not worked out from the steps
 * listed below them.
 */
export function HomeSetupCard({ setup }: { setup: SetupChecklist }) {
  const { context } = useDashboardMoves();
  // Used directly because `setupStepRoute` returns a bare path, not a move with a `prepare` for
  // `run` to handle.
  const navigate = useNavigate();
  // Finished steps are removed before the cut, so they take none of the three places: with the
  // first of five done, the second to fourth are shown.
  const open = setup.steps.filter((step) => !step.done).slice(0, 3);
  return (
    <div data-testid="home.setup">
      <TitledPanel
        title="Finish setting up"
        icon={iconBolt}
        padBody
        trailing={<StatusPill text={`${setup.done} of ${setup.total}`} tone="brand" />}
      >
        <div
          className={styles.setupTrack}
          role="progressbar"
          aria-label="Setting up"
          aria-valuemin={0}
          aria-valuemax={setup.total}
          aria-valuenow={Math.min(Math.max(setup.done, 0), Math.max(setup.total, 0))}
        >
          <div
            className={styles.setupFill}
            style={{ width: `${setupFill(setup) * 100}%` }}
            data-testid="home.setupFill"
          />
        </div>
        {open.map((step, index) => {
          // A step the user may not take, or whose key has no route, still shows as open work,
          // only without chevron or button.
          const route = setupStepRoute(context, step.key);
          const content = (
            <>
              <PathIcon icon={iconCircle} size={18} color="var(--q-ink-faint)" />
              <span className={styles.rowText}>
                <span className={styles.rowLabel}>{step.label}</span>
                {step.body && <span className={styles.muted}>{step.body}</span>}
              </span>
              {route && <PathIcon icon={iconChevronRight} size={16} color="var(--q-ink-faint)" />}
            </>
          );
          // The index counts within the open steps shown, not the whole checklist, so a step's key
          // changes once one before it is finished.
          const key = `${step.key}-${index}`;
          return route ? (
            <button
              key={key}
              type="button"
              className={styles.setupRow}
              data-testid={`home.setup.${step.key}`}
              onClick={() => void navigate(route)}
            >
              {content}
            </button>
          ) : (
            <div key={key} className={styles.setupRow} data-testid={`home.setup.${step.key}`}>
              {content}
            </div>
          );
        })}
      </TitledPanel>
    </div>
  );
}
