// "/support": how to reach a person, and the business's requests to the support team.
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { featureSwitchesProvider } from '../../../core/config';
import { relativeTimeText } from '../../../core/format';
import { currentUserIdProvider, sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { notifierProvider, useContainer, useNotifier, useWatch } from '../../../platform/state';
import { GradientBackdrop } from '../../../ui/brand';
import { iconChat, PathIcon } from '../../../ui/icons';
import { AppCard, EmptyState, PageBar, StatusPill } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { PagedListView } from '../../../ui/lists';
import { PagedListNotifier } from '../../../ui/lists/PagedListNotifier';
import { StaggeredEntrance, withStaggeredEntrance } from '../../../ui/motion';
import styles from './helpPage.module.css';
import { hasNewAnswer, newAnswerCount, type SupportRequest } from './models';
import { supportApiProvider, supportContactProvider, supportRequestsProvider } from './repository';
import { SupportAvatar, SupportCategoryIcon, SupportStatusPill } from './supportLook';
import { TalkToPersonCard } from './TalkToPersonCard';

/** The help page's requests, page after page; the first page is the shared first-page read. */
export const supportRequestListProvider = notifierProvider(
  (ref) => {
    // The user id only decides whether the list is on: with null, enabled is false. It is not
    // passed to either read below.
    const userId = ref.watch(currentUserIdProvider);
    const api = ref.watch(supportApiProvider);
    const container = ref.container;
    return new PagedListNotifier<SupportRequest>({
      // Page 1 awaits the same provider that RequestList watches for its count of new answers, so
      // the rows and the count come from one answer. Page 2 and later go straight to the api.
      // Because page 1 is shared, a refresh has to invalidate that provider before it reloads the
      // list.
      fetchPage: (_, page) => (page === 1 ? container.read(supportRequestsProvider.future) : api.list(page)),
      query: {},
      area: 'support requests',
      enabled: userId !== null,
    });
  },
  { name: 'supportRequestListProvider', autoDispose: true },
);

/**
 * The presence of onAsk decides both the sentence and the button. Without it the text sends the
 * reader to the contact card below, so the card does not promise an answer in the app where none
 * can be asked for.
 */
export function HelpIntroCard({ onAsk }: { onAsk?: () => void }) {
  return (
    <div className={styles.intro}>
      <GradientBackdrop textureStrength={0.6} bandHeight={48}>
        <div className={styles.introBody}>
          <div className={styles.introTop}>
            <SupportAvatar size={44} glow />
            <span className={styles.bubbles} aria-hidden>
              <span className={styles.bubbleIn}>?</span>
              <span className={styles.bubbleOut}>•••</span>
            </span>
          </div>
          <h2 className={styles.introTitle}>How can we help?</h2>
          <p className={styles.introLine}>
            {onAsk
              ? 'Ask the quorvel sales team anything. We answer right here, and let you know when we do.'
              : 'Email or call the quorvel sales team below, and a person will help.'}
          </p>
          {onAsk && (
            <button type="button" className={styles.ask} data-testid="support.ask" onClick={onAsk}>
              <PathIcon icon={iconChat} size={18} />
              Ask for help
            </button>
          )}
        </div>
      </GradientBackdrop>
    </div>
  );
}

/**
 * The opener's name is chosen by the caller: null means there is nobody worth naming, and the row
 * then leaves the name out without a gap.
 */
export function SupportRequestRow({
  request,
  openerName,
  onOpen,
}: {
  request: SupportRequest;
  openerName: string | null;
  /** Without it (while the request's page is not in the app) the row does not react. */
  onOpen?: () => void;
}) {
  // One flag drives three marks: the bold subject, the dot with its spoken label, and the style of
  // the time. They appear and go together.
  const fresh = hasNewAnswer(request);
  // Null and empty parts are dropped before joining, so no separator is left dangling. With the
  // reference "R-7", the category "Problem" and no opener, the line is "R-7  ·  Problem".
  const line = [request.reference, request.categoryLabel, openerName].filter(Boolean).join('  ·  ');
  return (
    <AppCard padding={14} onTap={onOpen} testId={`support.ticket.${request.id}`}>
      <div className={styles.row}>
        <SupportCategoryIcon category={request.category} size={40} />
        <div className={styles.rowText}>
          <div className={styles.subjectLine}>
            <span className={`${styles.subject} ${fresh ? styles.bold : ''}`}>{request.subject}</span>
            {fresh && (
              <span
                className={styles.newDot}
                data-testid="support.ticket.new"
                role="img"
                aria-label="New answer"
              />
            )}
          </div>
          <span className={styles.meta}>{line}</span>
          <div className={styles.statusLine}>
            <SupportStatusPill request={request} />
            <span className={`${styles.when} ${fresh ? styles.whenNew : ''}`}>
              {`${request.lastMessageBySupport ? 'Answered' : 'Updated'} ${relativeTimeText(request.lastMessageAt)}`}
            </span>
          </div>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Kept outside the component so that the list gets the same function at each drawing.
 */
const requestKey = (request: SupportRequest) => request.id;

/**
 * Draws the list from supportRequestListProvider, and puts the intro, the contact card and the
 * heading above the rows as the list's header, so they scroll with it.
 */
function RequestList() {
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const firstPage = useWatch(supportRequestsProvider);
  const state = useWatch(supportRequestListProvider);
  const list = useNotifier(supportRequestListProvider);
  // While there is no session the reader counts as someone who does not manage settings, which
  // gives the narrower heading and no opener names.
  const manages = session?.can('settings.manage') ?? false;
  // The count covers the first page of requests only, and the items are undefined until that page
  // has a value.
  const count = newAnswerCount(firstPage.value?.items);
  const routeExists = useRouteExists();
  // Where the app has no page for a new request, the intro card gets no onAsk and falls back to
  // its email-or-call text.
  const asks = routeExists('/support/new');
  // A request's own page opens only where the app has one: asked once, not for every row drawn.
  const opens = routeExists('/support/1');
  // The header is rebuilt only when one of its inputs changes. Anything new that is read inside
  // must join the dependency list, or the header keeps showing the old value.
  const header = useMemo(
    () =>
      withStaggeredEntrance([
        <HelpIntroCard key="intro" onAsk={asks ? () => void navigate('/support/new') : undefined} />,
        <TalkToPersonCard key="contact" requestsOn />,
        <div key="heading" className={styles.heading}>
          <h2 className={styles.headingText}>{manages ? 'Your business’s requests' : 'Your requests'}</h2>
          {count > 0 && (
            <StatusPill tone="brand" text={count === 1 ? '1 new answer' : `${count} new answers`} />
          )}
        </div>,
      ]),
    [navigate, manages, count, asks],
  );
  // Only the name is taken from the session, so a session object that changes in other ways does
  // not give the rows a new card function.
  const userName = session?.userName;
  // The same functions from one drawing to the next, so the list keeps the rows it built.
  const card = useCallback(
    (request: SupportRequest, index: number) => {
      // A name appears only for someone who manages settings, and only on requests opened under
      // another name. A manager called Ana sees "Ben" on Ben's request and no name on her own.
      const openerName =
        manages && request.openedByName !== null && request.openedByName !== userName
          ? request.openedByName
          : null;
      // The header holds three entries, so rows continue the staggered entrance from 3: the row at
      // index 0 gets 3, the next one 4. Adding a header entry means raising this offset. The
      // request travels in the navigation state to the page it opens.
      return (
        <StaggeredEntrance index={index + 3} rise={14}>
          <SupportRequestRow
            request={request}
            openerName={openerName}
            onOpen={opens ? () => void navigate(`/support/${request.id}`, { state: request }) : undefined}
          />
        </StaggeredEntrance>
      );
    },
    [manages, userName, opens, navigate],
  );
  return (
    <PagedListView<SupportRequest>
      state={state}
      list={{
        loadMore: () => list.loadMore(),
        retryMore: () => list.retryMore(),
        // The order matters: the shared first page is invalidated before the list refreshes,
        // otherwise page 1 could be served from the answer already held. The contact details are
        // renewed in the same pull.
        refresh: async () => {
          container.invalidate(supportContactProvider.future);
          container.invalidate(supportRequestsProvider.future);
          // A failed refresh is swallowed here, so the view's refresh ends normally instead of
          // rejecting.
          await list.refresh().catch(() => undefined);
        },
      }}
      label="Help & support"
      testId="support.list"
      noun="requests"
      header={<div className={styles.header}>{header}</div>}
      cardHeight={104}
      itemKey={requestKey}
      card={card}
      empty={
        <EmptyState
          icon={iconChat}
          title="Nothing asked yet"
          explanation="Stuck on a screen, a number that looks wrong, or an idea that would make your day easier? Tell us — it reaches the whole team, and the answer comes back here."
        />
      }
    />
  );
}

/**
 * What remains when support requests are switched off: no list and no request reads, just the
 * intro without its button and the contact card told that requests are off.
 */
function ContactOnly() {
  return (
    <ScrollArea label="Help & support" data-testid="support.contactOnly" className={styles.scroll}>
      <div className={styles.contactOnly}>
        {withStaggeredEntrance([
          <HelpIntroCard key="intro" />,
          <TalkToPersonCard key="contact" requestsOn={false} />,
        ])}
      </div>
    </ScrollArea>
  );
}

/**
 * The switch picks between two separate components, so RequestList and the providers it watches
 * are not used by this page while the feature is off.
 */
export function HelpPage() {
  const requestsOn = useWatch(featureSwitchesProvider).support;
  return (
    <PageMain className={styles.page} data-testid="support.page">
      <PageBar title="Help & support" />
      <div className={styles.body}>{requestsOn ? <RequestList /> : <ContactOnly />}</div>
    </PageMain>
  );
}
