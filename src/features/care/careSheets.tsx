// The care desk's small questions, each in a bottom sheet that answers by closing: where a case
// stands or how urgent it is, by when to get back to the customer, and who has it.
import { type ReactNode, useState } from 'react';
import { formatIsoDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs';
import { FilledButton, TextButton } from '../../ui/dialogs/buttons';
import { type IconPath, iconCalendar, iconCheck, iconClose, iconSliders, PathIcon } from '../../ui/icons';
import { ErrorView } from '../../ui/kit';
import { LoadingSpinner } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import { dayOf, dueDialogDays, parseDayInput, quickDuePicks, sameDay, weekdayAndDate } from './careDates';
import styles from './careSheets.module.css';
import { casePriorityTone, PersonAvatar } from './marks';
import { careStaffProvider } from './repository';

/**
 * Shows a care sheet; resolves to what it closed with, or undefined when it was dismissed
 * (a swipe, a tap outside, Escape).
 */
export function showCareSheet<R>(
  build: (close: (result: R) => void, titleId: string) => ReactNode,
): Promise<R | undefined> {
  return openModal<R | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    // The modal's own `close` is narrowed to one that takes an answer, so a sheet cannot report a
    // dismissal itself. `R` should not include undefined: such an answer would look the same to
    // the caller as a swipe away.
    build: ({ close, titleId }) => build((result) => close(result), titleId),
  });
}

/** The bold title of a sheet, with its explanation under it. */
export function SheetHeader({
  title,
  explanation,
  titleId,
}: {
  title: string;
  explanation?: string | null;
  titleId: string;
}) {
  return (
    <div className={styles.header}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {explanation && <p className={styles.explanation}>{explanation}</p>}
    </div>
  );
}

function Tick() {
  return <PathIcon icon={iconCheck} size={20} color={cssVar('accent')} label="Chosen" />;
}

export interface ChoiceSheetOptions {
  readonly title: string;
  readonly explanation?: string;
  /**
   * Each value doubles as the row's React key and the end of its test id, so no value may appear
   * twice in one list.
   */
  readonly options: readonly (readonly [value: string, label: string])[];
  readonly selected: string;
  readonly iconOf: (value: string) => IconPath;
}

