/*
 * Checks the arithmetic behind the sign-in page's size budget on small hand-written data, with no
 * build and no disk access. One manifest serves the file-walk tests, while the chunk lookups use
 * lists of file names and module ids under the root `/app`. The budget tests gzip generated text
 * themselves and compare sums. Results are compared as ordered arrays, so a change in walk order
 * fails here even when the same files come out.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  budgetExceeded,
  chunkFilesOf,
  type ManifestChunk,
  modulesUnder,
  signInPageFiles,
} from './firstScreen';

/**
 * The shared chunks overlap on purpose: `_react.js` is reached from the entry and from the button,
 * and `_button.js` from two screens, so a walk that forgot what it had seen would list them twice.
 * `src/Stock.tsx` hangs on the entry by `dynamicImports` alone and must stay out of the results.
 */
const manifest: Record<string, ManifestChunk> = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/Stock.tsx'],
  },
  '_react.js': { file: 'assets/react.js' },
  '_style.css': { file: 'assets/style.css' },
  'src/Login.tsx': { file: 'assets/Login.js', isDynamicEntry: true, imports: ['_button.js', '_style.css'] },
  'src/Form.tsx': { file: 'assets/Form.js', isDynamicEntry: true, imports: ['_button.js', '_field.js'] },
  '_button.js': { file: 'assets/button.js', imports: ['_react.js'] },
  '_field.js': { file: 'assets/field.js' },
  'src/Stock.tsx': { file: 'assets/Stock.js', isDynamicEntry: true, imports: ['_field.js'] },
};

describe('signInPageFiles', () => {
  it.each([
    { screens: [], files: ['assets/index.js', 'assets/react.js'] },
    {
      screens: ['assets/Login.js'],
      files: ['assets/index.js', 'assets/react.js', 'assets/Login.js', 'assets/button.js'],
    },
    {
      screens: ['assets/Login.js', 'assets/Form.js'],
      files: [
        'assets/index.js',
        'assets/react.js',
        'assets/Login.js',
        'assets/button.js',
        'assets/Form.js',
        'assets/field.js',
      ],
    },
  ])(
    'weighs the entry, its static imports and the screens $screens, each file once, scripts only',
    ({ screens, files }) => {
      // A chunk comes before its imports, depth first. For `assets/Login.js` the walk adds index
      // and react, then Login and button; react is already seen, and `_style.css` is visited but
      // dropped for its extension.
      expect(signInPageFiles(manifest, screens)).toEqual(files);
    },
  );

  // Three ways to fail the same check: no chunk has the file, a shared chunk lacks
  // `isDynamicEntry`, and so does the entry.
  it.each([
    { screens: ['assets/Renamed.js'], error: /assets\/Renamed.js is not a chunk loaded on demand/ },
    { screens: ['assets/button.js'], error: /assets\/button.js is not a chunk loaded on demand/ },
    { screens: ['assets/index.js'], error: /assets\/index.js is not a chunk loaded on demand/ },
  ])('refuses a screen whose chunk is not loaded on demand: $screens', ({ screens, error }) => {
    expect(() => signInPageFiles(manifest, screens)).toThrow(error);
  });

  it('refuses a manifest without exactly one entry', () => {
    // Rest destructuring copies the manifest without its entry, so the object the other tests
    // share stays unchanged.
    const { 'index.html': _entry, ...noEntry } = manifest;
    expect(() => signInPageFiles(noEntry, [])).toThrow(/one entry chunk, found 0/);
    expect(() =>
      signInPageFiles({ ...manifest, 'other.html': { file: 'assets/other.js', isEntry: true } }, []),
    ).toThrow(/one entry chunk, found 2/);
  });
});

