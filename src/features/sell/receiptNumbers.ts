// Receipt numbers of sales made offline: "OFF-", the phone's four-character tag, "-" and a
// counter of at least four digits, both kept in the sealed "till-device.json".
import { parseScaledStrict } from '../../core/decimal';
import type { OfflineFileStore, OutboxEntry } from '../../core/offline';

export const TILL_DEVICE_FILE = 'till-device.json';
const TAG_ALPHABET = '0123456789ABCDEF';
const TAG_SHAPE = /^[0-9A-F]{4}$/;
/** A phone has 65,536 tags to choose from; this many draws that all clash means the random source is broken. */
const MAX_TAG_DRAWS = 10_000;

/** What the receipt counter needs of the outbox: its file store and the entries it holds. */
export interface ReceiptCounterStore {
  readonly fileStore: OfflineFileStore;
  readonly state: readonly OutboxEntry[];
}

/** One secure random number from 0 to 15. */
export function secureNibble(): number {
  return crypto.getRandomValues(new Uint8Array(1))[0]! & 0x0f;
}

/** The tag inside an "OFF-" receipt number, or null for any other number. */
export function receiptTagOf(receiptNumber: string): string | null {
  const parts = receiptNumber.split('-');
  return parts.length >= 3 && parts[0] === 'OFF' && TAG_SHAPE.test(parts[1]!) ? parts[1]! : null;
}

interface CounterFile {
  /** The file's tag when it has the shape of one; null otherwise. */
  readonly tag: string | null;
  /** The counter the next number takes; null when "next" is missing or no usable number. */
  readonly next: number | null;
}

async function readCounterFile(files: OfflineFileStore): Promise<CounterFile> {
  try {
    const text = await files.readText(TILL_DEVICE_FILE);
    if (text === undefined) return { tag: null, next: null };
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      return { tag: null, next: null };
    const map = decoded as Record<string, unknown>;
    const tag = typeof map.tag === 'string' && TAG_SHAPE.test(map.tag) ? map.tag : null;
    const raw = map.next;
    const next =
      typeof raw === 'number' &&
      Number.isFinite(raw) &&
      Math.trunc(raw) >= 1 &&
      Number.isSafeInteger(Math.trunc(raw))
        ? Math.trunc(raw)
        : null;
    return { tag, next };
  } catch {
    // A file that cannot be read or decoded is treated as damaged: a new tag follows.
    return { tag: null, next: null };
  }
}

/**
 * The next receipt number of this phone. The tag is kept while the file holds it with a
 * usable counter; otherwise (no file, a damaged one, a "next" missing or no number) a new
 * tag is drawn, different from the file's old tag and from every tag in the outbox, so no
 * number ever repeats. A failure to write the file is passed on.
 */
export async function nextOfflineReceiptNumber(
  store: ReceiptCounterStore,
  random: () => number = secureNibble,
): Promise<string> {
  const files = store.fileStore;
  const file = await readCounterFile(files);
  let tag = file.tag;
  let counter = file.next ?? 1;
  if (tag === null || file.next === null) {
    const taken = new Set<string>();
    if (file.tag !== null) taken.add(file.tag);
    for (const entry of store.state) {
      const used = receiptTagOf(entry.receiptNumber);
      if (used !== null) taken.add(used);
    }
    tag = drawTag(taken, random);
    counter = 1;
  }
  await files.writeText(TILL_DEVICE_FILE, JSON.stringify({ tag, next: counter + 1 }));
  return `OFF-${tag}-${String(counter).padStart(4, '0')}`;
}

function drawTag(taken: ReadonlySet<string>, random: () => number): string {
  for (let draw = 0; draw < MAX_TAG_DRAWS; draw += 1) {
    let tag = '';
    for (let i = 0; i < 4; i += 1) tag += TAG_ALPHABET[random() & 0x0f];
    if (!taken.has(tag)) return tag;
  }
  throw new Error('No receipt tag could be drawn that this phone has not used');
}

/** Money text as whole hundredths: the fraction padded or cut to two digits ("12.5" gives 1250). */
export function textToCents(text: string): bigint {
  return parseScaledStrict(text, 2);
}

/** Whole hundredths as money text: "-" for negatives, at least one whole digit, two decimals. */
export function centsToText(cents: bigint): string {
  const negative = cents < 0n;
  const size = negative ? -cents : cents;
  const text = `${size / 100n}.${(size % 100n).toString().padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}
