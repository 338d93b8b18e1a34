/*
 * Checks the offline receipt by turning its printer bytes back into readable lines. A helper
 * composes a receipt for 58 mm paper from a fixture sale, strips the printer commands and squeezes
 * runs of blanks, so a row reads as " Cash 2,000.00". Each test changes only the part of the sale
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { makeOutboxEntry } from '../../../core/offline/outboxFixtures';
import type { OfflineTillBusiness } from '../../../core/offline/till';
import { PAPER_58 } from './escpos';
import { printedText } from './printingTestKit';
import { offlineReceiptBytes, type ReceiptSale } from './receipts';

const business: OfflineTillBusiness = {
  name: 'Ada\u001b Stores',
  address: null,
  phone: '0803 000 0000',
  logo: null,
  currency: 'NGN',
  taxName: null,
  taxRate: '0',
  taxInclusive: false,
};

function receipt(
  sale: Partial<ReceiptSale>,
  header: OfflineTillBusiness | null = business,
  currency: string | null = null,
) {
  // The sale's own fields come last and win over these amounts. The zero tax keeps the subtotal
  // and tax rows off unless a test asks for them.
  const entry = makeOutboxEntry({ tax: '0.00', subtotal: '100.00', total: '100.00', ...sale });
  // Row texts are placed by position: strip the commands around them to read the receipt.
  const ESC = String.fromCharCode(0x1b);
  const GS = String.fromCharCode(0x1d);
  // The position command goes first and leaves a blank between the label and the amount. The "s"
  // flag lets a dot match a parameter byte that happens to be a line feed.
  return printedText(offlineReceiptBytes(PAPER_58, { sale: entry, business: header, currency, logo: null }))
    .replace(new RegExp(`${ESC}\\$..`, 'gs'), ' ')
    .replace(new RegExp(`${ESC}[aEd].|${GS}!.`, 'gs'), '')
    .replace(/ +/g, ' ');
}

describe('the offline receipt', () => {
  it.each([
    ['0.00', false],
    ['0.01', true],
  ])('with tax %s shows the subtotal and tax rows: %s', (tax, shown) => {
    const text = receipt({ tax });
    expect(text.includes(' Subtotal ')).toBe(shown);
    expect(text.includes(' Tax 0.01')).toBe(shown);
  });

  it('prints the change of a cash tender, and none when the amount was tendered exactly', () => {
    // The cash row prints what was handed over, not the amount due: 2000.00 - 1500.00 leaves
    // 500.00 as change. In the second receipt the difference is zero, so the row is left out.
    expect(
      receipt({ tenders: [{ method: 'cash', amount: '1500.00', tendered: '2000.00', reference: null }] }),
    ).toContain(' Cash 2,000.00\n Change 500.00\n');
    expect(
      receipt({ tenders: [{ method: 'cash', amount: '100.00', tendered: '100.00', reference: null }] }),
    ).not.toContain('Change');
  });

  it('prints an unknown method by its code and a known one by its label', () => {
    const text = receipt({
      tenders: [
        { method: 'bank_transfer', amount: '60.00', tendered: null, reference: null },
        { method: 'voucher', amount: '40.00', tendered: null, reference: null },
      ],
    });
    expect(text).toContain(' Transfer 60.00\n voucher 40.00\n');
  });

  it('without a till pack or currency: no header, "TOTAL" alone, "Tax" as the tax name', () => {
    // The null is passed explicitly, as leaving it out would bring in the default business.
    const text = receipt({ tax: '5.00' }, null);
    expect(text).not.toContain('Ada');
    expect(text).toContain(' TOTAL 100.00\n');
    expect(text).toContain(' Tax 5.00\n');
  });

  it('drops control characters from names before they reach the printer', () => {
    // Only the control character goes and the "V" after it stays as text. Left in, 0x1d and "V"
    // would reach the printer as a command.
    const text = receipt({ customerName: 'Tolu\u0007', userName: 'Bola\u001dV' });
    expect(text).toContain('Ada Stores\n');
    expect(text).toContain('Customer: Tolu\n');
    expect(text).toContain('Served by BolaV\n');
  });
});
