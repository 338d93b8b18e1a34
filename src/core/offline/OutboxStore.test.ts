/*
 * Exercises the offline outbox through its real store, with in-memory files, a fake key store and
 * a fake tab hub underneath. Tests seed the files, load the store, change its list, then compare
 * three things: the list in memory, the text on disk, and what a fresh container finds after a
 * restart. Faults injected at single file steps check that the old or the new list survives and
 * that the caller hears the matching outcome. Tests with two tabs share one hub, one set of files
 * and one set of keys, and the rig loaded first becomes the owner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppFileStep } from '../../platform/appFiles/memory';
import { MemoryTabHub } from '../../platform/tabLock/memory';
import { outboxHealthProvider } from './OutboxHealthNotifier';
import {
  OUTBOX_FILE,
  OUTBOX_LAST_GOOD_FILE,
  outboxFileText,
  outboxProvider,
  readOutboxFile,
} from './OutboxStore';
import { DamageReason, OfflineStoreLocked, OutboxInOtherTab } from './offlineErrors';
import { loadedOutbox, makeOutboxEntry, type OutboxRig, outboxRig, seedSealed } from './outboxFixtures';
import type { OutboxEntry } from './outboxModels';
import { offlineFileStoreProvider } from './SealedFileStore';

const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so 4 is May: noon UTC on 3 May 2024.
 */
const NOW = Date.UTC(2024, 4, 3, 12, 0, 0);

// One test below fakes Date. Without this reset its fixed time would leak into later tests, even
// when that test fails half way.
afterEach(() => {
  vi.useRealTimers();
});

const keys = (list: readonly OutboxEntry[]) => list.map((entry) => entry.key);

/**
 * Reads the disk directly and bypasses the store's list, so it shows what was really saved. Gives
 * undefined for a missing file and rejects for a damaged one, but never moves or repairs anything.
 */
async function fileEntries(rig: OutboxRig, name = OUTBOX_FILE) {
  return readOutboxFile(rig.container.read(offlineFileStoreProvider), name);
}

/** The app after a restart: a new container over the files as they are on disk. */
function restarted(rig: OutboxRig): OutboxRig {
  // The keys are carried over with the files, so the new container works with the same key store
  // as the one that wrote them.
  return outboxRig({ files: rig.files.restart(), keys: rig.keys });
}

