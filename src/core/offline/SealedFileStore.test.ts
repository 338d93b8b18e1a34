/*
 * Checks the sealed and the plain file store over in-memory files and keys, so a test can look at
 * the raw file, plant damaged bytes, drop the key or make the key store fail. Text goes in through
 * `writeText`, may be altered on disk through `files`, and comes back from `readText` as the same
 * text or as a named error. A sealed store holds its key in memory once loaded, so tests that need
 * the key read again build a second store over the same files and keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { SETTINGS_STORE_OPTIONS, SecureStore } from '../config';
import { decodeBase64, encodeBase64 } from './base64';
import { DamageReason, OfflineFileDamaged, OfflineStoreLocked } from './offlineErrors';
import { PlainFileStore } from './PlainFileStore';
import { FILE_KEY_NAME, SealedFileStore } from './SealedFileStore';

/**
 * Passing the `files` and `keys` of an earlier rig gives a second store over the same data that
 * has not loaded the key yet.
 */
function rig(files = new MemoryAppFiles(), keys = new MemorySecureKeyStore()) {
  const store = new SealedFileStore(new PlainFileStore(files), new SecureStore(keys, SETTINGS_STORE_OPTIONS));
  return { files, keys, store };
}

const damage = (reason: string) => expect.objectContaining({ name: 'OfflineFileDamaged', reason });

