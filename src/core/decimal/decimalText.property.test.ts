/*
 * Runs the decimal functions on random texts and checks them in two ways. Texts of any shape,
 * drawn from `anyText`, must give a well-formed answer or, from the strict operations, possibly a
 * `DecimalFormatError`. Well-formed texts, drawn from `decimalText`, must give what decimal.js
 * works out for the same operation. Those expected values are computed at high precision, with
 * digits cut or rounded at the same step as in the function under test, so results can be compared
 * exactly.
 */
import { Decimal } from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addDecimal,
  compareDecimals,
  compareThousandths,
  DecimalFormatError,
  isPositiveDecimal,
  multiplyDecimal,
  parseScaled,
  parseScaledStrict,
  parseThousandths,
  subtractDecimals,
  sumDecimals,
  wholeTimes,
} from './index';

/**
 * Whole parts run to 30 digits, so even a sum can need more than the 20 significant digits
 * decimal.js keeps by default. At 1000, rounding happens just where a test asks for it.
 */
const Exact = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP });

/** Texts built from the characters that decimal readers meet, plus any text at all. */
const anyText = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789.-+ ,eE\t\u00a0x') }),
  fc.string({ unit: 'binary' }),
);

/** Well-formed decimal texts: optional sign, up to 30 whole digits, optional fraction of up to 6. */
const decimalText = fc
  .tuple(
    fc.boolean(),
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 30 }),
    fc.option(fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 6 }), { nil: undefined }),
  )
  .map(
    ([negative, whole, fraction]) =>
      `${negative ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}`,
  );

function refusesOnlyWithFormatError(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(DecimalFormatError);
  }
}

/**
 * Counts as `fractionLength` does in the code under test: "1.25" has 2 places, "5." and "5" have
 * 0.
 */
function places(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** decimal.js writes a zero result without a sign only sometimes; ours never carries one. */
function unsignedZero(text: string): string {
  // The functions under test take the sign from a bigint, which has no negative zero. So "-0.00"
  // becomes "0.00" here, while "-0.01" fails the pattern and keeps its sign.
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

describe('decimal readers on any text', () => {
  it('the lenient operations answer a value and never throw', () => {
    fc.assert(
      fc.property(anyText, anyText, fc.nat(12), (a, b, p) => {
        expect(typeof parseScaled(a, p)).toBe('bigint');
        expect(sumDecimals([a, null, b])).toMatch(/^-?\d+(\.\d+)?$/);
        expect(subtractDecimals(a, b)).toMatch(/^-?\d+(\.\d+)?$/);
        expect([-1, 0, 1]).toContain(compareDecimals(a, b));
        expect(typeof isPositiveDecimal(a)).toBe('boolean');
        expect(multiplyDecimal(a, b)).toMatch(/^-?\d+\.\d{3}$/);
        expect(typeof wholeTimes(a, b)).toBe('bigint');
      }),
    );
  });

  it('the strict operations answer a value or a DecimalFormatError, nothing else', () => {
    fc.assert(
      fc.property(anyText, anyText, fc.nat(12), (a, b, p) => {
        refusesOnlyWithFormatError(() => parseScaledStrict(a, p));
        refusesOnlyWithFormatError(() => parseThousandths(a));
        refusesOnlyWithFormatError(() => addDecimal(a, b));
        refusesOnlyWithFormatError(() => compareThousandths(a, b));
      }),
    );
  });

  it('the strict reader agrees with the lenient one wherever it reads', () => {
    fc.assert(
      fc.property(anyText, fc.nat(8), (a, p) => {
        try {
          expect(parseScaledStrict(a, p)).toBe(parseScaled(a, p));
        } catch {
          expect(parseScaled(a, p)).toBe(0n);
        }
      }),
    );
  });
});

describe('agreement with decimal.js', () => {
  it('sums exactly', () => {
    fc.assert(
      fc.property(fc.array(decimalText, { maxLength: 8 }), (texts) => {
        // The leading 0 covers the empty list, where `Math.max` alone gives -Infinity; the sum is
        // then expected as "0".
        const dp = Math.max(0, ...texts.map(places));
        const expected = texts.reduce((acc, t) => acc.plus(t), new Exact(0)).toFixed(dp);
        expect(sumDecimals(texts)).toBe(unsignedZero(expected));
      }),
    );
  });

  it('subtracts and compares exactly', () => {
    fc.assert(
      fc.property(decimalText, decimalText, (a, b) => {
        const dp = Math.max(places(a), places(b));
        expect(subtractDecimals(a, b)).toBe(unsignedZero(new Exact(a).minus(b).toFixed(dp)));
        const cut = (t: string) => new Exact(t).toDecimalPlaces(6, Decimal.ROUND_DOWN);
        expect(compareDecimals(a, b)).toBe(cut(new Exact(a).minus(b).toString()).comparedTo(0));
      }),
    );
  });

  it('multiplies with the fraction cut to three places, then rounds half away from zero', () => {
    fc.assert(
      fc.property(decimalText, decimalText, (a, b) => {
        // Both factors lose digits before the product is taken: "0.0019" × "1" counts as 0.001.
        // ROUND_HALF_UP in decimal.js sends ties away from zero, so a product of -0.0005 becomes
        // -0.001.
        const cut = (t: string) => new Exact(t).toDecimalPlaces(3, Decimal.ROUND_DOWN);
        const expected = cut(a).times(cut(b)).toDecimalPlaces(3, Decimal.ROUND_HALF_UP).toFixed(3);
        expect(multiplyDecimal(a, b)).toBe(unsignedZero(expected));
      }),
    );
  });

  it('adds at three places', () => {
    fc.assert(
      fc.property(decimalText, decimalText, (a, b) => {
        // Each value is cut before adding, so 0.0009 + 0.0009 gives 0.000; a sum of whole
        // thousandths needs no rounding afterwards.
        const cut = (t: string) => new Exact(t).toDecimalPlaces(3, Decimal.ROUND_DOWN);
        expect(addDecimal(a, b)).toBe(unsignedZero(cut(a).plus(cut(b)).toFixed(3)));
      }),
    );
  });
});
