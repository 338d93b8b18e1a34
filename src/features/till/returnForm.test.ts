/*
 * Checks the return form's pure functions and the refund sheet's amount check with literal decimal
 * strings, so no server, state or page is involved. Small builders turn JSON into sale lines and
 * sales through the same parser, then put the chosen lines on a copy of the sale. The cases follow
 * a return in order: stepping quantities, pricing them, choosing a resolution, wording the note,
 * button and dialog, and finally shaping what is sent. Wording cases go through `returnFigures`
 * first, so they also cover how the figures are derived from the sale. Expected texts are written
 * out in full, so a change of wording in the form must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { Sale, type SaleLine } from '../../core/sales/models';
import { refundRequest } from './refundSheet';
import {
  offeredResolutions,
  resolutionExplanation,
  returnFigures,
  returnFormStart,
  returnLineInputs,
  returnMoneyBack,
  returnReasonText,
  returnStillOwed,
  stepReturnQuantity,
  takeBackLabel,
  unpaidDialogContent,
} from './returnForm';

/**
 * The variant id is ten times the line id, so a test can tell the two apart in what is sent. The
 * unit price stays at zero unless given, because `lineMoneyBack` turns to it only when no share of
 * the line total can be worked out.
 */
function line(id: number, quantity: string, lineTotal: string, unitPrice = '0.00'): SaleLine {
  // A line is parsed as part of a throwaway sale, so it gets the same field mapping as a line that
  // arrives with a real one.
  return Sale.fromJson({
    id: 1,
    lines: [{ id, product_variant_id: id * 10, quantity, line_total: lineTotal, unit_price: unitPrice }],
  }).lines[0]!;
}

/**
 * Fields in `json` come after the default id and status and so override them. `lines` replaces
 * whatever lines were parsed, which lets a test keep hold of the very line object that is in the
 * sale.
 */
function sale(json: Record<string, unknown>, lines: readonly SaleLine[] = []): Sale {
  // Spreading makes a plain copy with the parsed sale's own fields; anything living on a prototype
  // would not come along.
  return { ...Sale.fromJson({ id: 5, status: 'posted', ...json }), lines };
}

const walkIn = (lines: readonly SaleLine[]) => sale({ is_walk_in: true }, lines);
/**
 * `json` is spread last, so a case can add a debt or payment, or replace the customer fields.
 * `is_walk_in` is left out, and the tests below rely on such a sale being treated as a named
 * customer's.
 */
const named = (json: Record<string, unknown> = {}, lines: readonly SaleLine[] = []) =>
  sale({ customer_id: 2, customer_name: 'Funke Adeyemi', ...json }, lines);

/**
 * Plays a series of taps on one line and returns the quantity left in the map. `undefined` means
 * the line has no entry, which the form counts as zero.
 */
function stepped(
  target: SaleLine,
  steps: readonly (1 | -1)[],
  returned: Record<string, unknown>[] = [],
): string | undefined {
  const of = { ...sale({ returned_by_line: returned }), lines: [target] };
  let quantities: ReadonlyMap<number, string> = new Map();
  // Each step starts from the map the previous one returned, so a refused step hands the same
  // quantities on to the next.
  for (const step of steps) quantities = stepReturnQuantity(quantities, of, target, step);
  return quantities.get(target.id);
}

