// A case's history under its cards: the opening, every change and every note by day, the notes
// as bubbles (one's own on the right), and the composer in which a note for the team is written.
import { type ReactNode, useState } from 'react';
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
import { LoadingSpinner } from '../../ui/lists';
import { cssVar, type PaletteSlot } from '../../ui/theme';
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

/** The icon and tone of a change. */
export function caseEventMark(event: CaseEvent): { icon: IconPath; tone: PaletteSlot } {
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
      readonly tone: PaletteSlot;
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
        <span className={styles.entryIcon} style={{ color: cssVar(row.tone), borderColor: cssVar('border') }}>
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

export function CaseHistoryList({ careCase }: { careCase: CareCase }) {
  const session = useWatch(sessionProvider);
  const rows = caseHistoryRows(careCase, session?.userName || null);
  return (
    <section className={styles.history} aria-label="History" data-testid="case.history">
      <h2 className={styles.title}>
        History <span className={styles.count}>{notesCountText(careCase)}</span>
      </h2>
      {rows.map((row) => (
        <HistoryRowView key={row.key} row={row} />
      ))}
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