describe('chunkFilesOf', () => {
  const chunks = [
    { fileName: 'assets/index.js', moduleIds: ['/app/src/main.tsx'] },
    { fileName: 'assets/Welcome.js', moduleIds: ['/app/src/Login.tsx', '/app/src/Welcome.tsx'] },
  ];

  it('names the chunk that holds each screen, one file for screens grouped together', () => {
    // The answer has one item per screen, so a shared chunk repeats; `signInPageFiles` drops the
    // repeat later through its seen set.
    expect(chunkFilesOf(chunks, ['src/Welcome.tsx', 'src/Login.tsx'], '/app')).toEqual([
      'assets/Welcome.js',
      'assets/Welcome.js',
    ]);
  });

  it('refuses a screen no chunk holds', () => {
    expect(() => chunkFilesOf(chunks, ['src/Renamed.tsx'], '/app')).toThrow(
      /no chunk holds src\/Renamed.tsx/,
    );
  });
});

describe('budgetExceeded', () => {
  const text = (n: number) =>
    new TextEncoder().encode(Array.from({ length: n }, (_, i) => `line ${i * 7919}\n`).join(''));
  const files = [
    { file: 'a.js', bytes: text(400) },
    { file: 'b.js', bytes: text(900) },
  ];
  // Files are compressed separately and then summed, as they are in `budgetExceeded`; gzipping
  // them joined would give another total.
  const total = files.reduce((sum, { bytes }) => sum + gzipSync(bytes, { level: 9 }).length, 0);

  // The limit is inclusive: a total equal to the budget passes, and one byte less of budget fails.
  it.each([
    { budget: total + 1, exceeded: false },
    { budget: total, exceeded: false },
    { budget: total - 1, exceeded: true },
  ])('with a budget of total $budget - total: exceeded $exceeded', ({ budget, exceeded }) => {
    const outcome = budgetExceeded(files, budget);
    expect(outcome.total).toBe(total);
    expect(outcome.exceeded).toBe(exceeded);
  });

  it('counts the gzipped size, not the raw one', () => {
    const outcome = budgetExceeded(files, Number.MAX_SAFE_INTEGER);
    expect(outcome.files.map(({ file }) => file)).toEqual(['a.js', 'b.js']);
    for (const [i, { gzipped }] of outcome.files.entries()) {
      expect(gzipped).toBeGreaterThan(0);
      expect(gzipped).toBeLessThan((files[i] as { bytes: Uint8Array }).bytes.length);
    }
  });
});

describe('modulesUnder', () => {
  const chunks = [
    {
      fileName: 'assets/index.js',
      moduleIds: [
        '/app/src/main.tsx',
        '/app/src/features/books/loader.ts',
        '/app/node_modules/react/index.js',
      ],
    },
    { fileName: 'assets/Welcome.js', moduleIds: ['/app/src/features/auth/Welcome.tsx'] },
    {
      fileName: 'assets/Journal.js',
      moduleIds: ['/app/src/features/books/Journal.tsx', '/app/src/features/books/loader.ts'],
    },
    // A folder whose name only begins like the one asked for is another folder.
    { fileName: 'assets/booksy.js', moduleIds: ['/app/src/features/booksy/page.tsx'] },
  ];

  // `loader.ts` sits in two chunks but is reported once, at its first place. A file without a
  // chunk, `assets/gone.js`, adds nothing and raises no error.
  it.each([
    { files: ['assets/index.js', 'assets/Welcome.js'], found: ['src/features/books/loader.ts'] },
    { files: ['assets/Welcome.js'], found: [] },
    {
      files: ['assets/Journal.js', 'assets/index.js'],
      found: ['src/features/books/Journal.tsx', 'src/features/books/loader.ts'],
    },
    { files: ['assets/booksy.js', 'assets/gone.js'], found: [] },
  ])('finds in $files the modules of the folder: $found', ({ files, found }) => {
    expect(modulesUnder(chunks, files, ['src/features/books/'], '/app')).toEqual(found);
  });

  it("reads every folder asked for, in the files' order", () => {
    // The folders are given books first, but auth leads the result because `assets/Welcome.js` is
    // the first file.
    expect(
      modulesUnder(
        chunks,
        ['assets/Welcome.js', 'assets/index.js'],
        ['src/features/books/', 'src/features/auth/'],
        '/app',
      ),
    ).toEqual(['src/features/auth/Welcome.tsx', 'src/features/books/loader.ts']);
  });
});