// A step is refused when the next whole number would pass what may still come back. With 4.5 sold
// and 1.25 already returned, 3.25 is left, so 1, 2 and 3 are accepted and 4 is not. With 2 sold
// and 5 returned the difference is negative, which counts as 0, so even the first step is refused.
describe('the return form’s stepper', () => {
  it.each([
    { name: 'stops at the whole part of 2.5 sold', sold: '2.5', steps: [1, 1, 1] as const, left: '2' },
    { name: 'never takes back a line sold as 0', sold: '0', steps: [1] as const, left: undefined },
    { name: 'stops at what was sold', sold: '2', steps: [1, 1, 1, 1] as const, left: '2' },
    { name: 'drops the line at zero', sold: '3', steps: [1, -1] as const, left: undefined },
    { name: 'does not go below nothing', sold: '3', steps: [-1, 1] as const, left: '1' },
    {
      name: 'stops at what earlier returns left',
      sold: '3',
      steps: [1, 1, 1] as const,
      returned: [{ line_id: 1, quantity: '2' }],
      left: '1',
    },
    {
      name: 'takes nothing back of a line earlier returns took whole',
      sold: '3',
      steps: [1] as const,
      returned: [{ line_id: 1, quantity: '3' }],
      left: undefined,
    },
    {
      name: 'takes nothing back when earlier returns took more than was sold',
      sold: '2',
      steps: [1] as const,
      returned: [{ line_id: 1, quantity: '5' }],
      left: undefined,
    },
    {
      name: 'counts only the earlier returns of the same line',
      sold: '2',
      steps: [1, 1, 1] as const,
      returned: [{ line_id: 7, quantity: '2' }],
      left: '2',
    },
    {
      name: 'leaves the whole part of what fractions left',
      sold: '4.5',
      steps: [1, 1, 1, 1] as const,
      returned: [{ line_id: 1, quantity: '1.25' }],
      left: '3',
    },
  ])('$name', ({ sold, steps, returned, left }) => {
    expect(stepped(line(1, sold, '100.00'), steps, returned)).toBe(left);
  });

  // `toBe` compares identity here: an equal copy of the map would fail. Both unchanged paths are
  // covered, a step above the limit and a step down on a line without an entry.
  it('gives back the same map when nothing changes, so nothing draws again', () => {
    const capped = line(1, '1', '100.00');
    const of = walkIn([capped]);
    const one = stepReturnQuantity(new Map(), of, capped, 1);
    expect(stepReturnQuantity(one, of, capped, 1)).toBe(one);
    const empty = new Map<number, string>();
    expect(stepReturnQuantity(empty, of, capped, -1)).toBe(empty);
  });
});

// Worked examples: 1000.00 × 2 ÷ 3 is 666.666…, giving 666.67; 1234.57 × 2 ÷ 2.5 is 987.656,
// giving 987.66; 0.01 ÷ 2 is 0.005, giving 0.01. Over two lines, 3.33 and 6.67 add up to 10.00.
// The zero-total line has a unit price of 5.00 and still gives 0.00, because the unit price stands
// in only when no share can be worked out, not when the share is zero.
describe('money back', () => {
  it.each([
    {
      name: 'the whole of a line that does not divide evenly gives its total',
      lines: [line(1, '3', '1000.00')],
      chosen: [[1, '3']] as const,
      back: '1000.00',
    },
    {
      name: 'part of a line: total × returned ÷ sold, rounded once',
      lines: [line(1, '3', '1000.00')],
      chosen: [[1, '2']] as const,
      back: '666.67',
    },
    {
      name: 'one of three',
      lines: [line(1, '3', '1000.00')],
      chosen: [[1, '1']] as const,
      back: '333.33',
    },
    {
      name: 'half a cent rounded away from zero',
      lines: [line(1, '2', '0.01')],
      chosen: [[1, '1']] as const,
      back: '0.01',
    },
    {
      name: 'a line sold in fractions',
      lines: [line(1, '2.5', '1234.57')],
      chosen: [[1, '2']] as const,
      back: '987.66',
    },
    {
      name: 'each line rounded on its own, then added exactly',
      lines: [line(1, '3', '10.00'), line(2, '3', '20.00')],
      chosen: [
        [1, '1'],
        [2, '1'],
      ] as const,
      back: '10.00',
    },
    {
      name: 'whole lines beside a part of one',
      lines: [line(1, '7', '100.00'), line(2, '3', '50.00')],
      chosen: [
        [1, '7'],
        [2, '2'],
      ] as const,
      back: '133.33',
    },
    {
      name: 'lines of zero totals',
      lines: [line(1, '2', '0.00', '5.00')],
      chosen: [[1, '2']] as const,
      back: '0.00',
    },
    { name: 'nothing chosen', lines: [line(1, '2', '50.00')], chosen: [] as const, back: '0.00' },
  ])('$name', ({ lines, chosen, back }) => {
    expect(returnMoneyBack(walkIn(lines), new Map(chosen))).toBe(back);
  });
});

