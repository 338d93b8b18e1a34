/*
 * Runs one set of checks against both the in-memory folder and the IndexedDB one, so the two agree
 * on folders, renames, listings and missing paths. A second group drives the crash fault, which
 * belongs to the memory folder alone. Each test makes its own folder, so no file passes from one
 * test to the next.
 */
import { describe, expect, it } from 'vitest';
import { AppFileMissing, type AppFiles } from './index';
import { MemoryAppFiles } from './memory';
import { WebAppFiles } from './web';

/**
 * Gives each IndexedDB folder its own database name (test-app-files-1, then test-app-files-2);
 * under a shared name, files left by one test would appear in the next one's listing.
 */
let databases = 0;
const kinds: [string, () => AppFiles][] = [
  ['memory', () => new MemoryAppFiles()],
  ['IndexedDB', () => new WebAppFiles(`test-app-files-${++databases}`)],
];

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (value: Uint8Array | undefined) =>
  value === undefined ? undefined : new TextDecoder().decode(value);

describe.each(kinds)('the %s app folder', (_, make) => {
  it('writes, reads, renames over a file, lists and deletes inside a created folder', async () => {
    const files = make();
    expect(await files.folderExists('offline')).toBe(false);
    await files.createFolder('offline/packs');
    expect(await files.folderExists('offline')).toBe(true);
    await files.writeBytes('offline/a.json', bytes('one'));
    await files.writeBytes('offline/b.json', bytes('two'));
    expect(text(await files.readBytes('offline/a.json'))).toBe('one');
    // The target already holds "two", so this must replace it: b.json then reads "one" and is the
    // only name listed.
    await files.rename('offline/a.json', 'offline/b.json');
    expect(await files.exists('offline/a.json')).toBe(false);
    expect(text(await files.readBytes('offline/b.json'))).toBe('one');
    expect(await files.list('offline')).toEqual(['b.json']);
    await files.delete('offline/b.json');
    expect(await files.readBytes('offline/b.json')).toBeUndefined();
  });

  it('keeps a file at the top of the folder, outside every folder made', async () => {
    const files = make();
    await files.writeBytes('app.installed', bytes('true'));
    expect(await files.exists('app.installed')).toBe(true);
    expect(text(await files.readBytes('app.installed'))).toBe('true');
    expect(await files.list('')).toEqual(['app.installed']);
  });

  it('refuses a write into a folder that was never made and a rename of a missing file', async () => {
    const files = make();
    await expect(files.writeBytes('nowhere/a.json', bytes('x'))).rejects.toBeInstanceOf(AppFileMissing);
    await files.createFolder('offline');
    await expect(files.rename('offline/none', 'offline/b')).rejects.toBeInstanceOf(AppFileMissing);
    expect(await files.list('offline')).toEqual([]);
  });
});

describe('the memory app folder', () => {
  it('freezes at a crash: the operation never ends and a restart sees the files as they were', async () => {
    const files = new MemoryAppFiles();
    await files.createFolder('offline');
    await files.writeBytes('offline/a', bytes('old'));
    // The "after" phase comes once the bytes have moved, so the restart finds "new" under
    // offline/a and no offline/t. A crash at "before" would leave both files, with offline/a still
    // "old".
    files.faultOnce((step) => step.op === 'rename' && step.phase === 'after', 'crash');
    await files.writeBytes('offline/t', bytes('new'));
    let settled = false;
    void files.rename('offline/t', 'offline/a').finally(() => {
      settled = true;
    });
    await files.whenCrashed();
    // Not awaited, since after the crash it never settles and would hang the test; its file must
    // be absent after the restart.
    void files.writeBytes('offline/later', bytes('x'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    const after = files.restart();
    expect(after.paths()).toEqual(['offline/a']);
    expect(after.textOf('offline/a')).toBe('new');
  });
});
