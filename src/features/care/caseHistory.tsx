// A case's history under its cards: the opening, every change and every note by day, the notes
// as bubbles (one's own on the right), and the composer in which a note for the team is written.
// A long case has hundreds of entries: only those in and near view of the page's scroll area are
// in the page, each at its measured height, the space of the rest kept above and below them.
import { memo, type ReactNode, type RefObject, useMemo, useRef, useState } from 'react';
import { ApiException, errorText, fieldErrors, newRequestKey } from '../../core/api';
import { dayLabel, formatClockTime } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import {
  type IconPath,
  iconBolt,
  iconCalendar,
  iconCheckCircle,
  iconHistory,
  iconPaperPlane,
  iconPerson,
  iconPlusCircle,
  iconRefresh,
  PathIcon,
} from '../../ui/icons';
import { LoadingSpinner, useRowsInScroller } from '../../ui/lists';
import { useStillShown } from '../../ui/useStillShown';
import styles from './caseHistory.module.css';
import { PersonAvatar } from './marks';
import type { CareCase, CaseEvent } from './models';
import { careRepositoryProvider, refreshCareViews } from './repository';

/** The day heading of a time: "Today", "Yesterday" or its short date; "" without a time. */
export function historyDayLabel(time: Date | null, now: Date = new Date()): string {
  return time === null ? '' : dayLabel(time, now);
}

/** What a change says after its actor. */
export function caseEventSentence(event: CaseEvent): string {
  switch (event.kind) {
    case 'status':
      if (event.to === 'resolved') return 'resolved it';
      if (event.from === 'resolved') return 'reopened it';
      return `moved it to ${event.toLabel ?? event.to ?? 'another status'}`;
    case 'assignment':
      if (event.to === null) return `took it off ${event.fromLabel ?? 'whoever had it'}`;
      return `handed it to ${event.toLabel ?? 'somebody else'}`;
    case 'priority':
      return `marked it ${event.toLabel ?? event.to ?? 'another priority'}`;
    case 'due':
      if (event.to === null) return 'took the due date off';
      return `set it due ${event.toLabel ?? event.to}`;
    default:
      return 'changed it';
  }
}

/** The palette colours an entry's icon is drawn in. */
export type EntryTone = 'accent' | 'good' | 'inkMuted' | 'bad' | 'warn';

/** The icon and tone of a change. */
export function caseEventMark(event: CaseEvent): { icon: IconPath; tone: EntryTone } {
  switch (event.kind) {
    case 'status':
      return event.to === 'resolved'
        ? { icon: iconCheckCircle, tone: 'good' }
        : { icon: iconRefresh, tone: 'inkMuted' };
    case 'assignment':
      return { icon: iconPerson, tone: 'inkMuted' };
    case 'priority':
      return {
        icon: iconBolt,
        tone: event.to === 'urgent' ? 'bad' : event.to === 'high' ? 'warn' : 'inkMuted',
      };
    case 'due':
      return { icon: iconCalendar, tone: 'inkMuted' };
    default:
      return { icon: iconHistory, tone: 'inkMuted' };
  }
}

/** One row of the history as it is drawn. */
export type HistoryRow =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | {
      readonly kind: 'entry';
      readonly key: string;
      readonly icon: IconPath;
      readonly tone: EntryTone;
      readonly actor: string;
      readonly sentence: string;
      readonly body: string | null;
      readonly time: Date | null;
    }
  | { readonly kind: 'note'; readonly key: string; readonly event: CaseEvent; readonly mine: boolean };