/** A short list of named values; resolves to the one tapped, or undefined when dismissed. */
export function showChoiceSheet(options: ChoiceSheetOptions): Promise<string | undefined> {
  return showCareSheet<string>((close, titleId) => (
    <div className={styles.sheet} data-testid="care.choiceSheet">
      <SheetHeader title={options.title} explanation={options.explanation} titleId={titleId} />
      <ul className={styles.rows}>
        {options.options.map(([value, label]) => {
          // Each value is looked up as a priority, whatever the list is about. One without a tone
          // takes `accentSoft` behind `accent`, which lets the same sheet ask about things other
          // than urgency.
          const tone = casePriorityTone(value);
          const selected = value === options.selected;
          return (
            <li key={value}>
              <button
                type="button"
                className={styles.row}
                aria-current={selected || undefined}
                data-testid={`choice.${value}`}
                onClick={() => close(value)}
              >
                <span
                  className={styles.tile}
                  style={{
                    background: cssVar(tone?.background ?? 'accentSoft'),
                    color: cssVar(tone?.ink ?? 'accent'),
                  }}
                >
                  <PathIcon icon={options.iconOf(value)} size={18} />
                </span>
                <span className={selected ? `${styles.label} ${styles.chosen}` : styles.label}>{label}</span>
                {selected && <Tick />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  ));
}

/** The answer of the due sheet: a day, or no due date at all. */
export interface DueAnswer {
  /**
   * Null is an answer in itself, "take the due date off", while a dismissed sheet gives no
   * `DueAnswer` at all; callers have to tell the two apart.
   */
  readonly date: Date | null;
}

/** Opens the calendar dialog from today to 365 days on; resolves to the day chosen, or null. */
function pickDay(current: Date | null): Promise<Date | null> {
  // The bounds are worked out at the tap, from the clock of that moment. A `current` already past
  // cannot be the starting day, so the dialog then opens on tomorrow; one beyond the last day
  // opens on the last.
  const { first, last, initial } = dueDialogDays(current);
  return openModal<Date | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, dismiss, titleId }) => (
      <DayDialog
        first={first}
        last={last}
        initial={initial}
        titleId={titleId}
        onDone={close}
        onCancel={dismiss}
      />
    ),
  });
}

/**
 * Keeps the field's raw text as its state and derives the day from it on each render, so a cleared
 * field stays as it is and merely disables the button. Only a parsed day within the bounds, both
 * ends included, can be set.
 */
function DayDialog({
  first,
  last,
  initial,
  titleId,
  onDone,
  onCancel,
}: {
  first: Date;
  last: Date;
  initial: Date;
  titleId: string;
  onDone: (day: Date) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(formatIsoDate(initial));
  const day = parseDayInput(text);
  // All three dates are local midnights, so the comparison is by whole days. Opened on 26 October
  // 2024, 2025-10-26 passes and 2025-10-27 does not. `min` and `max` on the input do not stop a
  // date outside them from being typed, which is why the range is tested here as well.
  const inRange = day !== null && day >= first && day <= last;
  return (
    <div className={styles.dialog}>
      <h2 id={titleId} className={styles.title}>
        Pick a date
      </h2>
      <input
        type="date"
        className={styles.dateInput}
        aria-label="The day to get back to them by"
        data-testid="due.date"
        min={formatIsoDate(first)}
        max={formatIsoDate(last)}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.dialogButtons}>
        <TextButton label="Cancel" onPress={onCancel} />
        <FilledButton
          label="Set this day"
          disabled={!inRange}
          onPress={() => day !== null && onDone(day)}
          testId="due.set"
        />
      </div>
    </div>
  );
}

function DueRow({
  testId,
  icon,
  label,
  day,
  selected,
  colour,
  onPress,
}: {
  testId: string;
  icon: IconPath;
  label: string;
  day: string | null;
  selected: boolean;
  /**
   * Colours both icon and label; left out, the icon is `inkMuted` and the label keeps its
   * stylesheet colour.
   */
  colour?: 'bad';
  onPress: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        aria-current={selected || undefined}
        data-testid={testId}
        onClick={onPress}
      >
        <PathIcon icon={icon} size={20} color={cssVar(colour ?? 'inkMuted')} />
        <span
          className={selected ? `${styles.label} ${styles.chosen}` : styles.label}
          style={colour ? { color: cssVar(colour) } : undefined}
        >
          {label}
        </span>
        {day !== null && <span className={styles.day}>{day}</span>}
        {selected && <Tick />}
      </button>
    </li>
  );
}

function DuePickerSheet({
  current,
  titleId,
  close,
}: {
  current: Date | null;
  titleId: string;
  close: (answer: DueAnswer) => void;
}) {
  // One reading of the clock serves the picks and their texts, so a render at midnight cannot pair
  // one day's picks with the other day's wording.
  const now = new Date();
  const picks = quickDuePicks(now);
  const currentDay = current === null ? null : dayOf(current);
  // Compared by day, so a case due today at 17:00 ticks "Today" though the pick itself is
  // midnight.
  const onAQuickPick = currentDay !== null && picks.some((pick) => sameDay(pick.date, currentDay));
  // Covers a due day that none of the picks meets, past days included. On 26 October the picks are
  // the 26th, 27th, 29th and 2 November; a case due on 5 November ticks "Pick a date…" instead and
  // shows that day beside it.
  const pickedOther = currentDay !== null && !onAQuickPick;
  return (
    <div className={styles.sheet} data-testid="due.sheet">
      <SheetHeader
        title="Get back to them by"
        explanation="Late cases turn red on the desk and show under Overdue."
        titleId={titleId}
      />
      <ul className={styles.rows}>
        {picks.map((pick) => (
          <DueRow
            key={pick.label}
            testId={`due.${pick.label}`}
            icon={iconCalendar}
            label={pick.label}
            day={weekdayAndDate(pick.date, now)}
            selected={currentDay !== null && sameDay(pick.date, currentDay)}
            onPress={() => close({ date: pick.date })}
          />
        ))}
        <DueRow
          testId="due.pick"
          icon={iconSliders}
          label="Pick a date…"
          day={pickedOther && currentDay !== null ? weekdayAndDate(currentDay, now) : null}
          selected={pickedOther}
          onPress={() =>
            void pickDay(currentDay).then((day) => {
              // The sheet is still open under the dialog at this point. Null means the dialog was
              // left without a day, so the sheet stays and another row can be chosen; a day closes
              // the sheet with it.
              if (day !== null) close({ date: day });
            })
          }
        />
        {current !== null && (
          <DueRow
            testId="due.none"
            icon={iconClose}
            label="No due date"
            day={null}
            selected={false}
            colour="bad"
            onPress={() => close({ date: null })}
          />
        )}
      </ul>
    </div>
  );
}

/** The "Get back to them by" sheet; undefined when dismissed, a day or no date otherwise. */
export function showDuePicker(current: Date | null): Promise<DueAnswer | undefined> {
  return showCareSheet<DueAnswer>((close, titleId) => (
    <DuePickerSheet current={current} titleId={titleId} close={close} />
  ));
}

/** Who the owner sheet chose: a person, or nobody (both none). */
export interface OwnerAnswer {
  /**
   * Null together with `name` when nobody was chosen; otherwise both come from the same staff
   * entry.
   */
  readonly id: number | null;
  readonly name: string | null;
}

/**
 * Draws the staff as `careStaffProvider` changes state, under a header that stands in each state,
 * so the sheet has its title while the list loads. A tap on a row closes at once with that
 * person's id and name; saving the answer is left to the caller.
 */
function OwnerPicker({
  currentId,
  titleId,
  close,
}: {
  currentId: number | null;
  titleId: string;
  close: (answer: OwnerAnswer) => void;
}) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const staff = useWatch(careStaffProvider);
  const me = session?.userId ?? null;
  let body: ReactNode;
  if (staff.status === 'data') {
    // Puts one's own row first and keeps the rest in the provider's order: ids 4, 7, 9 become 7,
    // 4, 9 for user 7. The filters make new arrays, so the shared value is not reordered. A user
    // missing from the staff gets the list unchanged.
    const people = [...staff.value.filter((p) => p.id === me), ...staff.value.filter((p) => p.id !== me)];
    body = (
      <ul className={styles.rows}>
        {people.map((person) => {
          // Matched by id, as two people may share a name. When the holder is not in the staff
          // list no row is ticked, "Nobody for now" included, since that one asks for a null
          // `currentId`.
          const selected = person.id === currentId;
          return (
            <li key={person.id}>
              <button
                type="button"
                className={styles.row}
                aria-current={selected || undefined}
                data-testid={`owner.${person.id}`}
                onClick={() => close({ id: person.id, name: person.name })}
              >
                <PersonAvatar name={person.name} size={32} />
                <span className={selected ? `${styles.label} ${styles.chosen}` : styles.label}>
                  {person.id === me ? `${person.name} (you)` : person.name}
                </span>
                {selected && <Tick />}
              </button>
            </li>
          );
        })}
        <li>
          <button
            type="button"
            className={styles.row}
            aria-current={currentId === null || undefined}
            data-testid="owner.nobody"
            onClick={() => close({ id: null, name: null })}
          >
            <PersonAvatar name={null} size={32} />
            <span className={styles.twoLines}>
              <span className={currentId === null ? `${styles.label} ${styles.chosen}` : styles.label}>
                Nobody for now
              </span>
              <span className={styles.explanation}>It waits on the desk for somebody to take it</span>
            </span>
            {currentId === null && <Tick />}
          </button>
        </li>
      </ul>
    );
  } else if (staff.status === 'error' && staff.value === undefined) {
    body = <ErrorView error={staff.error} onRetry={() => container.invalidate(careStaffProvider.future)} />;
  } else {
    body = (
      <div className={styles.loading}>
        <LoadingSpinner />
      </div>
    );
  }
  return (
    <div className={styles.sheet} data-testid="owner.sheet">
      <SheetHeader
        title="Who has it"
        explanation="They see it under Mine, and are told it is theirs."
        titleId={titleId}
      />
      {body}
    </div>
  );
}

/** The "Who has it" sheet; undefined when dismissed. */
export function showOwnerPicker(currentId: number | null): Promise<OwnerAnswer | undefined> {
  return showCareSheet<OwnerAnswer>((close, titleId) => (
    <OwnerPicker currentId={currentId} titleId={titleId} close={close} />
  ));
}
