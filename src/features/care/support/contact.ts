// How to reach the support team directly: the contact record, the links built from it and the
// office-hours sentence with the office's own time.
import { textForm, textOrNull } from '../../../core/api';
import { field, type JsonObject } from '../../../core/offline/till/jsonReading';
import { SupportRecordUnreadable } from './models';

export interface SupportContact {
  readonly hoursPlace: string | null;
  readonly utcOffsetMinutes: number | null;
  readonly email: string;
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly hours: string;
}

export const EMPTY_SUPPORT_CONTACT: SupportContact = {
  hoursPlace: null,
  utcOffsetMinutes: null,
  email: '',
  phone: null,
  whatsapp: null,
  hours: '',
};

export function supportContactFromJson(map: JsonObject): SupportContact {
  const offset = field(map, 'utc_offset_minutes');
  if (offset !== undefined && offset !== null && (typeof offset !== 'number' || !Number.isFinite(offset))) {
    throw new SupportRecordUnreadable('The office\'s "utc_offset_minutes" is not a number');
  }
  return {
    hoursPlace: textOrNull(field(map, 'hours_place')),
    utcOffsetMinutes: typeof offset === 'number' ? Math.trunc(offset) + 0 : null,
    email: textForm(field(map, 'email')) ?? '',
    phone: textOrNull(field(map, 'phone')),
    whatsapp: textOrNull(field(map, 'whatsapp')),
    hours: textOrNull(field(map, 'hours')) ?? '',
  };
}

/** "tel:" and the phone's digits and "+", or none when nothing of them is left. */
export function phoneLink(contact: SupportContact): string | null {
  const cleaned = (contact.phone ?? '').replace(/[^\d+]/g, '');
  return cleaned === '' ? null : `tel:${cleaned}`;
}

/** WhatsApp's click-to-chat link for a number's digits; a leading 0 becomes the country's 234. */
export function whatsAppLink(number: string): string | null {
  let digits = number.replace(/\D/g, '');
  if (digits.startsWith('0')) digits = `234${digits.slice(1)}`;
  return digits === '' ? null : `https://wa.me/${digits}`;
}

export function contactWhatsAppLink(contact: SupportContact): string | null {
  return contact.whatsapp === null ? null : whatsAppLink(contact.whatsapp);
}

/**
 * "mailto:" and the address percent-encoded, so that a stored address can add no recipient,
 * subject or body of its own.
 */
export function emailLink(contact: SupportContact): string {
  return `mailto:${encodeURIComponent(contact.email).replaceAll('%40', '@')}`;
}

export function hasContactWay(contact: SupportContact): boolean {
  return contact.email !== '' || phoneLink(contact) !== null || contactWhatsAppLink(contact) !== null;
}

function clockText(hours: number, minutes: number): string {
  const dial = hours % 12 === 0 ? 12 : hours % 12;
  return `${dial}:${String(minutes).padStart(2, '0')}${hours < 12 ? 'am' : 'pm'}`;
}

/** The office's hours, its place and, when its clock differs from the phone's, its time now. */
export function officeHoursText(contact: SupportContact, now = new Date()): string {
  if (contact.hours.trim() === '') return '';
  const shortened = contact.hours.replace(/\s*WAT$/, '');
  if (contact.hoursPlace === null) return contact.hours;
  const ownOffset = -now.getTimezoneOffset();
  if (contact.utcOffsetMinutes === null || contact.utcOffsetMinutes === ownOffset) {
    return `${shortened}, ${contact.hoursPlace}`;
  }
  const office = new Date(now.getTime() + contact.utcOffsetMinutes * 60_000);
  const clock = clockText(office.getUTCHours(), office.getUTCMinutes());
  return `${shortened}, ${contact.hoursPlace}. It is ${clock} there now.`;
}
