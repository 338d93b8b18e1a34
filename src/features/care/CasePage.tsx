// "/care/:id": one case in full, where staff work it: where it stands, who has it, how urgent
// it is and by when, resolving and reopening, the customer's contact, the sale it is about, its
// history, and notes for the team. Readers without the manage right see it all, changing nothing.
import { useRef, useState } from 'react';
import { ApiException, errorText, fieldErrors } from '../../core/api';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { showSnack } from '../../ui/dialogs';
import { type IconPath, iconBolt, iconCheckCircle, iconCircle, iconClock, iconRefresh } from '../../ui/icons';
import { NoticeBanner, PageBar, PrimaryButton, PullToRefresh, ScrollArea } from '../../ui/kit';
import { NotLoadedBody } from '../../ui/kit/DetailPage';
import { PageMain } from '../../ui/kit/PageMain';
import { withStaggeredEntrance } from '../../ui/motion';
import { useStillShown } from '../../ui/useStillShown';
import { showChoiceSheet, showDuePicker, showOwnerPicker } from './careSheets';
import {
  CaseContactCard,
  type CaseHeaderActions,
  CaseHeaderCard,
  CaseResolvedBanner,
  CaseSaleCard,
  CaseStoryCard,
} from './caseCards';
import { CaseHistoryList, ReplyComposer } from './caseHistory';
import styles from './casePage.module.css';
import { MoreMenu } from './MoreMenu';
import { canManageCases } from './marks';
import { type CareCase, isResolved } from './models';
import { type CaseChange, careCaseProvider, careRepositoryProvider, refreshCareViews } from './repository';
import { showReopenSheet, showResolveSheet } from './resolveSheets';

/**
 * Shown as the last card to those who cannot manage cases, in place of the controls they do not
 * get.
 */
export const READ_ONLY_NOTICE =
  'You can read this case. Adding notes, handing it over and resolving it are for people who look after customers. Ask the business owner if you need to.';

/** The outline icon of a status. */
export function caseStatusIcon(status: string): IconPath {
  // Takes any string, so "open" and a status this switch does not know both get the plain circle.
  // The status sheet uses it for its options too.
  switch (status) {
    case 'in_progress':
      return iconRefresh;
    case 'waiting_customer':
      return iconClock;
    case 'resolved':
      return iconCheckCircle;
    default:
      return iconCircle;
  }
}

/**
 * The first of each pair is the value sent to the server, the second is what staff read.
 * "resolved" is offered like the others, but changeStatus sends it through the resolve sheet.
 */
const STATUS_OPTIONS = [
  ['open', 'Open'],
  ['in_progress', 'In progress'],
  ['waiting_customer', 'Waiting on customer'],
  ['resolved', 'Resolved'],
] as const;

const PRIORITY_OPTIONS = [
  ['normal', 'Normal'],
  ['high', 'High'],
  ['urgent', 'Urgent'],
] as const;

/** The "More" menu's entries for a case: only "Reopen the case" once it is resolved. */
export function caseMenuEntries(careCase: CareCase): { value: string; label: string }[] {
  // Reopening shares the value "status" with the ordinary entry; changeStatus looks at the case
  // and picks the right sheet. The other entries go, because owner, priority and due date cannot
  // be changed here while a case is resolved.
  if (isResolved(careCase)) return [{ value: 'status', label: 'Reopen the case' }];
  return [
    { value: 'status', label: 'Change where it stands' },
    { value: 'owner', label: 'Hand it over' },
    { value: 'priority', label: 'How urgent' },
    { value: 'due', label: 'When it is due' },
  ];
}

/**
 * Adds a test id to each entry, "case.menu.owner" for example, and leaves the handling of the
 * chosen value to the page.
 */
function CaseMenu({ careCase, onChoose }: { careCase: CareCase; onChoose: (value: string) => void }) {
  const entries = caseMenuEntries(careCase).map((entry) => ({
    ...entry,
    testId: `case.menu.${entry.value}`,
  }));
  return <MoreMenu testId="case.menu" entries={entries} onChoose={onChoose} looks={styles} />;
}

/**
 * Watches one case and passes it to the cards. A change starts from the menu, a header action or a
 * button, asks its question in a sheet, and for owner, priority, due date and plain status goes
 * through runChange. Nothing is altered locally beforehand: the new state appears when the
 * refreshed case comes in.
 */