describe('what the form starts with and offers', () => {
  it('gives a walk-in sale money back only, and never a debt', () => {
    const s = walkIn([]);
    expect(returnFormStart(s).resolution).toBe('refund');
    expect(offeredResolutions(s)).toEqual(['refund']);
    // Both sources of a debt are filled in, yet the walk-in check comes before either is read.
    expect(returnStillOwed({ ...s, stillOwed: '500.00', isOnCredit: true, balance: '500.00' })).toBeNull();
  });

  it('starts a named customer’s sale with taking it off what they owe', () => {
    const s = named();
    expect(returnFormStart(s)).toMatchObject({
      resolution: 'store_credit',
      reason: 'changed_mind',
      condition: 'resellable',
      note: '',
    });
    expect(offeredResolutions(s)).toEqual(['refund', 'store_credit']);
  });

  // The server's figure wins whenever it is present, so 300.00 is taken although the balance says
  // 900.00. The balance counts only for a sale on credit, and an amount of zero is reported as
  // `null`, the same as no debt.
  it.each([
    {
      name: 'the server’s still owed',
      json: { still_owed: '300.00', is_on_credit: true, balance: '900.00' },
      owed: '300.00',
    },
    {
      name: 'the balance of a sale on credit',
      json: { is_on_credit: true, balance: '900.00' },
      owed: '900.00',
    },
    { name: 'nothing for a balance not on credit', json: { balance: '900.00' }, owed: null },
    { name: 'nothing when it is zero', json: { still_owed: '0.00' }, owed: null },
  ])('reads what is still owed: $name', ({ json, owed }) => {
    expect(returnStillOwed(named(json))).toBe(owed);
  });
});

describe('the words of the form', () => {
  // Two sold for 5200.00, so the one chosen below is worth 2600.00. The map's key must equal the
  // line's id, or the line would count as not chosen.
  const oil = line(7, '2', '5200.00');
  const chosen = new Map([[7, '1']]);
  const cases = [
    {
      name: 'credit with nothing owed',
      sale: named({}, [oil]),
      resolution: 'store_credit' as const,
      key: 'return.creditNote',
      text: 'Kept on their account to spend next time.',
    },
    {
      name: 'credit off a named customer’s debt',
      sale: named({ still_owed: '3000.00' }, [oil]),
      resolution: 'store_credit' as const,
      key: 'return.creditNote',
      text: '₦2,600.00 comes off what Funke Adeyemi still owes (₦3,000.00 now).',
    },
    {
      name: 'credit off an unnamed customer’s debt, nothing chosen',
      sale: { ...named({ still_owed: '3000.00' }, [oil]), customerName: null },
      resolution: 'store_credit' as const,
      quantities: new Map<number, string>(),
      key: 'return.creditNote',
      text: 'It comes off what they still owe (₦3,000.00 now).',
    },
    {
      name: 'money back on a paid sale',
      sale: walkIn([oil]),
      resolution: 'refund' as const,
      key: 'return.moneyBack',
      text: '₦2,600.00 goes back to them, the way they paid.',
    },
    {
      name: 'money back worth nothing',
      sale: walkIn([line(7, '2', '0.00')]),
      resolution: 'refund' as const,
      key: 'return.moneyBack',
      text: 'The money goes back to them.',
    },
    {
      name: 'money back on an unpaid sale',
      sale: named({ still_owed: '3000.00' }, [oil]),
      resolution: 'refund' as const,
      key: 'return.unpaidWarning',
      text: 'Funke Adeyemi has not paid ₦3,000.00 of this sale yet. Money back hands them cash and leaves what they owe as it is, or take it off what they owe.',
    },
  ];
  it.each(cases)('explains $name', ({ sale: s, resolution, key, text, ...rest }) => {
    // Only the case with nothing chosen carries its own `quantities`, hence the `in` check; the
    // others share the single item. With an empty map the money back is 0.00, so the sentence
    // starts with "It" instead of an amount.
    const figures = returnFigures(s, ('quantities' in rest ? rest.quantities : undefined) ?? chosen);
    expect(resolutionExplanation(resolution, figures, 'NGN')).toMatchObject({ key, text });
  });

  it.each([
    {
      name: 'nothing chosen',
      s: walkIn([oil]),
      q: new Map<number, string>(),
      r: 'refund' as const,
      label: null,
    },
    {
      name: 'one item with its money',
      s: walkIn([oil]),
      q: chosen,
      r: 'refund' as const,
      label: 'Take back 1 item · ₦2,600.00 back',
    },
    {
      name: 'two items',
      s: walkIn([oil]),
      q: new Map([[7, '2']]),
      r: 'refund' as const,
      label: 'Take back 2 items · ₦5,200.00 back',
    },
    {
      name: 'credit shows no amount',
      s: named({}, [oil]),
      q: chosen,
      r: 'store_credit' as const,
      label: 'Take back 1 item',
    },
    {
      name: 'money back with a debt shows no amount',
      s: named({ still_owed: '1.00' }, [oil]),
      q: chosen,
      r: 'refund' as const,
      label: 'Take back 1 item',
    },
    {
      name: 'no money shows no amount',
      s: walkIn([line(7, '2', '0.00')]),
      q: chosen,
      r: 'refund' as const,
      label: 'Take back 1 item',
    },
  ])('labels the button for $name', ({ s, q, r, label }) => {
    // The amount is added only when three things hold together: the resolution is a refund,
    // nothing is owed, and the money back is above zero. The three last cases each break one of
    // them.
    expect(takeBackLabel(r, returnFigures(s, q), 'NGN')).toBe(label);
  });

  it('asks before money back on an unpaid sale: nothing paid offers only cancel and credit', () => {
    // Two of six items from a 2100.00 line are worth 700.00, the amount the text takes off the
    // debt.
    const unpaid = named({ still_owed: '2100.00', settled: '0.00' }, [line(9, '6', '2100.00')]);
    const content = unpaidDialogContent(returnFigures(unpaid, new Map([[9, '2']])), 'NGN');
    expect(content).toEqual({
      key: 'return.nothingPaid',
      title: 'Nothing has been paid to give back',
      text: 'Funke Adeyemi has paid nothing on this sale yet, so there is no money to hand back. Taking it off what they owe takes ₦700.00 off the ₦2,100.00 they owe.',
      refundLabel: null,
      cancelLabel: 'Cancel',
    });
  });

  it('asks before money back on a part-paid sale, naming what was paid', () => {
    // One of ten items from an 8500.00 line is worth 850.00. The settled 5000.00 is above zero,
    // which selects the dialog that does offer a refund and names that sum as the most to give
    // back.
    const part = named({ still_owed: '5300.00', settled: '5000.00' }, [line(5, '10', '8500.00')]);
    const content = unpaidDialogContent(returnFigures(part, new Map([[5, '1']])), 'NGN');
    expect(content.key).toBe('return.moneyBackUnpaid');
    expect(content.refundLabel).toBe('Give money back');
    expect(content.text).toBe(
      'Funke Adeyemi still owes ₦5,300.00 on this sale. Money back hands them ₦850.00 in cash and leaves what they owe as it is — at most ₦5,000.00, what they have paid. Or take it off what they owe instead.',
    );
  });
});

