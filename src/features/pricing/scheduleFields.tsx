// The pieces the promotion and discount code screens share: what comes off as a field and as
// text, the date field, the status pill of a schedule, and the dates, note and switch that end
// both forms.
import { useId } from 'react';
import { currencySymbol, formatIsoDate, formatMoney, formatShortDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { clockProvider } from '../../platform/clock';
import { useRead, useWatch } from '../../platform/state';
import { Switch } from '../../ui/fields';
import { AppTextField } from '../../ui/fields/AppTextField';
import { SegmentedControl } from '../../ui/fields/SegmentedControl';
import { iconCalendar, iconClose, PathIcon } from '../../ui/icons';
import { icon, p } from '../../ui/icons/drawing';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { StatusPill } from '../../ui/kit/StatusPill';
import { dateChoiceBounds, readLocalDate, type ScheduleFacts, scheduleStatus } from './schedule';
import styles from './setup.module.css';
import { trimDecimalZeros } from './takesOff';

export const iconPromotion = icon(p('M13 2.5L4.5 13.5H12l-1 8 8.5-11H12z'));
export const iconDiscountCode = icon(
  p('M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z'),
);

/** Today as the app's clock tells it; tests give the clock. */
export function useToday(): Date {
  return new Date(useRead(clockProvider).now());
}

/** "10% off" or "₦500.00 off". */
export function takesOffText(
  percentage: string | null,
  amount: string | null,
  currency: string | null,
): string {
  return percentage !== null
    ? `${trimDecimalZeros(percentage)}% off`
    : `${formatMoney(amount, currency)} off`;
}

export function ScheduleStatusPill(props: ScheduleFacts) {
  const pill = scheduleStatus(props, useToday());
  return <StatusPill text={pill.text} tone={pill.tone} />;
}

export interface TakesOffFieldProps {
  isPercent: boolean;
  value: string;
  onChanged: (text: string) => void;
  onKindChanged: (isPercent: boolean) => void;
  enabled: boolean;
  error?: string;
  currency: string | null;
  fieldKey: string;
}

/** The kind of what comes off, and its value under it; the typed text stays when the kind changes. */
export function TakesOffField(props: TakesOffFieldProps) {
  const { isPercent, value, onChanged, onKindChanged, enabled, error, currency, fieldKey } = props;
  return (
    <>
      <SegmentedControl<boolean>
        label="Takes off"
        options={[
          { value: true, label: 'A percentage', testId: `${fieldKey}.percent` },
          { value: false, label: `An amount (${currencySymbol(currency)})`, testId: `${fieldKey}.amount` },
        ]}
        value={isPercent}
        onChanged={(next) => {
          if (enabled) onKindChanged(next);
        }}
        disabled={!enabled}
      />
      <AppTextField
        label={isPercent ? 'Percent off' : 'Amount off'}
        placeholder={isPercent ? 'Like 10' : 'Like 500'}
        value={value}
        onChanged={onChanged}
        keyboard="decimal"
        enabled={enabled}
        error={error}
        fieldKey={fieldKey}
      />
    </>
  );
}

export interface DateChoiceFieldProps {
  label: string;
  value: Date | null;
  onChanged: (date: Date | null) => void;
  allowNone: boolean;
  error?: string;
  enabled: boolean;
  testId: string;
}

/**
 * A day field: the short date (or "No end date"), the browser's own date picker over it, bounded
 * two years back to three on and widened to hold the field's date; with `allowNone` a set date
 * has a clear button instead of the calendar.
 */
export function DateChoiceField({
  label,
  value,
  onChanged,
  allowNone,
  error,
  enabled,
  testId,
}: DateChoiceFieldProps) {
  const id = useId();
  const today = useToday();
  const { first, last } = dateChoiceBounds(value, today);
  const clearable = allowNone && value !== null;
  return (
    <div className={styles.choiceField}>
      <label className={styles.choiceLabel} htmlFor={id}>
        {label}
      </label>
      <div
        className={styles.choiceBox}
        data-failed={error !== undefined || undefined}
        data-disabled={!enabled || undefined}
      >
        <span
          className={value === null ? `${styles.choiceText} ${styles.faint}` : styles.choiceText}
          data-testid={`${testId}.text`}
        >
          {value === null ? 'No end date' : formatShortDate(value, today)}
        </span>
        <input
          id={id}
          className={styles.dateInput}
          type="date"
          min={formatIsoDate(first)}
          max={formatIsoDate(last)}
          value={value === null ? '' : formatIsoDate(value)}
          disabled={!enabled}
          aria-invalid={error !== undefined || undefined}
          data-testid={testId}
          onChange={(event) => {
            // Clearing the picker itself changes nothing; only the clear button takes the date away.
            const picked = readLocalDate(event.currentTarget.value);
            if (picked !== null) onChanged(picked);
          }}
        />
        {clearable ? (
          <button
            type="button"
            className={styles.clear}
            title="No end date"
            aria-label="No end date"
            disabled={!enabled}
            data-testid={`${testId}.clear`}
            onClick={() => onChanged(null)}
          >
            <PathIcon icon={iconClose} size={18} />
          </button>
        ) : (
          <PathIcon icon={iconCalendar} size={18} className={styles.faint} />
        )}
      </div>
      {error !== undefined && <span className={styles.fieldError}>{error}</span>}
    </div>
  );
}

/** What a promotion's and a code's form hold of what comes off. */
export interface TakesOffValues {
  readonly isPercent: boolean;
  readonly value: string;
}

/** The form what comes off is typed into, with the server's messages by JSON key. */
export interface TakesOffForm {
  set<K extends keyof TakesOffValues>(key: K, value: TakesOffValues[K]): void;
  fieldMessage(key: string): string | undefined;
}

/** "Takes off" and its field, in the session's currency; the server's message may name either kind. */
export function TakesOffSection({
  values,
  form,
  busy,
  fieldKey,
}: {
  values: TakesOffValues;
  form: TakesOffForm;
  busy: boolean;
  fieldKey: string;
}) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  return (
    <>
      <SectionLabel text="Takes off" />
      <TakesOffField
        isPercent={values.isPercent}
        value={values.value}
        onChanged={(text) => form.set('value', text)}
        onKindChanged={(isPercent) => form.set('isPercent', isPercent)}
        enabled={!busy}
        error={form.fieldMessage('value') ?? form.fieldMessage('percentage') ?? form.fieldMessage('amount')}
        currency={currency}
        fieldKey={fieldKey}
      />
    </>
  );
}