/** The history's rows: the opening, then the updates in the server's order, a heading at each change of day. */
export function caseHistoryRows(
  careCase: CareCase,
  myName: string | null,
  now: Date = new Date(),
): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let lastHeading = '';
  const actorOf = (name: string | null) =>
    myName !== null && name !== null && name === myName ? 'You' : (name ?? 'Somebody');
  const place = (time: Date | null, row: HistoryRow) => {
    const label = historyDayLabel(time, now);
    if (label !== '' && label !== lastHeading) {
      rows.push({ kind: 'day', key: `day-${rows.length}`, label });
      lastHeading = label;
    }
    rows.push(row);
  };
  place(careCase.createdAt, {
    kind: 'entry',
    key: 'opened',
    icon: iconPlusCircle,
    tone: 'accent',
    actor: actorOf(careCase.openedBy?.name ?? null),
    sentence: 'opened the case',
    body: null,
    time: careCase.createdAt,
  });
  for (const event of careCase.updates) {
    if (event.kind === 'note') {
      place(event.createdAt, {
        kind: 'note',
        key: `e-${event.id}`,
        event,
        mine: actorOf(event.authorName) === 'You',
      });
    } else {
      const mark = caseEventMark(event);
      place(event.createdAt, {
        kind: 'entry',
        key: `e-${event.id}`,
        icon: mark.icon,
        tone: mark.tone,
        actor: actorOf(event.authorName),
        sentence: caseEventSentence(event),
        body: event.body,
        time: event.createdAt,
      });
    }
  }
  return rows;
}

/** "1 note", else the count and " notes". */
export function notesCountText(careCase: CareCase): string {
  const notes = careCase.updates.filter((e) => e.kind === 'note').length;
  return notes === 1 ? '1 note' : `${notes} notes`;
}

const toneClass: Record<EntryTone, string | undefined> = {
  accent: styles.toneAccent,
  good: styles.toneGood,
  inkMuted: styles.toneInkMuted,
  bad: styles.toneBad,
  warn: styles.toneWarn,
};

function HistoryRowView({ row }: { row: HistoryRow }): ReactNode {
  if (row.kind === 'day') {
    return (
      <h3 className={styles.day}>
        <span className={styles.rule} />
        <span>{row.label}</span>
        <span className={styles.rule} />
      </h3>
    );
  }
  if (row.kind === 'entry') {
    return (
      <div className={styles.entry}>
        <span className={`${styles.entryIcon} ${toneClass[row.tone]}`}>
          <PathIcon icon={row.icon} size={14} />
        </span>
        <div className={styles.entryText}>
          <p className={styles.entryLine}>
            <strong className={styles.actor}>{row.actor}</strong>{' '}
            <span className={styles.sentence}>{row.sentence}</span>
            {row.time && <span className={styles.time}>{`  ·  ${formatClockTime(row.time)}`}</span>}
          </p>
          {row.body && <blockquote className={styles.quote}>{row.body}</blockquote>}
        </div>
      </div>
    );
  }
  const { event, mine } = row;
  const time = event.createdAt ? ` · ${formatClockTime(event.createdAt)}` : '';
  return (
    <div className={mine ? `${styles.note} ${styles.mine}` : styles.note}>
      {!mine && <PersonAvatar name={event.authorName ?? '?'} size={28} />}
      <div className={styles.noteColumn}>
        <p className={styles.noteHead}>
          {mine ? <span>You</span> : <span className={styles.author}>{event.authorName ?? 'Somebody'}</span>}
          <span>{time}</span>
        </p>
        <p className={mine ? `${styles.bubble} ${styles.bubbleMine}` : styles.bubble}>{event.body ?? ''}</p>
      </div>
    </div>
  );
}

interface HistoryItemProps {
  readonly row: HistoryRow;
  /** The row's place in the whole history, from 0. */
  readonly index: number;
  readonly count: number;
  readonly measureRef: (element: HTMLElement | null) => void;
}

/**
 * One row of the history in its list: it tells its place in the whole history, so a screen
 * reader counts the rows left out of the page too, and it is drawn again only when its own
 * row, place or count change.
 */
const HistoryItem = memo(function HistoryItem({ row, index, count, measureRef }: HistoryItemProps) {
  return (
    <li
      aria-setsize={count}
      aria-posinset={index + 1}
      data-row-key={row.key}
      ref={measureRef}
      className={index > 0 ? `${styles.item} ${styles.itemAfter}` : styles.item}
    >
      <HistoryRowView row={row} />
    </li>
  );
});

