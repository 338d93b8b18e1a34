// Standard base64 (RFC 4648, "+" and "/", padded with "="), strict both ways.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) DECODE[ALPHABET.charCodeAt(i)] = i;

type Native = {
  toBase64?: (this: Uint8Array) => string;
};

const CODES = new Uint8Array(64);
for (let i = 0; i < 64; i += 1) CODES[i] = ALPHABET.charCodeAt(i);
// Pairs of characters for each 12 bits, written two at a time.
const PAIRS = new Uint16Array(4096);
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
for (let i = 0; i < 4096; i += 1) {
  const first = CODES[i >>> 6]!;
  const second = CODES[i & 63]!;
  PAIRS[i] = littleEndian ? first | (second << 8) : (first << 8) | second;
}
const ascii = new TextDecoder('latin1');

/** The standard base64 text of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & Native).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  return ascii.decode(encodeBase64Bytes(bytes));
}

/** The base64 of the bytes as ASCII bytes, after the given prefix bytes. */
export function encodeBase64Bytes(bytes: Uint8Array, prefix: Uint8Array = new Uint8Array(0)): Uint8Array {
  const length = bytes.length;
  const whole = length - (length % 3);
  // Pairs are written as 16-bit units, so the prefix is padded to an even length and cut off at the end.
  const lead = prefix.length + (prefix.length % 2);
  const size = lead + Math.ceil(length / 3) * 4;
  const buffer = new ArrayBuffer(size + (size % 2));
  const out = new Uint16Array(buffer, lead, (size - lead) / 2);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = PAIRS[n >>> 12]!;
    out[o++] = PAIRS[n & 4095]!;
  }
  const chars = new Uint8Array(buffer, 0, size);
  const left = length - whole;
  if (left > 0) {
    const n = (bytes[whole]! << 16) | (left === 2 ? bytes[whole + 1]! << 8 : 0);
    let c = lead + o * 2;
    chars[c++] = CODES[n >>> 18]!;
    chars[c++] = CODES[(n >>> 12) & 63]!;
    chars[c++] = left === 2 ? CODES[(n >>> 6) & 63]! : 61;
    chars[c] = 61;
  }
  if (lead === prefix.length) {
    chars.set(prefix, 0);
    return chars;
  }
  const shifted = chars.subarray(lead - prefix.length);
  shifted.set(prefix, 0);
  return shifted;
}

/**
 * The bytes of a standard base64 text (starting at `from`), or undefined when the text
 * is not exactly that: a length that is not a multiple of 4, a character outside the
 * alphabet, padding anywhere but at the end, or bits set after the last whole byte.
 */
export function decodeBase64(text: string, from = 0): Uint8Array | undefined {
  const length = text.length - from;
  if (length % 4 !== 0) return undefined;
  if (length === 0) return new Uint8Array(0);
  const last = text.length;
  const pad = text.charCodeAt(last - 1) === 61 ? (text.charCodeAt(last - 2) === 61 ? 2 : 1) : 0;
  const out = new Uint8Array((length / 4) * 3 - pad);
  const full = last - (pad > 0 ? 4 : 0);
  let o = 0;
  let i = from;
  for (; i < full; i += 4) {
    const a = lookup(text, i);
    const b = lookup(text, i + 1);
    const c = lookup(text, i + 2);
    const d = lookup(text, i + 3);
    if ((a | b | c | d) < 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const a = lookup(text, i);
    const b = lookup(text, i + 1);
    const c = pad === 1 ? lookup(text, i + 2) : 0;
    if ((a | b | c) < 0) return undefined;
    if (pad === 2 ? (b & 15) !== 0 : (c & 3) !== 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >>> 16;
    if (pad === 1) out[o++] = (n >>> 8) & 255;
  }
  return out;
}

function lookup(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? DECODE[code]! : -1;
}

const DECODE_BYTES = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) DECODE_BYTES[ALPHABET.charCodeAt(i)] = i;

/** As `decodeBase64`, over ASCII bytes from `from` on. */
export function decodeBase64Bytes(src: Uint8Array, from = 0): Uint8Array | undefined {
  const length = src.length - from;
  if (length % 4 !== 0) return undefined;
  if (length === 0) return new Uint8Array(0);
  const last = src.length;
  const pad = src[last - 1] === 61 ? (src[last - 2] === 61 ? 2 : 1) : 0;
  const out = new Uint8Array((length / 4) * 3 - pad);
  const full = last - (pad > 0 ? 4 : 0);
  const table = DECODE_BYTES;
  let o = 0;
  let i = from;
  for (; i < full; i += 4) {
    const a = table[src[i]!]!;
    const b = table[src[i + 1]!]!;
    const c = table[src[i + 2]!]!;
    const d = table[src[i + 3]!]!;
    if ((a | b | c | d) < 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const a = table[src[i]!]!;
    const b = table[src[i + 1]!]!;
    const c = pad === 1 ? table[src[i + 2]!]! : 0;
    if ((a | b | c) < 0) return undefined;
    if (pad === 2 ? (b & 15) !== 0 : (c & 3) !== 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >>> 16;
    if (pad === 1) out[o++] = (n >>> 8) & 255;
  }
  return out;
}
