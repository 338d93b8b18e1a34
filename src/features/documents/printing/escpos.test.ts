/*
 * Compares whole printouts byte by byte with sequences spelled out by hand, for both paper widths
 * where the layout depends on them. The helpers below build those sequences from commands, text
 * and positions, and the tests spread the writer's output into plain arrays to compare. The later
 * tests cover the text conversion, money and date formats that the printouts rely on.
 */
import { describe, expect, it } from 'vitest';
import { makeOutboxEntry } from '../../../core/offline/outboxFixtures';
import type { OfflineTillBusiness } from '../../../core/offline/till';
import { EscPosWriter, latin1Bytes, PAPER_58, PAPER_80, type Paper } from './escpos';
import {
  offlineReceiptBytes,
  rasterPagesBytes,
  receiptDateTime,
  receiptMoney,
  testPageBytes,
} from './receipts';

// Hand-written byte forms of the ESC/POS commands, so the expected printouts do not reuse the writer.
const RESET = [0x1b, 0x40];
const LF = 0x0a;
const left = [0x1b, 0x61, 0];
const centre = [0x1b, 0x61, 1];
const bold = [0x1b, 0x45, 1];
const plain = [0x1b, 0x45, 0];
const tall = [0x1d, 0x21, 1];
const normalSize = [0x1d, 0x21, 0];
const feed = (n: number) => [0x1b, 0x64, n];
/**
 * The position goes low byte first: 319 dots is 0x13f, sent as 0x3f, 0x01.
 */
const at = (dots: number) => [0x1b, 0x24, dots & 0xff, dots >> 8];
/**
 * The five line feeds belong to the cut, and come on top of the `feed(2)` that ends each printout.
 */
const CUT = [LF, LF, LF, LF, LF, 0x1d, 0x56, 0x30];
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
const line = (text: string) => [...ascii(text), LF];
/** Where a right-column text of n characters starts: against the right edge, less the 5-dot gap. */
const rightAt = (paper: Paper, n: number) => paper.dots - 5 - n * 12;

