// How the activity log reads out: day headings and times, field keys as labels, and raw values
// as money, quantities, names or plain text. Nothing here fails: a value that fits no rule is
// shown as its text.
import { textForm } from '../../../core/api';
import { formatMoney, formatQuantity } from '../../../core/format/money';
import {
  type IconPath,
  iconBanknote,
  iconBox,
  iconCart,
  iconCog,
  iconHistory,
  iconPeople,
  iconPerson,
  iconPriceTag,
  iconReceipt,
  iconShieldCheck,
} from '../../../ui/icons';
import type { AuditEntry } from './auditRecords';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The heading of an entry's day: "Today", "Yesterday", "Mon 3 Jun" (with the year when not this one), or "Undated". */
export function auditDayHeading(at: Date | null, now: Date = new Date()): string {
  if (at === null) return 'Undated';
  if (sameDay(at, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return 'Yesterday';
  const text = `${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return at.getFullYear() === now.getFullYear() ? text : `${text} ${at.getFullYear()}`;
}

/** The time of day on the 24-hour clock ("09:05"); empty for none. */
export function auditTimeText(at: Date | null): string {
  if (at === null) return '';
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** A field key as a label: category_id reads "Category", unit_price "Unit price". */
export function auditKeyLabel(key: string): string {
  const bare = key.endsWith('_id') ? key.slice(0, -3) : key;
  const spaced = bare.replaceAll('_', ' ').trim();
  if (spaced === '') return key;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
const MONEY_WORDS = /price|amount|total|cost|balance|limit|paid|value|tax/;
const QUANTITY_WORDS = /quantity|stock|level|units|on_hand|(?:^|[^A-Za-z])count(?:[^A-Za-z]|$)/;
// A rate or a percentage is a plain number, even where the key also names tax ("tax_rate").
const PLAIN_WORDS = /rate|percent/;

/** The entry's display names, by field key and value text. */
export type AuditNames = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * A value as the log shows it. A key ending "_id" is never money nor a quantity, nor is one
 * naming a rate or a percentage; "count" counts only as a word of its own.
 */
export function auditValueText(
  key: string,
  value: unknown,
  currency: string | null,
  names: AuditNames,
): string {
  if (value === undefined || value === null || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (Array.isArray(value)) {
    if (value.length === 0) return '—';
    return value.map((item) => auditValueText(key, item, currency, names)).join(', ');
  }
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>);
    if (members.length === 0) return '—';
    return members
      .map(([member, inner]) => `${auditKeyLabel(member)}: ${auditValueText(member, inner, currency, names)}`)
      .join('; ');
  }
  const text = textForm(value) ?? '';
  const named = Object.hasOwn(names, key) ? names[key] : undefined;
  if (named !== undefined && Object.hasOwn(named, text)) return named[text] ?? text;
  if (!PLAIN_NUMBER.test(text) || key.endsWith('_id') || PLAIN_WORDS.test(key)) return text;
  if (MONEY_WORDS.test(key)) return formatMoney(text, currency);
  if (QUANTITY_WORDS.test(key)) return formatQuantity(text);
  return text;
}

/** What follows the record's label: its SKU, else " #57" for a numeric id, else a blank and the id. */
export function auditRecordSuffix(entry: AuditEntry): string {
  const sku = entry.context.sku;
  if (sku !== undefined && sku !== null) return ` ${textForm(sku) ?? ''}`;
  if (entry.recordId === null) return '';
  return /^\d+$/.test(entry.recordId) ? ` #${entry.recordId}` : ` ${entry.recordId}`;
}

const GROUP_ICONS: Readonly<Record<string, IconPath>> = {
  sales: iconReceipt,
  stock: iconBox,
  purchasing: iconCart,
  customers: iconPeople,
  money: iconBanknote,
  catalogue: iconPriceTag,
  people: iconPerson,
  business: iconCog,
};

/** The entry's icon: a shield for security, else its area's, else the log's own clock. */
export function auditEntryIcon(entry: AuditEntry): IconPath {
  if (entry.isSecurity) return iconShieldCheck;
  return (
    (entry.group !== null && Object.hasOwn(GROUP_ICONS, entry.group) && GROUP_ICONS[entry.group]) ||
    iconHistory
  );
}
