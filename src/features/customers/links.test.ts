/*
 * Pins the pure text rules that turn customer data into file names, phone numbers and mail, chat
 * and text links. Most cases are tables of input and expected output, with no rendering and no
 * requests. Where input can't be turned into a usable link or number, the expected answer is null
 * and not a repaired value. The reminder cases expect digits without a plus, the form
 * `internationalPhone` produces.
 */
import { describe, expect, it } from 'vitest';
import { nameInitials } from '../../ui/kit/nameInitials';
import { dialDigits, mailtoLink } from './CustomerPage';
import { linkNumber, reminderLink } from './DebtReminderSheet';
import { internationalPhone } from './internationalPhone';
import { looksLikePdf, statementFileName } from './statement';

describe('the statement file', () => {
  // Each unsuitable character becomes its own hyphen and runs are not merged: the five characters
  // after "Ltd" give five hyphens.
  it.each([
    ['Chinedu Stores', 'Statement-Chinedu-Stores.pdf'],
    ['Ada  Okafor', 'Statement-Ada--Okafor.pdf'],
    ['A/B: "Co" <Ltd>|?*\\', 'Statement-A-B---Co---Ltd-----.pdf'],
    ['Tab\there', 'Statement-Tab-here.pdf'],
  ])('names the statement of %j %s', (name, file) => {
    expect(statementFileName(name)).toBe(file);
  });

  it('cuts a long name at 100 characters', () => {
    // The limit counts the name alone; the prefix and ".pdf" come on top, giving 114 characters
    // here.
    expect(statementFileName('x'.repeat(150))).toBe(`Statement-${'x'.repeat(100)}.pdf`);
  });

  it('takes only bytes that begin as a PDF does', () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    expect(looksLikePdf(bytes('%PDF-1.4\n'))).toBe(true);
    expect(looksLikePdf(bytes('{"error":1}'))).toBe(false);
    expect(looksLikePdf(bytes('%PDF'))).toBe(false);
  });
});

describe('contact links', () => {
  // Characters that could add recipients or headers make the whole address null; they are not
  // escaped.
  it.each([
    ['ada@example.test', 'mailto:ada%40example.test'],
    ['ada@example.test?cc=boss@example.test', null],
    ['ada@example.test,eve@example.test', null],
    ['Ada <ada@example.test>', null],
    [null, null],
  ])('mails %j as %j', (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  it('dials the + and the digits of a written phone', () => {
    expect(dialDigits('+234 803-123 4567')).toBe('+2348031234567');
  });

  // In "0803 123 4567" the leading 0 gives way to 234. The 13 digits of "2348031234567" exceed 3 +
  // 8, so they count as already international. A "00" prefix needs no country.
  it.each([
    ['+234 803 123 4567', 'NG', '2348031234567'],
    ['0803 123 4567', 'NG', '2348031234567'],
    ['00447700900123', null, '447700900123'],
    ['2348031234567', 'ng', '2348031234567'],
    ['0803 123 4567', 'FR', null],
    ['none', 'NG', null],
  ])('makes %j in %s the international %j', (phone, country, digits) => {
    expect(internationalPhone(phone, country)).toBe(digits);
  });

  it('takes up to two initials', () => {
    expect(['  ada   okafor eze ', 'Chinedu', ''].map(nameInitials)).toEqual(['AO', 'C', '']);
  });
});

describe('reminder links', () => {
  // Five digits are too few and sixteen too many; spaces are refused, not stripped.
  it.each([
    ['2348031234567', '2348031234567'],
    ['12345', null],
    ['1234567890123456', null],
    ['234 803', null],
    ['2348031234567&text=pay', null],
    [null, null],
  ])('uses %j as the number %j', (whatsapp, number) => {
    expect(linkNumber(whatsapp)).toBe(number);
  });

  it('encodes the message on the fixed host and in the text link', () => {
    const message = 'You owe ₦5,000 & more?\nThanks';
    expect(reminderLink('whatsapp', '2348031234567', message)).toBe(
      `https://wa.me/2348031234567?text=${encodeURIComponent(message)}`,
    );
    // A null message still gives a link, with an empty body. The text link puts a plus before the
    // number, which the chat link leaves out.
    expect(reminderLink('sms', '2348031234567', null)).toBe('sms:+2348031234567?body=');
    expect(reminderLink('sms', 'evil.test/x', message)).toBeNull();
  });
});