describe('reading the outbox file', () => {
  it('loads a bare list of entries, and the next change writes the object form with version 2', async () => {
    const rig = outboxRig();
    const [a, b] = [makeOutboxEntry(), makeOutboxEntry()];
    // A bare array carries no version at all; the parser takes it as the list itself.
    await seedSealed(rig, { [OUTBOX_FILE]: JSON.stringify([a.toJson(), b.toJson()]) });
    const store = await loadedOutbox(rig);
    expect(keys(store.state)).toEqual([a.key, b.key]);
    await store.remove(a.key);
    const text = await rig.container.read(offlineFileStoreProvider).readText(OUTBOX_FILE);
    expect(text).toBe(outboxFileText([b]));
    // The check above builds its expected text with the same function the store uses, so this
    // literal pins the format independently.
    expect(text!.startsWith('{"version":2,"sales":[{"key":')).toBe(true);
  });

  it('writes the compact JSON of the whole list, entry by entry as they stand now', () => {
    // Quotes, a backslash, U+2028, combining marks and an emoji are where text assembled by hand
    // could drift from JSON.stringify.
    const odd = makeOutboxEntry({ userName: 'Ada "Ọ̀kọ́" \\ \u2028 😀', customerName: null });
    const plain = makeOutboxEntry();
    const json = (list: OutboxEntry[]) =>
      JSON.stringify({ version: 2, sales: list.map((entry) => entry.toJson()) });
    expect(outboxFileText([odd, plain])).toBe(json([odd, plain]));
    // The list was already written once with the unchanged entry, so any text kept for it exists
    // by now. The changed copy must bring its own text, not the earlier one.
    const changed = plain.copyWith({ status: 'attention', problem: 'No stock' });
    expect(outboxFileText([odd, changed])).toBe(json([odd, changed]));
    expect(outboxFileText([])).toBe('{"version":2,"sales":[]}');
  });

  // The reason depends on where reading stops. Valid JSON of the wrong outer shape (version 3 is
  // above 2, no "sales", a plain 42) gives newerVersion; a JSON syntax error or an entry that
  // cannot be built gives notSales. Setting user_id to undefined makes JSON.stringify leave the
  // key out.
  it.each([
    ['version 3', () => JSON.stringify({ version: 3, sales: [] }), DamageReason.newerVersion],
    ['"sales" missing', () => JSON.stringify({ version: 2 }), DamageReason.newerVersion],
    ['a number as its whole content', () => '42', DamageReason.newerVersion],
    ['text that is not JSON', () => '{"version":2,', DamageReason.notSales],
    [
      'an entry without "user_id"',
      () => JSON.stringify({ version: 2, sales: [{ ...makeOutboxEntry().toJson(), user_id: undefined }] }),
      DamageReason.notSales,
    ],
  ])('sets a file with %s aside and puts the last-good copy in its place', async (_, content, reason) => {
    const rig = outboxRig();
    const good = makeOutboxEntry();
    const damaged = content();
    await seedSealed(rig, { [OUTBOX_FILE]: damaged, [OUTBOX_LAST_GOOD_FILE]: outboxFileText([good]) });
    // This read only classifies the damage. The file is still in place afterwards, so the load
    // below meets it again and does the moving.
    await expect(fileEntries(rig)).rejects.toMatchObject({ file: OUTBOX_FILE, reason });
    const store = await loadedOutbox(rig);
    expect(keys(store.state)).toEqual([good.key]);
    const [kept] = rig.container.read(outboxHealthProvider).keptFiles;
    // The 17 digits are a UTC time down to the millisecond: 4 for the year, 2 each for month, day,
    // hour, minute and second, 3 for milliseconds.
    expect(kept).toMatch(/^outbox-kept-\d{17}-outbox\.json$/);
    expect(await rig.container.read(offlineFileStoreProvider).readText(kept!)).toBe(damaged);
    // Loading already rewrote "outbox.json" from the copy. The damaged file had been renamed away
    // by then, so that save had nothing to move over the last-good copy.
    expect(keys((await fileEntries(rig))!)).toEqual([good.key]);
  });

  it('sets both files aside when both are damaged and starts an empty, usable outbox', async () => {
    const rig = outboxRig();
    // The second text is valid JSON and an accepted bare list; it fails only when its entry is
    // built.
    await seedSealed(rig, { [OUTBOX_FILE]: 'nope', [OUTBOX_LAST_GOOD_FILE]: '[{"key":1}]' });
    const store = await loadedOutbox(rig);
    expect(store.state).toEqual([]);
    const health = rig.container.read(outboxHealthProvider);
    expect(health.keptFiles).toHaveLength(2);
    // "outbox.json" is set aside first and its copy second, so index 1 is the last-good file.
    expect(health.keptFiles[1]).toMatch(/^outbox-kept-\d{17}-outbox\.last-good\.json$/);
    const entry = makeOutboxEntry();
    await store.add(entry);
    expect(keys((await fileEntries(restarted(rig)))!)).toEqual([entry.key]);
  });

  it('loads the last-good copy when "outbox.json" is missing and writes nothing until the next change', async () => {
    const rig = outboxRig();
    const entry = makeOutboxEntry();
    await seedSealed(rig, { [OUTBOX_LAST_GOOD_FILE]: outboxFileText([entry]) });
    // Counted after seeding, so that only writes made by loading could raise the number.
    const writesBefore = rig.files.steps.filter((step) => step.op === 'write').length;
    const store = await loadedOutbox(rig);
    expect(keys(store.state)).toEqual([entry.key]);
    expect(rig.files.steps.filter((step) => step.op === 'write')).toHaveLength(writesBefore);
    expect(rig.files.paths()).toEqual(['offline/outbox.last-good.json']);
  });

  it('reads sending as waiting, prunes sent entries 48 hours old, and an unknown status or "flagged" text softly', async () => {
    // Only Date is faked. Real timers and promises keep running, so the store's asynchronous work
    // still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const rig = outboxRig();
    const sending = makeOutboxEntry({ status: 'sending' });
    const recent = makeOutboxEntry({ status: 'sent', sentAt: new Date(NOW - 47 * HOUR) });
    // The limit is inclusive: 48 hours old is dropped, while the entry above at 47 hours stays.
    const old = makeOutboxEntry({ status: 'sent', sentAt: new Date(NOW - 48 * HOUR) });
    const undated = makeOutboxEntry({ status: 'sent', sentAt: null });
    const oddEntry = makeOutboxEntry();
    // An unrecognised status falls back to waiting, so the sale stays in the list, and the text
    // 'true' is not the boolean true.
    const odd = { ...oddEntry.toJson(), status: 'lost', flagged: 'true' };
    await seedSealed(rig, {
      [OUTBOX_FILE]: JSON.stringify({
        version: 2,
        sales: [sending.toJson(), recent.toJson(), old.toJson(), undated.toJson(), odd],
      }),
    });
    const store = await loadedOutbox(rig);
    expect(store.state.map((e) => [e.key, e.status])).toEqual([
      [sending.key, 'waiting'],
      [recent.key, 'sent'],
      [undated.key, 'sent'],
      [oddEntry.key, 'waiting'],
    ]);
    expect(store.state[3]!.flagged).toBe(false);
    // A sent entry without a sent time counts from when it was first seen, so it goes 48 hours later.
    vi.setSystemTime(NOW + 47 * HOUR);
    // The entry sent at NOW - 47 h is now 94 hours old and goes. The undated one was stamped NOW
    // on loading, so it is 47 hours old and stays.
    await store.prune();
    expect(keys(store.state)).toEqual([sending.key, undated.key, oddEntry.key]);
    vi.setSystemTime(NOW + 48 * HOUR);
    await store.prune();
    expect(keys(store.state)).toEqual([sending.key, oddEntry.key]);
    expect(keys((await fileEntries(rig))!)).toEqual([sending.key, oddEntry.key]);
  });
});

