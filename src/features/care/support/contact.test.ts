/*
 * Checks how a contact record is read and which links come out of it, without any network or
 * drawing. Records go in as plain JSON objects, and links are compared as whole texts or parsed as
 * a URL. Cases that need a single field start from the empty contact.
 */
import { describe, expect, it } from 'vitest';
import {
  contactWhatsAppLink,
  EMPTY_SUPPORT_CONTACT,
  emailLink,
  hasContactWay,
  phoneLink,
  type SupportContact,
  supportContactFromJson,
  whatsAppLink,
} from './contact';
import { SupportRecordUnreadable } from './models';

/**
 * Only the fields named in the argument differ from the empty contact.
 */
const contact = (over: Partial<SupportContact>): SupportContact => ({ ...EMPTY_SUPPORT_CONTACT, ...over });

describe('the support contact', () => {
  it('reads its record: the e-mail as text, blank texts as none, a bad offset refused', () => {
    expect(supportContactFromJson({ email: 42, phone: '  ', hours: ' ', utc_offset_minutes: 60.7 })).toEqual({
      ...EMPTY_SUPPORT_CONTACT,
      email: '42',
      utcOffsetMinutes: 60,
    });
    // A number written as text is refused, while 60.7 above is cut to 60.
    expect(() => supportContactFromJson({ utc_offset_minutes: '60' })).toThrow(SupportRecordUnreadable);
  });

  it.each([
    ['0803-555 0142', 'tel:08035550142', 'https://wa.me/2348035550142'],
    ['+234 803 555 0142', 'tel:+2348035550142', 'https://wa.me/2348035550142'],
    ['call us', null, null],
    [' - - ', null, null],
  ])('builds the links of %j', (number, call, chat) => {
    // The phone link keeps a leading 0; the WhatsApp link turns it into 234.
    expect(phoneLink(contact({ phone: number }))).toBe(call);
    expect(whatsAppLink(number)).toBe(chat);
  });

  it('builds the mail link so that a stored address adds no recipient, subject or body', () => {
    expect(emailLink(contact({ email: 'help@quorvel.test' }))).toBe('mailto:help@quorvel.test');
    const link = emailLink(contact({ email: 'a@b.test,evil@x.test?cc=more@x.test&body=hi' }));
    // Each of these marks would begin another recipient or field, so none may stay unencoded.
    expect(link).not.toMatch(/[,?&=]/);
    expect(new URL(link).search).toBe('');
  });

  it('has a way of contact only when one of its links can be built', () => {
    expect(hasContactWay(EMPTY_SUPPORT_CONTACT)).toBe(false);
    expect(hasContactWay(contact({ whatsapp: '- -', phone: 'none' }))).toBe(false);
    expect(hasContactWay(contact({ whatsapp: '0803' }))).toBe(true);
    expect(contactWhatsAppLink(contact({ whatsapp: null }))).toBeNull();
  });
});