describe('what the form sends', () => {
  it('sends the chosen lines in the sale’s order, with their variants', () => {
    const s = walkIn([line(1, '3', '30.00'), line(2, '3', '30.00'), line(3, '3', '30.00')]);
    expect(
      returnLineInputs(
        s,
        new Map([
          [3, '1'],
          [1, '2'],
        ]),
      ),
    ).toEqual([
      { saleItemId: 1, productVariantId: 10, quantity: '2' },
      { saleItemId: 3, productVariantId: 30, quantity: '1' },
    ]);
  });

  // A note of blanks alone counts as none, and `%j` prints the notes quoted so those blanks show
  // in the test's name.
  it.each([
    ['defective', '', 'Faulty'],
    ['changed_mind', '   ', 'Changed mind'],
    ['wrong_item', '  the blue one ', 'Wrong item — the blue one'],
  ])('words the reason %s with the note %j as %j', (reason, note, text) => {
    expect(returnReasonText(reason, note)).toBe(text);
  });
});

describe('the refund sheet’s amount', () => {
  it.each([
    { typed: '1,500', method: 'cash', reference: '', sent: { amount: '1500.00', reference: '' } },
    { typed: '2600', method: 'cash', reference: 'T-1', sent: { amount: '2600.00', reference: '' } },
    {
      typed: '600.5',
      method: 'bank_transfer',
      reference: ' T-1 ',
      sent: { amount: '600.50', reference: ' T-1 ' },
    },
    { typed: '12.345', method: 'cash', reference: '', sent: { refused: 'Enter the amount to give back.' } },
    { typed: '', method: 'cash', reference: '', sent: { refused: 'Enter the amount to give back.' } },
    { typed: '0', method: 'cash', reference: '', sent: { refused: 'Enter the amount to give back.' } },
    {
      typed: '2600.01',
      method: 'card',
      reference: '',
      sent: { refused: 'That is more than the ₦2,600.00 still to give back.' },
    },
  ])('$typed by $method gives $sent', ({ typed, method, reference, sent }) => {
    // The amount still to give back is fixed at 2600.00, so typing exactly 2600 passes and one
    // cent more is refused. Cash drops the typed reference, while a bank transfer sends it with
    // its blanks untouched.
    expect(refundRequest(typed, method, reference, '2600.00', 'NGN')).toEqual(sent);
  });
});