describe('a key store that does not open', () => {
  it('shows locked, keeps the list empty, refuses adds and leaves every file as it was', async () => {
    const seeded = outboxRig();
    const saved = makeOutboxEntry();
    await seedSealed(seeded, { [OUTBOX_FILE]: outboxFileText([saved]) });
    const rig = restarted(seeded);
    // Pairs of path and stored text, so a rename, an extra file or a rewrite would each show up in
    // the comparison at the end.
    const before = rig.files.paths().map((path) => [path, rig.files.textOf(path)]);
    rig.keys.failReads = 'unavailable';
    const store = await loadedOutbox(rig);
    expect(rig.container.read(outboxHealthProvider).locked).toBe(true);
    expect(store.state).toEqual([]);
    // Adding retries the load first and rejects while the key store is still shut, before the list
    // is touched. A caller therefore never sees a sale that could not be stored.
    await expect(store.add(makeOutboxEntry())).rejects.toBeInstanceOf(OfflineStoreLocked);
    expect(store.state).toEqual([]);
    // Update, remove and prune return quietly while locked, unlike add and save, which reject. An
    // empty list here means "not read", so writing it would replace the saved sales.
    await store.update(saved.key, (e) => e.copyWith({ status: 'attention' }));
    await store.remove(saved.key);
    await store.prune();
    await expect(store.save()).rejects.toBeInstanceOf(OfflineStoreLocked);
    expect(rig.files.paths().map((path) => [path, rig.files.textOf(path)])).toEqual(before);

    rig.keys.failReads = null;
    // Waiting again after a locked read starts a new read, so the outbox recovers within the same
    // store, without a restart.
    await store.whenLoaded();
    expect(rig.container.read(outboxHealthProvider).locked).toBe(false);
    expect(keys(store.state)).toEqual([saved.key]);
  });
});

describe('adding', () => {
  it('drops only the entry just added when its save fails; an older saved entry with the same key stays', async () => {
    const rig = outboxRig();
    const store = await loadedOutbox(rig);
    const first = makeOutboxEntry();
    await store.add(first);
    const other = makeOutboxEntry();
    await store.add(other);
    const again = makeOutboxEntry({ key: first.key, receiptNumber: 'OFF-again' });
    // By the time this write fails, "outbox.json" has already been renamed to the last-good copy,
    // so the reload at the end finds its two entries there.
    rig.files.faultOnce((step) => step.op === 'write', 'fail');
    await expect(store.add(again)).rejects.toThrow('The file operation failed');
    // The failed entry is removed by object identity. Filtering by key would also have thrown out
    // the first sale, which is saved.
    expect(store.state).toEqual([first, other]);
    expect(keys((await loadedOutbox(restarted(rig))).state)).toEqual([first.key, other.key]);
  });

  it('ends the file as the last list set when saves overlap', async () => {
    const rig = outboxRig();
    const store = await loadedOutbox(rig);
    const entries = Array.from({ length: 6 }, () => makeOutboxEntry());
    // Saves queue up and each writes the list as it stands when its turn comes, so the last one to
    // run holds the final state.
    await Promise.all(entries.map((entry) => store.add(entry)));
    await Promise.all([
      store.update(entries[0]!.key, (e) => e.copyWith({ status: 'attention', problem: 'No stock' })),
      store.remove(entries[1]!.key),
      store.update(entries[5]!.key, (e) => e.copyWith({ status: 'sent', sentAt: new Date() })),
    ]);
    const onDisk = (await fileEntries(restarted(rig)))!;
    expect(onDisk.map((e) => e.toJson())).toEqual(store.state.map((e) => e.toJson()));
    // Six entries less the removed second one leaves five: the first changed, three untouched, the
    // last sent.
    expect(onDisk.map((e) => e.status)).toEqual(['attention', 'waiting', 'waiting', 'waiting', 'sent']);
  });
});

