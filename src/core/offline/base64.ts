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

// The twelve bits of every pair of characters, indexed by the first character's code plus the
// second's times 256 (-1 for a pair with a character outside the alphabet): a group of four
// characters is two lookups, and a bad character makes the group negative. Made on first use.
let pairTable: Int16Array | undefined;

function pairs(): Int16Array {
  if (pairTable) return pairTable;
  const table = new Int16Array(65536).fill(-1);
  for (let i = 0; i < 64; i += 1) {
    for (let j = 0; j < 64; j += 1) table[CODES[i]! | (CODES[j]! << 8)] = (i << 6) | j;
  }
  pairTable = table;
  return table;
}

/** As `decodeBase64`, over ASCII bytes from `from` on. */
export function decodeBase64Bytes(src: Uint8Array, from = 0): Uint8Array | undefined {
  const length = src.length - from;
  if (length % 4 !== 0) return undefined;
  if (length === 0) return new Uint8Array(0);
  const table = pairs();
  const last = src.length;
  const pad = src[last - 1] === 61 ? (src[last - 2] === 61 ? 2 : 1) : 0;
  const size = (length / 4) * 3 - pad;
  // Room for whole 32-bit words, so that four groups (twelve bytes) go out as three words.
  const buffer = new ArrayBuffer(size + ((4 - (size % 4)) % 4));
  const out = new Uint8Array(buffer, 0, size);
  const full = last - (pad > 0 ? 4 : 0);
  let i = from;
  let o = 0;
  // Any negative group is remembered here and refused at the end.
  let bad = 0;
  if (littleEndian) {
    const view = new DataView(src.buffer, src.byteOffset, src.byteLength);
    const words = new Uint32Array(buffer);
    const blocks = from + (full - from - ((full - from) % 16));
    let w = 0;
    for (; i < blocks; i += 16) {
      const x = view.getUint32(i, true);
      const y = view.getUint32(i + 4, true);
      const z = view.getUint32(i + 8, true);
      const v = view.getUint32(i + 12, true);
      const a = (table[x & 0xffff]! << 12) | table[x >>> 16]!;
      const b = (table[y & 0xffff]! << 12) | table[y >>> 16]!;
      const c = (table[z & 0xffff]! << 12) | table[z >>> 16]!;
      const d = (table[v & 0xffff]! << 12) | table[v >>> 16]!;
      bad |= a | b | c | d;
      // The twelve bytes are a2 a1 a0 b2 | b1 b0 c2 c1 | c0 d2 d1 d0 (x2 the group's high byte).
      words[w] = ((a >>> 16) & 255) | (a & 0xff00) | ((a & 255) << 16) | ((b >>> 16) << 24);
      words[w + 1] = ((b >>> 8) & 255) | ((b & 255) << 8) | (c & 0xff0000) | ((c & 0xff00) << 16);
      words[w + 2] = (c & 255) | ((d >>> 8) & 0xff00) | ((d & 0xff00) << 8) | (d << 24);
      w += 3;
    }
    o = w * 4;
  }
  for (; i < full; i += 4) {
    const n = (table[src[i]! | (src[i + 1]! << 8)]! << 12) | table[src[i + 2]! | (src[i + 3]! << 8)]!;
    bad |= n;
    out[o] = n >>> 16;
    out[o + 1] = n >>> 8;
    out[o + 2] = n;
    o += 3;
  }
  if (pad > 0) {
    const n =
      (table[src[i]! | (src[i + 1]! << 8)]! << 12) | (pad === 1 ? DECODE_BYTES[src[i + 2]!]! << 6 : 0);
    bad |= n;
    // Bits after the last whole byte must be zero.
    if ((n & (pad === 2 ? 0xffff : 0xff)) !== 0) return undefined;
    out[o] = n >>> 16;
    if (pad === 1) out[o + 1] = n >>> 8;
  }
  return bad < 0 ? undefined : out;
}
