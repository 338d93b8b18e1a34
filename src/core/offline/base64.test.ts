/*
 * Checks the base64 readers and writers against Node's `Buffer` and against each other, on
 * generated bytes and on fixed bad texts. `Buffer` serves only to encode, which gives the expected
 * text. The string reader and the byte reader are separate code, so each bad text goes to both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeBase64Bytes, encodeBase64, encodeBase64Bytes } from './base64';

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Five bytes is an odd length, so the writer pads the prefix to six and returns a view that starts
 * one byte into its buffer.
 */
const PREFIX = ascii('vxo1:');

describe('base64', () => {
  it('agrees with Node for every length, through both readers and both writers', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200, size: 'max' }), (bytes) => {
        const expected = Buffer.from(bytes).toString('base64');
        expect(encodeBase64(bytes)).toBe(expected);
        const written = encodeBase64Bytes(bytes, PREFIX);
        expect(new TextDecoder().decode(written)).toBe(`vxo1:${expected}`);
        expect(decodeBase64Bytes(written, PREFIX.length)).toEqual(bytes);
        expect(decodeBase64(expected)).toEqual(bytes);
      }),
    );
  });

  it('refuses what the string reader refuses, wherever one character is changed', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=-_ .\n\u00e9';
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 64, size: 'max' }),
        fc.nat(),
        fc.constantFrom(...alphabet),
        (bytes, at, character) => {
          const text = Buffer.from(bytes).toString('base64');
          const index = at % text.length;
          const changed = text.slice(0, index) + character + text.slice(index + 1);
          const fromText = decodeBase64(changed);
          const fromBytes = decodeBase64Bytes(ascii(`vxo1:${changed}`), PREFIX.length);
          expect(fromBytes).toEqual(fromText);
          // Whatever is accepted must encode back to the same text, which rules out stray bits:
          // "QR==" would come back as "QQ==".
          if (fromText !== undefined) expect(Buffer.from(fromText).toString('base64')).toBe(changed);
        },
      ),
    );
  });

  it.each([
    ['a length that is not a multiple of four', 'QUJD0'],
    ['padding inside', 'QQ==QUJD'],
    ['bits set after the last byte', 'QR=='],
    ['a character outside the alphabet in a long text', `${'QUJD'.repeat(8)}QU-D`],
  ])('refuses %s', (_, text) => {
    // The long text has 36 characters, so on a little-endian machine its "-" falls after two
    // blocks of 16, in the loop for single groups.
    expect(decodeBase64Bytes(ascii(text))).toBeUndefined();
    expect(decodeBase64(text)).toBeUndefined();
  });
});