describe('printouts for both papers', () => {
  it.each([
    [PAPER_58, '58mm paper'],
    [PAPER_80, '80mm paper'],
  ])('the test page on %o', (paper, paperLine) => {
    expect([...testPageBytes(paper, 'Ada Stores')]).toEqual([
      ...RESET,
      ...centre,
      ...bold,
      ...line('Ada Stores'),
      ...plain,
      ...line('Receipt printer is working'),
      ...line(paperLine),
      ...feed(2),
      ...CUT,
    ]);
  });

  const business: OfflineTillBusiness = {
    name: 'Ada Stores',
    address: '3 Broad St',
    phone: null,
    logo: null,
    currency: 'NGN',
    taxName: 'VAT',
    taxRate: '7.5',
    taxInclusive: false,
  };
  // The figures fit together: 2.5 × 600.00 is 1,500.00, 7.5% tax adds 112.50, and 2,000.00
  // tendered against 1,612.50 leaves the 387.50 change expected below.
  const sale = makeOutboxEntry({
    receiptNumber: 'OFF-7-0001',
    userName: 'Bola',
    customerName: null,
    soldAt: new Date(2025, 2, 5, 14, 7),
    lines: [
      {
        variantId: 1,
        name: 'Rice 5kg',
        sku: null,
        quantity: '2.500',
        unitPrice: '600.00',
        lineTotal: '1500.00',
      },
    ],
    tenders: [{ method: 'cash', amount: '1612.50', tendered: '2000.00', reference: null }],
    subtotal: '1500.00',
    tax: '112.50',
    total: '1612.50',
  });

  it.each([PAPER_58, PAPER_80])('the offline receipt on %o', (paper) => {
    // Both papers have 12 dots a character (384 / 32 and 576 / 48), so one helper can place the
    // right column for either.
    const row = (l: string, r: string) => [
      ...at(0),
      ...ascii(l),
      ...at(rightAt(paper, r.length)),
      ...ascii(r),
      LF,
    ];
    const rule = line('-'.repeat(paper.chars));
    // The writer sends a style command only when the style changes, so `centre` stands once for a
    // run of centred lines and `left` appears just before the first rule. An extra or missing
    // command fails this test even if the paper would look the same.
    expect([...offlineReceiptBytes(paper, { sale, business, currency: 'NGN', logo: null })]).toEqual([
      ...RESET,
      ...centre,
      ...bold,
      ...tall,
      ...line('Ada Stores'),
      ...plain,
      ...normalSize,
      ...line('3 Broad St'),
      ...feed(1),
      ...bold,
      ...line('RECEIPT OFF-7-0001'),
      ...plain,
      ...line('05/03/2025 14:07'),
      ...line('Served by Bola'),
      ...left,
      ...rule,
      ...line('Rice 5kg'),
      ...row('  2.5 x 600.00', '1,500.00'),
      ...rule,
      ...row('Subtotal', '1,500.00'),
      ...row('VAT', '112.50'),
      ...bold,
      ...row('TOTAL (NGN)', '1,612.50'),
      ...plain,
      ...row('Cash', '2,000.00'),
      ...row('Change', '387.50'),
      ...rule,
      ...centre,
      ...line('Made while offline.'),
      ...line('Invoice number to follow.'),
      ...bold,
      ...line('Thank you'),
      ...feed(2),
      ...CUT,
    ]);
  });

  it('places a long text of a row on further lines in its own column', () => {
    // On 58 mm paper the left column is 7 × 32 = 224 dots, or 18 whole characters of 12 dots; the
    // right has 384 − 224 − 5 = 155 dots, or 12 characters. The 17-character amount is therefore
    // cut after 12, and its last 5 start at 384 − 5 − 60 = 319.
    const bytes = [
      ...new EscPosWriter(PAPER_58).row('A very long product description', '12,345,678,901.00').bytes(),
    ];
    // 18 characters fit the left column of 58 mm paper, 12 the right one.
    expect(bytes).toEqual([
      ...at(0),
      ...ascii('A very long produc'),
      ...at(rightAt(PAPER_58, 12)),
      ...ascii('12,345,678,9'),
      LF,
      ...at(0),
      ...ascii('t description'),
      ...at(rightAt(PAPER_58, 5)),
      ...ascii('01.00'),
      LF,
    ]);
  });

  it('sends raster pages centred, one bit a dot, dark dots set', () => {
    // 8 × 2: the first row black, white, black…; the second all white.
    const rgb = new Uint8Array(8 * 2 * 3).fill(255);
    // Blackens pixels 0, 2, 4 and 6 of the first row; the leftmost pixel is the highest bit, which
    // gives 0b10101010.
    for (let x = 0; x < 8; x += 2) rgb.fill(0, x * 3, x * 3 + 3);
    // After the mode byte 0 come the row width in bytes (1, 0) and the height in dots (2, 0), each
    // low byte first.
    expect([...rasterPagesBytes(PAPER_58, [{ width: 8, height: 2, rgb }])]).toEqual([
      ...RESET,
      ...centre,
      ...[0x1d, 0x76, 0x30, 0, 1, 0, 2, 0],
      0b10101010,
      0,
      ...feed(2),
      ...CUT,
    ]);
    // The 36 bytes are right for 12 × 1 pixels, so the width, not a multiple of 8, is the only
    // reason to throw.
    expect(() => new EscPosWriter(PAPER_58).image({ width: 12, height: 1, rgb: new Uint8Array(36) })).toThrow(
      RangeError,
    );
  });
});

describe('text for the paper', () => {
  it.each([
    ['plain', 'Rice', ascii('Rice')],
    ['Latin-1 kept', 'Café ñ', [0x43, 0x61, 0x66, 0xe9, 0x20, 0xf1]],
    ['control characters dropped', 'A\u001b@B\nC\u0085D\u007f', ascii('A@BCD')],
    ['typographic marks replaced', 'Ade’s ´ »x« •', [...ascii("Ade's ' \"x"), 0xab, 0x20, 0x2e]],
    ['outside Latin-1', 'Ẹ₦😀', ascii('???')],
  ])('%s', (_name, text, bytes) => {
    // The emoji gives one "?" and not two, because the text is walked by code point, not by UTF-16
    // unit.
    expect(latin1Bytes(text)).toEqual(bytes);
  });

  it('keeps a name with a printer command in it from reaching the wire as a command', () => {
    // Unfiltered, U+001D followed by "V0" would be the same three bytes that end CUT, and the name
    // would cut the paper.
    const bytes = [...new EscPosWriter(PAPER_58).text('Shop\u001dV0').bytes()];
    expect(bytes).toEqual(ascii('ShopV0').concat(LF));
  });

  it.each([
    ['1500.00', '1,500.00'],
    ['1234567.5', '1,234,567.50'],
    ['0', '0.00'],
  ])('money %s prints as %s', (amount, text) => {
    expect(receiptMoney(amount)).toBe(text);
  });

  it('writes receipt times with two-digit day, month, hour and minute', () => {
    // Months count from 0 in Date, so month 0 has to print as 01.
    expect(receiptDateTime(new Date(2025, 0, 9, 5, 3))).toBe('09/01/2025 05:03');
  });
});