describe('SealedFileStore', () => {
  it.each([
    ['plain text', 'hello'],
    ['empty text', ''],
    ['text outside ASCII', 'Café ₦1,200 — 日本 🧾'],
  ])('reads back %s, sealed as "vxo1:" and base64 of nonce, ciphertext and tag', async (_, text) => {
    const { files, store } = rig();
    await store.writeText('note.json', text);
    expect(await store.readText('note.json')).toBe(text);
    const onDisk = files.textOf('offline/note.json')!;
    expect(onDisk.startsWith('vxo1:')).toBe(true);
    // Decoding from 5 skips the prefix. For "hello" that leaves 12 + 5 + 16 = 33 bytes: the cipher
    // adds no padding to the text.
    expect(decodeBase64(onDisk, 5)!.length).toBe(12 + new TextEncoder().encode(text).length + 16);
    expect(onDisk).not.toContain('\n');
  });

  it('gives an empty text 28 bytes, that is 40 base64 characters, and a fresh nonce every write', async () => {
    const { files, store } = rig();
    await store.writeText('a.json', '');
    const first = files.textOf('offline/a.json')!;
    await store.writeText('a.json', '');
    expect(first).toHaveLength(45);
    expect(files.textOf('offline/a.json')).not.toBe(first);
  });

  it('keeps the key as standard base64 of 32 bytes under "offline.files.key", made once when first uses overlap', async () => {
    const { files, keys, store } = rig();
    // Both writes start before a key is held and must share one load. With a key each, the one
    // stored last would leave the other file impossible to open.
    await Promise.all([
      store.writeText('a.json', 'a'),
      store.writeText('b.json', 'b'),
      store.readText('a.json'),
    ]);
    const stored = keys.peek(FILE_KEY_NAME, SETTINGS_STORE_OPTIONS)!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(decodeBase64(stored)).toHaveLength(32);
    // A store that reads the stored key opens both files: only one key was made and kept.
    const reader = rig(files, keys).store;
    expect(await reader.readText('a.json')).toBe('a');
    expect(await reader.readText('b.json')).toBe('b');
  });

  // The rows follow the order of the reader's checks: prefix, base64 and length, then tag. The 36
  // A's and four bad characters make 40, a length that would pass, so only the alphabet check
  // refuses them. "the sale" seals to 36 bytes, or 48 characters without padding, so index 47 (53
  // - 6) lies in the tag and index 7 in the nonce. Both flips stay valid base64 and fail only in
  // the cipher.
  it.each<[string, (body: string) => string, string]>([
    ['plain JSON without the prefix', (_: string) => '{"version":2,"sales":[]}', DamageReason.notSealed],
    [
      '"vxo1:" and 20 base64 characters (15 bytes)',
      (_: string) => `vxo1:${'A'.repeat(20)}`,
      DamageReason.cutShort,
    ],
    [
      'characters outside the base64 alphabet',
      (_: string) => `vxo1:${'A'.repeat(36)}*#!!`,
      DamageReason.cutShort,
    ],
    [
      'one character of the ciphertext or tag changed',
      (body: string) => flip(body, body.length - 6),
      DamageReason.otherKey,
    ],
    ['the nonce changed', (body: string) => flip(body, 7), DamageReason.otherKey],
  ])('reports %s as damaged', async (_, change, reason) => {
    const { files, store } = rig();
    await store.writeText('f.json', 'the sale');
    files.seed('offline/f.json', change(files.textOf('offline/f.json')!));
    await expect(store.readText('f.json')).rejects.toEqual(damage(reason));
    await expect(store.readText('f.json')).rejects.toThrow(`OfflineFileDamaged(f.json: ${reason})`);
  });

  it('reports bytes that are not UTF-8 as "not text", and opened bytes that are not UTF-8 as "cut short"', async () => {
    const { files, keys, store } = rig();
    files.seed('offline/raw.json', new Uint8Array([0x76, 0xff, 0xfe]));
    await expect(store.readText('raw.json')).rejects.toEqual(damage(DamageReason.notText));
    // Seal bytes that are no UTF-8 under the phone's own key.
    await store.writeText('x.json', '');
    const key = await store.key();
    const nonce = new Uint8Array(12);
    // 0xC3 announces a two-byte character and 0x28 cannot be its second byte. Under the store's
    // own key the tag matches, so the failure comes only from decoding the opened bytes.
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array([0xc3, 0x28])),
    );
    files.seed('offline/bad.json', `vxo1:${encodeBase64(new Uint8Array([...nonce, ...sealed]))}`);
    expect(keys.values.size).toBe(1);
    await expect(store.readText('bad.json')).rejects.toEqual(damage(DamageReason.cutShort));
  });

  it('cannot open a file sealed before the key was removed (a new key is made)', async () => {
    const { files, keys, store } = rig();
    await store.writeText('old.json', 'before');
    keys.values.clear();
    // The first store still holds the old key in memory and would go on opening `old.json`; the
    // fresh one finds no stored key and makes another.
    const fresh = rig(files, keys).store;
    await fresh.writeText('new.json', 'after');
    await expect(fresh.readText('old.json')).rejects.toEqual(damage(DamageReason.otherKey));
    expect(await fresh.readText('new.json')).toBe('after');
  });

  it('raises OfflineStoreLocked for reads and writes while the key store throws, changes no file, and tries again next time', async () => {
    const { files, keys, store: first } = rig();
    await first.writeText('kept.json', 'kept');
    const before = files.textOf('offline/kept.json');
    keys.failReads = 'unavailable';
    const { store } = rig(files, keys);
    await expect(store.readText('kept.json')).rejects.toBeInstanceOf(OfflineStoreLocked);
    await expect(store.writeText('kept.json', 'new')).rejects.toBeInstanceOf(OfflineStoreLocked);
    await expect(store.writeText('other.json', 'new')).rejects.toThrow('OfflineStoreLocked');
    expect(files.textOf('offline/kept.json')).toBe(before);
    // The key is fetched before anything is written, so a refused write leaves not even a
    // ".writing" file.
    expect(files.paths()).toEqual(['offline/kept.json']);
    keys.failReads = null;
    expect(await store.readText('kept.json')).toBe('kept');
  });

  it('treats a stored key that is not 32 bytes of base64 as locked and never replaces it', async () => {
    const { keys, store } = rig();
    await keys.write(FILE_KEY_NAME, 'not a key', SETTINGS_STORE_OPTIONS);
    // Nine characters are no multiple of four, so decoding the stored key gives undefined. Writing
    // a new key over a stored one would make the files sealed under it unreadable for good.
    await expect(store.writeText('a.json', 'a')).rejects.toBeInstanceOf(OfflineStoreLocked);
    expect(keys.peek(FILE_KEY_NAME, SETTINGS_STORE_OPTIONS)).toBe('not a key');
  });

  it('passes on a failing write of a new key and holds nothing, so the next use starts again', async () => {
    const { keys, store } = rig();
    keys.failWrites = 'unavailable';
    // A failing read becomes `OfflineStoreLocked`, but a failing write passes through as it is.
    // The key is held only after it is stored, or files could be sealed under a key that is lost
    // at restart.
    await expect(store.writeText('a.json', 'a')).rejects.toMatchObject({ name: 'SecureStoreError' });
    keys.failWrites = null;
    await store.writeText('a.json', 'a');
    expect(await store.readText('a.json')).toBe('a');
  });

  it('keeps overlapping writes of one name apart, so the file ends as the last text given', async () => {
    const { files, store } = rig();
    // Sealing is asynchronous, so without the queue per name a later text could reach the disk
    // before an earlier one.
    await Promise.all(['one', 'two', 'three', 'four'].map((text) => store.writeText('same.json', text)));
    expect(await store.readText('same.json')).toBe('four');
    expect(files.paths()).toEqual(['offline/same.json']);
  });

  it('gives none, false and nothing for a file that is not there', async () => {
    const { files, store } = rig();
    expect(await store.readText('none.json')).toBeUndefined();
    expect(await store.exists('none.json')).toBe(false);
    await expect(store.rename('none.json', 'other.json')).resolves.toBeUndefined();
    expect(files.paths()).toEqual([]);
  });

  it.each(['../outbox.json', 'a/b.json', '', '.hidden', 'x\\y'])('refuses the file name %j', async (name) => {
    const { store } = rig();
    // The plain store checks the name inside the queued step, after sealing, so the refusal
    // arrives as a rejected promise and not as a direct throw.
    await expect(store.writeText(name, 'x')).rejects.toThrow('Not a plain file name');
  });
});

