// What the promotion and discount code forms hold alike, where it starts and what it sends:
// what comes off, the days it runs, its note and its switch.
import { localDay } from './schedule';
import type { ScheduleValues, TakesOffValues } from './scheduleFields';
import type { Promotion } from './setupModels';
import type { ScheduledDraft } from './setupRepository';
import { parseTakesOff, trimDecimalZeros } from './takesOff';

/** The values a promotion's and a code's forms share. */
export type ScheduledValues = TakesOffValues & ScheduleValues;

/** What a promotion and a code keep of what comes off and of their schedule. */
export type ScheduledTakesOff = Pick<
  Promotion,
  'description' | 'percentage' | 'amount' | 'startsOn' | 'endsOn' | 'isActive'
>;

/**
 * The form's start of what comes off and of the schedule: the record's own, or a new one's,
 * a percentage from today, switched on.
 */
export function scheduledTakesOffValues(record: ScheduledTakesOff | null, today: Date): ScheduledValues {
  return {
    description: record?.description ?? '',
    value: record?.percentage != null ? trimDecimalZeros(record.percentage) : (record?.amount ?? ''),
    isPercent: record?.amount == null,
    startsOn: record?.startsOn ?? localDay(today),
    endsOn: record?.endsOn ?? null,
    isActive: record?.isActive ?? true,
  };
}

/** The message of what comes off, under "value", when it does not read. */
export function takesOffMessages(values: TakesOffValues): Record<string, string> {
  const read = parseTakesOff(values.isPercent, values.value);
  return read.error === null ? {} : { value: read.error };
}

/** What a checked form sends of what comes off and of its schedule; `what` names it in a fault. */
export function scheduledDraft(values: ScheduledValues, what: string): ScheduledDraft {
  const read = parseTakesOff(values.isPercent, values.value);
  if (read.value === null) throw new Error(`${what} is sent only with what it takes off`);
  return {
    description: values.description,
    takesOff: read.value,
    startsOn: values.startsOn,
    endsOn: values.endsOn,
    isActive: values.isActive,
  };
}