export function CasePage() {
  // The hooks below have to run on each draw, so a route without a usable id falls back to 0 and
  // is not returned from early.
  const caseId = useRouteId() ?? 0;
  const container = useContainer();
  const shown = useStillShown();
  const session = useWatch(sessionProvider);
  const loaded = useWatch(careCaseProvider(caseId));
  const [busy, setBusy] = useState(false);
  // Read and written at once, unlike the busy state, which changes with the next draw. Two quick
  // taps could both still see busy as false; the ref lets only the first one through. The state is
  // there to disable the buttons and show the progress bar.
  const busyNow = useRef(false);
  // Shared by the scroll area, which fills it, and the history list, which is given it to know
  // what it scrolls in.
  const scroller = useRef<HTMLElement>(null);
  const manage = canManageCases(session);
  const careCase = loaded.value ?? null;

  // Called after waits, when the reader may have moved on to another page; the message is dropped
  // then.
  const say = (text: string) => {
    if (shown()) showSnack(null, text);
  };

  // Saves one change to the case. A call made while another is still being saved is dropped, not
  // queued. The message is said only after success, and a failure the API reported is told to the
  // user in its place.
  const runChange = async (change: CaseChange, message?: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await container.read(careRepositoryProvider).update(caseId, change);
      // After the save and not before it, so that the views reload what the server has accepted.
      refreshCareViews(container, caseId);
      if (message !== undefined) say(message);
    } catch (failure) {
      // Anything but an API failure is a programming error and is passed on; the finally block
      // still clears the busy marks.
      if (!(failure instanceof ApiException)) throw failure;
      // A message about the chosen owner is the more useful one when there is one, so it goes
      // before the general text.
      say(fieldErrors(failure).get('assigned_to')?.[0] ?? errorText(failure));
    } finally {
      // The ref is cleared in any case, or no further change could be made; the state is touched
      // only while the page is shown.
      busyNow.current = false;
      if (shown()) setBusy(false);
    }
  };

  const handOver = async (c: CareCase) => {
    const answer = await showOwnerPicker(c.assignedTo?.id ?? null);
    // Undefined means no choice was made, while an id of null is a real answer: give it to nobody.
    // Choosing the present owner again sends nothing, and that includes nobody to nobody.
    if (answer === undefined || answer.id === (c.assignedTo?.id ?? null)) return;
    await runChange(
      { owner: { id: answer.id } },
      answer.name === null ? 'Nobody has it now.' : `${answer.name} has it now.`,
    );
  };
  const resolve = async (c: CareCase) => {
    // No update is sent from here; a truthy answer from the sheet is taken to mean that the case
    // is resolved.
    if (await showResolveSheet(c)) say(`${c.reference} is resolved.`);
  };
  const changeStatus = async (c: CareCase) => {
    // Reopening has its own sheet, so a resolved case does not get the list of statuses.
    if (isResolved(c)) {
      if (await showReopenSheet(c)) say(`${c.reference} is open again.`);
      return;
    }
    const choice = await showChoiceSheet({
      title: 'Where it stands',
      options: STATUS_OPTIONS,
      selected: c.status,
      iconOf: caseStatusIcon,
    });
    // The check for being shown matters here because the next step may open a second sheet, which
    // must not appear over another page.
    if (choice === undefined || choice === c.status || !shown()) return;
    // "resolved" takes the same way as the Resolve button and not a bare status change, so the
    // resolve sheet is not skipped.
    if (choice === 'resolved') await resolve(c);
    else await runChange({ status: choice });
  };
  const changePriority = async (c: CareCase) => {
    const choice = await showChoiceSheet({
      title: 'How urgent',
      explanation: 'Urgent and high cases are marked in red and amber on the desk.',
      options: PRIORITY_OPTIONS,
      selected: c.priority,
      iconOf: () => iconBolt,
    });
    // Closing the sheet or picking the present priority sends nothing.
    if (choice !== undefined && choice !== c.priority) await runChange({ priority: choice });
  };
  const changeDue = async (c: CareCase) => {
    const answer = await showDuePicker(c.dueAt);
    // Just a missing answer is ignored. Unlike owner and priority, the date is not compared with
    // the present one, so choosing the same day again is still sent.
    if (answer !== undefined) await runChange({ due: { date: answer.date } });
  };

  // Built before the case is there, so the bar shows at once with the plain title "Case". The menu
  // waits for both the manage right and a loaded case, since its handlers need the case itself.
  const bar = (
    <PageBar
      title={careCase?.reference ?? 'Case'}
      actions={
        manage && careCase !== null
          ? [
              <CaseMenu
                key="menu"
                careCase={careCase}
                onChoose={(value) => {
                  if (value === 'status') void changeStatus(careCase);
                  else if (value === 'owner') void handOver(careCase);
                  else if (value === 'priority') void changePriority(careCase);
                  else if (value === 'due') void changeDue(careCase);
                }}
              />,
            ]
          : []
      }
    />
  );

  let content = null;
  if (careCase !== null) {
    const c = careCase;
    const resolved = isResolved(c);
    const open = manage && !resolved;
    // An action left undefined is one the reader may not take. Owner, priority and due date need
    // an open case, but status stays available on a resolved one because that is the way to reopen
    // it.
    const actions: CaseHeaderActions = {
      onOwner: open ? () => void handOver(c) : undefined,
      onPriority: open ? () => void changePriority(c) : undefined,
      onDue: open ? () => void changeDue(c) : undefined,
      onStatus: manage ? () => void changeStatus(c) : undefined,
    };
    // The cards in reading order, each with a key since they form an array. Those that do not
    // apply are null and are filtered out, so the staggered entrance counts only cards that are
    // drawn. The resolved banner and the buttons share one place: a case shows one or the other,
    // and a reader without the manage right sees no buttons.
    const cards = [
      <CaseHeaderCard key="header" careCase={c} actions={actions} />,
      resolved ? (
        <CaseResolvedBanner
          key="resolved"
          careCase={c}
          onReopen={manage ? () => void changeStatus(c) : undefined}
        />
      ) : manage ? (
        <div key="buttons" className={styles.buttons}>
          <PrimaryButton
            label="Resolve"
            onPress={busy ? undefined : () => void resolve(c)}
            testId="case.resolve"
          />
          <button
            type="button"
            className={styles.option}
            disabled={busy}
            onClick={() => void handOver(c)}
            data-testid="case.handOver"
          >
            Hand over
          </button>
        </div>
      ) : null,
      <CaseContactCard key="contact" careCase={c} />,
      c.sale ? <CaseSaleCard key="sale" sale={c.sale} /> : null,
      <CaseStoryCard key="story" careCase={c} />,
      <CaseHistoryList key="history" careCase={c} scroller={scroller} />,
      manage ? null : <NoticeBanner key="readonly" tone="info" text={READ_ONLY_NOTICE} />,
    ].filter((card) => card !== null);
    content = (
      <div className={styles.column} data-testid="case.page">
        {withStaggeredEntrance(cards)}
      </div>
    );
  }

  // True only for a load with a case already on screen, which shows as the thin progress bar. The
  // first load has no case yet and is left to NotLoadedBody.
  const reloading = loaded.status === 'loading' && careCase !== null;
  let body: React.ReactNode;
  // Decided by whether there is a case, not by the load's status, so a reload that still holds the
  // old value leaves the page in place.
  if (content !== null) {
    body = (
      <PullToRefresh
        className={styles.body}
        action={async () => {
          // Invalidated first, so that the read below waits for a new load and not the finished
          // one. The catch lets the pull end normally when that load fails.
          container.invalidate(careCaseProvider(caseId).future);
          await container.read(careCaseProvider(caseId).future).catch(() => undefined);
        }}
      >
        <ScrollArea
          ref={scroller}
          className={styles.scroll}
          label={careCase?.reference ?? 'Case'}
          pullScroller
          data-testid="case.scroll"
        >
          {content}
        </ScrollArea>
      </PullToRefresh>
    );
  } else {
    // The failure is passed on only when the load has ended in an error; null stands for a load
    // still under way. Trying again drops the failed result so that the watched case loads anew.
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={loaded.status === 'error' ? loaded : null}
        onRetry={() => container.invalidate(careCaseProvider(caseId).future)}
      />
    );
  }
  // The strip stays for as long as a case is shown and just the bar inside it comes and goes. The
  // reply box depends on the manage right and a loaded case, not on the status, so notes can be
  // added to a resolved case too.
  return (
    <PageMain className={styles.frame} data-testid="case.screen">
      {bar}
      {careCase !== null && (
        <div className={styles.strip}>
          {(busy || reloading) && (
            <span className={styles.progress} role="progressbar" aria-label="Working" />
          )}
        </div>
      )}
      {body}
      {manage && careCase !== null && <ReplyComposer caseId={caseId} />}
    </PageMain>
  );
}
