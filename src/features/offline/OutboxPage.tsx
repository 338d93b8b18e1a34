/*
 * Shows the sales held in the outbox, grouped by state, with a summary card and notices about
 * storage trouble above them. The page keeps no state of its own: it watches the entries, their
 * health, the connection, the sender and the session, and `outboxSections` sorts the entries anew
 * on each render. Pulling down runs `refreshOutbox`, "Send now" starts the sender directly, and
 * tapping a row opens that sale in a sheet. What these change comes back through the watched
 * providers.
 */
import { onlineProvider } from '../../core/config';
import { outboxHealthProvider } from '../../core/offline/OutboxHealthNotifier';
import { outboxSenderProvider } from '../../core/offline/OutboxSender';
import { outboxProvider } from '../../core/offline/OutboxStore';
import { OfflineStoreLocked } from '../../core/offline/offlineErrors';
import type { OutboxEntry } from '../../core/offline/outboxModels';
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { useContainer, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs/dialogStack';
import { iconCloudOff, iconHistory } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconTile } from '../../ui/kit/IconTile';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PullToRefresh, pullScrollerAttribute } from '../../ui/kit/PullToRefresh';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { TextLinkButton } from '../../ui/kit/TextLinkButton';
import { OutboxRow } from './OutboxRow';
import { othersNoticeText, outboxSections, sendingStateText, waitingSummaryText } from './outboxViews';
import { QueuedSaleScreen } from './QueuedSaleScreen';
import styles from './screens.module.css';

export const keptAsideText =
  'Some offline sales saved on this phone could not be read, so they have been kept aside rather than lost — nothing has written over them. Keep selling; contact support to recover them.';
export const lockedText =
  'The sales saved on this phone cannot be opened just now. Unlock the phone and pull down to try again.';

/** The outbox page's refresh: the file read again (a locked store stays locked), a health probe, a run. */
export async function refreshOutbox(container: Container): Promise<void> {
  // A locked store is let through so that the probe and the sending run still take place; the page
  // reports the lock through `health.locked`. Another error ends the refresh here, before either
  // step.
  try {
    await container.read(outboxProvider.notifier).whenLoaded();
  } catch (error) {
    if (!(error instanceof OfflineStoreLocked)) throw error;
  }
  // Probed before sending, and awaited, so the run starts with the connection state just checked
  // rather than one left from earlier.
  await container.read(onlineProvider.notifier).probe();
  await container.read(outboxSenderProvider.notifier).sendAll();
}

/** Opens one queued sale in a sheet over the page. */
export function openQueuedSale(entryKey: string, openSale: ((saleId: number) => void) | null): Promise<void> {
  // The sheet is given the entry's key, not the entry the row was drawn from, so it depends on
  // that key still identifying the sale in the outbox. The promise carries no result.
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    // The wrapper around `close` drops whatever `onClose` might be called with, so nothing is
    // passed on as the modal's result.
    build: ({ close, titleId }) => (
      <QueuedSaleScreen entryKey={entryKey} titleId={titleId} onClose={() => close()} openSale={openSale} />
    ),
  });
}

export interface OutboxPageProps {
  /** Opens the server's sale; none while the app has no sale page. */
  openSale: ((saleId: number) => void) | null;
}

function Section({
  title,
  entries,
  open,
}: {
  title: string;
  entries: readonly OutboxEntry[];
  open: (entry: OutboxEntry) => void;
}) {
  // An empty group leaves out its heading as well, so the page can list all its groups without
  // checking them first.
  if (entries.length === 0) return null;
  return (
    <section className={styles.section} aria-label={title}>
      <SectionLabel text={title} />
      {entries.map((entry) => (
        <div key={entry.key} className={styles.rowItem}>
          <OutboxRow entry={entry} onTap={() => open(entry)} />
        </div>
      ))}
    </section>
  );
}

/** "/offline": the signed-in user's sales made offline, by state, under a summary with "Send now". */
export function OutboxPage({ openSale }: OutboxPageProps) {
  const container = useContainer();
  const entries = useWatch(outboxProvider);
  const health = useWatch(outboxHealthProvider);
  const online = useWatch(onlineProvider);
  const sending = useWatch(outboxSenderProvider);
  const session = useWatch(sessionProvider);
  // `others` is used as a count and `mine` as a list. With `mine` empty and `others` at 2, the
  // page shows both the notice about the two sales and the "No offline sales" state, since the
  // latter looks at `mine` alone.
  const sections = outboxSections(entries, session);
  // The sheet's promise is dropped because the page does nothing when it closes; changes to the
  // sale arrive through `outboxProvider`.
  const open = (entry: OutboxEntry) => void openQueuedSale(entry.key, openSale);
  // All three conditions must hold. With two sales waiting and the phone online, the button still
  // disappears while a run is under way and returns afterwards if something is left waiting.
  // Pulling down doesn't go through this check: it calls `sendAll` whatever the state, so this
  // only governs the button.
  const canSend = sections.waiting.length > 0 && online && !sending;

  return (
    <PageMain className={styles.page} data-testid="outbox.page">
      <PageBar title="Offline sales" offlineSign={false} />
      <PullToRefresh className={styles.refresh} action={() => refreshOutbox(container)}>
        <div className={styles.scroll} {...{ [pullScrollerAttribute]: '' }}>
          <div className={styles.scrollBody}>
            <AppCard padding={14}>
              <div className={styles.summary}>
                <IconTile icon={online ? iconHistory : iconCloudOff} />
                <div className={styles.summaryText}>
                  <span className={styles.strong}>
                    {waitingSummaryText(sections.waiting, session?.currency ?? null)}
                  </span>
                  <span className={styles.muted}>{sendingStateText(sending, online)}</span>
                </div>
                {canSend && (
                  <TextLinkButton
                    label="Send now"
                    testId="outbox.send_now"
                    onPress={() => void container.read(outboxSenderProvider.notifier).sendAll()}
                  />
                )}
              </div>
            </AppCard>
            {health.keptFiles.length > 0 && <NoticeBanner tone="warning" text={keptAsideText} />}
            {health.locked && <NoticeBanner tone="warning" text={lockedText} />}
            {sections.others > 0 && <NoticeBanner tone="info" text={othersNoticeText(sections.others)} />}
            <Section title="Needs a look" entries={sections.needsLook} open={open} />
            <Section title="Waiting to send" entries={sections.waiting} open={open} />
            <Section title="Sent" entries={sections.sent} open={open} />
            {sections.mine.length === 0 && (
              <EmptyState
                icon={iconCloudOff}
                title="No offline sales"
                explanation="When the connection goes, selling carries on. Those sales show here until quorvel sales has them."
              />
            )}
          </div>
        </div>
      </PullToRefresh>
    </PageMain>
  );
}