/** A row's height before it is measured, in px, the space above it included. */
const ROW_ESTIMATE = 48;

export interface CaseHistoryListProps {
  readonly careCase: CareCase;
  /** The page's scroll area, which holds the case's cards above the history. */
  readonly scroller: RefObject<HTMLElement | null>;
}

export function CaseHistoryList({ careCase, scroller }: CaseHistoryListProps) {
  const session = useWatch(sessionProvider);
  const myName = session?.userName || null;
  // Built again for another case, person or day: "Today" and "Yesterday" follow the calendar.
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const rows = useMemo(() => caseHistoryRows(careCase, myName, new Date(today)), [careCase, myName, today]);
  const holder = useRef<HTMLUListElement>(null);
  const virtual = useRowsInScroller(scroller, {
    count: rows.length,
    keyOf: (index) => rows[index]?.key ?? `at${index}`,
    estimate: ROW_ESTIMATE,
    generation: careCase.id,
    list: holder,
    // Under a fast scroll only the entries in view and one either side; the margin once it slows.
    followsMotion: true,
    step: ROW_ESTIMATE,
  });
  const drawn: ReactNode[] = [];
  for (let index = virtual.start; index < virtual.end; index++) {
    const row = rows[index];
    if (row === undefined) continue;
    drawn.push(
      <HistoryItem
        key={row.key}
        row={row}
        index={index}
        count={rows.length}
        measureRef={virtual.measureRef}
      />,
    );
  }
  return (
    <section className={styles.history} aria-label="History" data-testid="case.history">
      <h2 className={styles.title}>
        History <span className={styles.count}>{notesCountText(careCase)}</span>
      </h2>
      <ul ref={holder} className={styles.rows} data-testid="case.history.rows">
        <li style={{ height: virtual.before }} aria-hidden="true" />
        {drawn}
        <li style={{ height: virtual.after }} aria-hidden="true" />
      </ul>
    </section>
  );
}

/** The bar under the case's page in which a note for the team is written and sent. */
export function ReplyComposer({ caseId }: { caseId: number }) {
  const container = useContainer();
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Made when a note is first sent, kept on its retries, renewed once it is taken.
  const [key, setKey] = useState<string | null>(null);
  const canSend = text.trim() !== '' && !sending;

  const send = async () => {
    const note = text.trim();
    if (note === '' || sending) return;
    const sendKey = key ?? newRequestKey();
    setKey(sendKey);
    setSending(true);
    setError(null);
    try {
      await container.read(careRepositoryProvider).addNote(caseId, note, sendKey);
      if (shown()) {
        setText('');
        setKey(null);
      }
      refreshCareViews(container, caseId);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setError(fieldErrors(failure).get('body')?.[0] ?? errorText(failure));
    } finally {
      if (shown()) setSending(false);
    }
  };

  return (
    <div className={styles.composer} data-testid="case.composer">
      {error !== null && (
        <p className={styles.composerError} role="alert">
          {error}
        </p>
      )}
      <div className={styles.composerRow}>
        <textarea
          className={styles.noteField}
          data-testid="case.note"
          aria-label="Add a note for the team…"
          placeholder="Add a note for the team…"
          rows={Math.min(4, Math.max(1, text.split('\n').length))}
          autoCapitalize="sentences"
          value={text}
          disabled={sending}
          onChange={(event) => {
            setText(event.target.value);
            // A changed note is another note: it gets its own key when sent.
            setKey(null);
          }}
        />
        <button
          type="button"
          className={canSend ? `${styles.send} ${styles.sendReady}` : styles.send}
          aria-label="Add the note"
          aria-disabled={!canSend}
          data-testid="case.send"
          onClick={() => void (canSend && send())}
        >
          {sending ? <LoadingSpinner size={18} /> : <PathIcon icon={iconPaperPlane} size={18} />}
        </button>
      </div>
    </div>
  );
}
