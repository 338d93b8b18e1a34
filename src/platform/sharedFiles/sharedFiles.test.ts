/*
 * Runs the store's writer and `WebSharedFiles` together on the in-memory IndexedDB that the first
 * import installs as a global. Files go in through `keepSharedFiles` and come out through `take`,
 * `read` and `release`. Both sides open the same named database, so a test that writes starts from
 * `fresh`.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { keepSharedFiles, openSharedStore, SHARED_KEEP_LIMIT, SHARED_MOST_FILES, shownName } from './store';
import { WebSharedFiles } from './web';

const fileOf = (name: string, type: string, size = 4) => new File([new Uint8Array(size)], name, { type });

async function fresh() {
  const db = await openSharedStore();
  const tx = db.transaction('files', 'readwrite');
  tx.objectStore('files').clear();
  // Waits for the transaction, not just the clear request, so the emptying is committed before the
  // test writes.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  return db;
}

describe('files shared into the app', () => {
  it('keeps only pictures and PDFs, under generated keys, and hands each out once per run until let go', async () => {
    const db = await fresh();
    let n = 0;
    // `sharedKeyOf` accepts only keys of 36 characters, so these have that length; the one closing
    // digit is enough for ten keys.
    const keys = () => `00000000-0000-4000-8000-00000000000${n++}`;
    const kept = await keepSharedFiles(
      db,
      [
        fileOf('../../etc/passwd.jpg', 'image/jpeg'),
        fileOf('page.html', 'text/html'),
        fileOf('bill.PDF', 'application/pdf; charset=binary'),
        fileOf('big.png', 'image/png', SHARED_KEEP_LIMIT + 1),
      ],
      1000,
      keys,
    );
    // The HTML page is skipped before a key is made, so the keys run 0, 1, 2. The oversized
    // picture still counts as kept.
    expect(kept).toBe(3);
    const source = new WebSharedFiles();
    const taken = await source.take();
    expect(taken).toEqual([
      { path: 'shared/00000000-0000-4000-8000-000000000000.jpg', name: 'passwd.jpg', size: 4 },
      { path: 'shared/00000000-0000-4000-8000-000000000001.pdf', name: 'bill.PDF', size: 4 },
      {
        path: 'shared/00000000-0000-4000-8000-000000000002.png',
        name: 'big.png',
        size: SHARED_KEEP_LIMIT + 1,
      },
    ]);
    expect(await source.take()).toEqual([]);
    expect((await source.read(taken[0]!.path))?.size).toBe(4);
    // One byte over the limit: the entry is listed with its size, but its bytes were stored as
    // null.
    expect(await source.read(taken[2]!.path)).toBeNull();
    expect(await source.read('shared/../../secret.jpg')).toBeNull();

    await source.release(taken[0]!.path);
    // A new source has an empty set of handed-out keys, as after a reload, so the two unreleased
    // files come out again.
    const afterReload = new WebSharedFiles();
    expect((await afterReload.take()).map((entry) => entry.name)).toEqual(['bill.PDF', 'big.png']);
  });

  it('takes at most the set number of files from one share', async () => {
    const db = await fresh();
    const many = Array.from({ length: SHARED_MOST_FILES + 5 }, (_, i) => fileOf(`p${i}.jpg`, 'image/jpeg'));
    expect(await keepSharedFiles(db, many, 1)).toBe(SHARED_MOST_FILES);
  });

  it.each([
    ['C:\\Users\\me\\scan.jpg', 'scan.jpg'],
    ['a\u0000b\u001f.pdf', 'ab.pdf'],
    ['   ', 'Shared file.pdf'],
  ])('shows %j as %j', (name, shown) => {
    expect(shownName(name, 'Shared file.pdf')).toBe(shown);
  });
});