/** What a promotion's and a code's form hold of their schedule. */
export interface ScheduleValues {
  readonly startsOn: Date;
  readonly endsOn: Date | null;
  readonly description: string;
  readonly isActive: boolean;
}

/** The form a schedule's fields write into and read their messages from. */
export interface ScheduleForm {
  set<K extends keyof ScheduleValues>(key: K, value: ScheduleValues[K]): void;
  /** The server's message for a field, by its JSON key. */
  fieldMessage(key: string): string | undefined;
}

export interface ScheduleTailProps {
  values: ScheduleValues;
  form: ScheduleForm;
  busy: boolean;
  /** The form's test id prefix ("promotion", "discountCode"). */
  testIds: string;
  notePlaceholder?: string;
}

/** The end of a promotion's or a code's form: its first and last day, its note and its switch. */
export function ScheduleTail({ values, form, busy, testIds, notePlaceholder }: ScheduleTailProps) {
  const message = (key: string) => form.fieldMessage(key);
  return (
    <>
      <div className={styles.pair}>
        <DateChoiceField
          label="Starts"
          value={values.startsOn}
          onChanged={(date) => {
            if (date !== null) form.set('startsOn', date);
          }}
          allowNone={false}
          error={message('starts_on')}
          enabled={!busy}
          testId={`${testIds}.starts`}
        />
        <DateChoiceField
          label="Ends"
          value={values.endsOn}
          onChanged={(date) => form.set('endsOn', date)}
          allowNone
          error={message('ends_on')}
          enabled={!busy}
          testId={`${testIds}.ends`}
        />
      </div>
      <AppTextField
        label="Note (optional)"
        placeholder={notePlaceholder}
        value={values.description}
        onChanged={(text) => form.set('description', text)}
        capitalization="sentences"
        enabled={!busy}
        error={message('description')}
        fieldKey={`${testIds}.description`}
      />
      <div className={styles.switchRow}>
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>Switched on</span>
        </span>
        <Switch
          label="Switched on"
          checked={values.isActive}
          onChanged={(on) => form.set('isActive', on)}
          disabled={busy}
          testId={`${testIds}.active`}
        />
      </div>
    </>
  );
}