type FaultPoint = [string, (step: AppFileStep) => boolean];
/**
 * Listed in the order a save takes its steps: "outbox.json" is renamed to last-good, the new text
 * goes to a ".writing" file, and that file is renamed into place. The predicates match a rename by
 * the path it starts from. The labels are also used as lookup keys below, so changing one means
 * changing its uses.
 */
const FAULT_POINTS: FaultPoint[] = [
  [
    'before the copy to last-good',
    (s) => s.op === 'rename' && s.path.endsWith('/outbox.json') && s.phase === 'before',
  ],
  [
    'after the copy to last-good',
    (s) => s.op === 'rename' && s.path.endsWith('/outbox.json') && s.phase === 'after',
  ],
  ['before the temporary write', (s) => s.op === 'write' && s.phase === 'before'],
  ['after the temporary write', (s) => s.op === 'write' && s.phase === 'after'],
  [
    'after the rename into place',
    (s) => s.op === 'rename' && s.path.endsWith('.writing') && s.phase === 'after',
  ],
];

describe('a save that fails or stops part way', () => {
  // Five points with fail and crash, plus tear at the temporary write alone, make 11 cases.
  it.each(
    FAULT_POINTS.flatMap(([where, match]) =>
      (['fail', 'crash', 'tear'] as const)
        .filter((mode) => mode !== 'tear' || where === 'before the temporary write')
        .map((mode) => [mode, where, match] as const),
    ),
  )(
    '%s %s: a reload finds every sale saved before, and the old list or the new one',
    async (mode, _, match) => {
      const rig = outboxRig();
      const store = await loadedOutbox(rig);
      const saved = [makeOutboxEntry(), makeOutboxEntry()];
      for (const entry of saved) await store.add(entry);
      const added = makeOutboxEntry();
      // Armed only after both earlier saves are done, so it strikes the save of the third sale.
      rig.files.faultOnce(match, mode);
      const adding = store.add(added);
      let reported: string[] | undefined;
      if (mode === 'fail') {
        // Both outcomes become the list the caller may believe in: with the new sale if add
        // resolved, without it if add rejected.
        reported = await adding.then(
          () => [...keys(saved), added.key],
          () => keys(saved),
        );
        expect(keys(store.state)).toEqual(reported);
      } else {
        // The add is not awaited here, since a crashed app gives its caller no answer to rely on.
        await rig.files.whenCrashed();
      }

      const after = restarted(rig);
      const reloaded = await loadedOutbox(after);
      const found = keys(reloaded.state);
      // Between the two renames no "outbox.json" exists, and the reload falls back to last-good,
      // which by then holds both saved sales.
      expect([keys(saved), [...keys(saved), added.key]]).toContainEqual(found);
      // What the cashier was told is what the disk holds.
      if (reported) expect(found).toEqual(reported);
      // Even a torn write leaves no damaged outbox file, because the partial text is under the
      // temporary name.
      expect(after.container.read(outboxHealthProvider).keptFiles).toEqual([]);
      // The reloaded outbox goes on saving, and keeps everything it had.
      const next = makeOutboxEntry();
      await reloaded.add(next);
      expect(keys((await fileEntries(restarted(after)))!)).toEqual([...found, next.key]);
    },
  );
});