describe('PlainFileStore', () => {
  it('leaves no ".writing" file after a write and creates the "offline" folder when it is missing', async () => {
    const files = new MemoryAppFiles();
    const plain = new PlainFileStore(files);
    await plain.writeText('a.json', 'one');
    expect(files.paths()).toEqual(['offline/a.json']);
    expect(await files.folderExists('offline')).toBe(true);
  });

  it.each([
    ['before the temporary write', 'write', 'before'],
    ['after the temporary write', 'write', 'after'],
    ['during the temporary write (torn)', 'write', 'tear'],
  ] as const)('keeps the previous file whole when the app stops %s', async (_, op, phase) => {
    const files = new MemoryAppFiles();
    const plain = new PlainFileStore(files);
    await plain.writeText('a.json', 'old text');
    // "tear" is a kind of fault, not a phase, so that row matches the step before the write. In
    // each row the rename that would replace `a.json` has not run yet.
    files.faultOnce(
      (step) => step.op === op && step.phase === (phase === 'tear' ? 'before' : phase),
      phase === 'tear' ? 'tear' : 'crash',
    );
    void plain.writeText('a.json', 'new text');
    await files.whenCrashed();
    const after = new PlainFileStore(files.restart());
    expect(await after.readText('a.json')).toBe('old text');
    // A ".writing" file left by the stopped write must not block the next one.
    await after.writeText('a.json', 'next');
    expect(await after.readText('a.json')).toBe('next');
  });
});

describe('reading any bytes', () => {
  it('returns text or raises OfflineFileDamaged or OfflineStoreLocked, nothing else', async () => {
    const { files, keys, store } = rig();
    await store.writeText('seed.json', 'seed');
    const sealed = files.textOf('offline/seed.json')!;
    // The inputs go from arbitrary bytes to a real sealed file with one character changed. Up to
    // 80 bytes behind the prefix falls on both sides of the 28 needed for nonce and tag.
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      fc.string({ maxLength: 80 }).map((text) => new TextEncoder().encode(text)),
      fc.string({ maxLength: 80 }).map((text) => new TextEncoder().encode(`vxo1:${text}`)),
      fc
        .uint8Array({ maxLength: 80 })
        .map((bytes) => new TextEncoder().encode(`vxo1:${encodeBase64(bytes)}`)),
      fc.nat(sealed.length - 1).map((at) => new TextEncoder().encode(flip(sealed, at))),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.boolean(), async (bytes, locked) => {
        files.seed('offline/any.json', bytes);
        keys.failReads = locked ? 'unavailable' : null;
        const reader = rig(files, keys).store;
        try {
          const text = await reader.readText('any.json');
          expect(typeof text).toBe('string');
        } catch (error) {
          // A failed type check above is caught here too, and still fails the test because it is
          // neither of the two errors.
          expect(error instanceof OfflineFileDamaged || error instanceof OfflineStoreLocked).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/** The text with the character at `at` swapped for another of the base64 alphabet. */
function flip(text: string, at: number): string {
  const c = text[at]!;
  // "A" turns into "B" and anything else into "A", so the result always differs and keeps its
  // length.
  return text.slice(0, at) + (c === 'A' ? 'B' : 'A') + text.slice(at + 1);
}