describe('a save whose outcome is unknown', () => {
  const afterRename = FAULT_POINTS.find(([where]) => where === 'after the rename into place')![1];

  it('counts a sale that reached the disk as saved, though the storage reported a failure', async () => {
    const hub = new MemoryTabHub();
    const rig = outboxRig({ tabs: hub.tab() });
    const reader = outboxRig({ files: rig.files, keys: rig.keys, tabs: hub.tab() });
    // Load order matters: the first store to load gets the tab lock, and the second becomes a
    // reader.
    const store = await loadedOutbox(rig);
    const readerStore = await loadedOutbox(reader);
    const before = makeOutboxEntry();
    await store.add(before);
    const sale = makeOutboxEntry();
    rig.files.faultOnce(afterRename, 'fail');

    // The new text is already in place when the failure arrives. The store reads the file back,
    // finds exactly what it meant to write, and carries on as after a normal save, including the
    // message to other tabs.
    await expect(store.add(sale)).resolves.toBeUndefined();
    expect(keys(store.state)).toEqual([before.key, sale.key]);
    await vi.waitFor(() => expect(keys(readerStore.state)).toEqual([before.key, sale.key]));
    expect(keys((await loadedOutbox(restarted(rig))).state)).toEqual([before.key, sale.key]);
    // The next save keeps it.
    const next = makeOutboxEntry();
    await store.add(next);
    expect(keys((await fileEntries(restarted(rig)))!)).toEqual([before.key, sale.key, next.key]);
  });

  it('reports the sale not saved when the file cannot be read back to tell', async () => {
    const rig = outboxRig();
    const store = await loadedOutbox(rig);
    const sale = makeOutboxEntry();
    let failed = false;
    // Fails once just after the rename into place, then on each later read, so the check of what
    // reached the disk gets no answer. The flag keeps earlier reads working.
    rig.files.setFault((step) => {
      if (afterRename(step) && !failed) {
        failed = true;
        return 'fail';
      }
      return failed && step.op === 'read' ? 'fail' : undefined;
    });
    // No answer counts as not saved, and the caller gets the error of the original write.
    await expect(store.add(sale)).rejects.toThrow('The file operation failed');
    expect(store.state).toEqual([]);
  });

  it('tells an older list on disk from the new one, also when the new sale repeats a saved key', async () => {
    const rig = outboxRig();
    const store = await loadedOutbox(rig);
    const first = makeOutboxEntry();
    await store.add(first);
    const again = makeOutboxEntry({ key: first.key, receiptNumber: 'OFF-again' });
    // Fails before anything moved, so the old list is still in "outbox.json" and already contains
    // this key. Only comparing the whole text shows that the new sale is not there; looking for
    // its key would not.
    rig.files.faultOnce(FAULT_POINTS[0]![1], 'fail');
    await expect(store.add(again)).rejects.toThrow('The file operation failed');
    expect(store.state).toEqual([first]);
  });
});

describe('several tabs of the app', () => {
  it('lets one tab own the files; another reads them, follows the owner, and takes over when it closes', async () => {
    const hub = new MemoryTabHub();
    const [tabA, tabB] = [hub.tab(), hub.tab()];
    const first = outboxRig({ tabs: tabA });
    const owner = await loadedOutbox(first);
    const sale = makeOutboxEntry();
    await owner.add(sale);
    const second = outboxRig({ files: first.files, keys: first.keys, tabs: tabB });
    const reader = await loadedOutbox(second);
    expect(owner.isOwner).toBe(true);
    expect(reader.isOwner).toBe(false);
    expect(keys(reader.state)).toEqual([sale.key]);
    // The refusal comes before the reader's list changes, so it keeps matching the owner's file.
    await expect(reader.add(makeOutboxEntry())).rejects.toBeInstanceOf(OutboxInOtherTab);
    await expect(reader.remove(sale.key)).rejects.toBeInstanceOf(OutboxInOtherTab);

    const later = makeOutboxEntry();
    await owner.add(later);
    await vi.waitFor(() => expect(keys(reader.state)).toEqual([sale.key, later.key]));

    // Subscribed before the owner closes, because the takeover is announced once and a later
    // listener could miss it.
    const tookOver = new Promise<boolean>((resolve) => reader.ownerChanges.subscribe(resolve));
    first.container.dispose();
    tabA.close();
    // The announcement comes after the new owner has read the files again, so the add below builds
    // on the previous owner's latest list and not on a stale one.
    expect(await tookOver).toBe(true);
    const third = makeOutboxEntry();
    await reader.add(third);
    expect(keys((await fileEntries(second))!)).toEqual([sale.key, later.key, third.key]);
  });
});

it('keeps the offline file store reachable for the receipt counter', async () => {
  const rig = outboxRig();
  const store = rig.container.read(outboxProvider.notifier);
  // Works without waiting for the outbox to load, since the getter just hands out the shared file
  // store.
  await store.fileStore.writeText('till-device.json', '{"next":1}');
  expect(await rig.container.read(offlineFileStoreProvider).readText('till-device.json')).toBe('{"next":1}');
});
