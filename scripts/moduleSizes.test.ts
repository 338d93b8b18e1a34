/*
 * Checks how the bytes of a minified file are traced back to its source modules, from decoding one
 * mapping segment up to the sizes per module. The lower tests use fixed strings, while the size
 * tests minify two modules with terser so that code and source map really belong together. Sums
 * over the modules are compared with the whole file, which catches text that is lost or counted
 * twice.
 */
import { gzipSync } from 'node:zlib';
import { minify } from 'terser';
import { describe, expect, it } from 'vitest';
import {
  decodeSegment,
  moduleName,
  moduleSizes,
  type SourceMapLike,
  textBySource,
  UNMAPPED,
} from './moduleSizes';

describe('decodeSegment', () => {
  // Segments are base64 VLQ: five bits per digit, lowest first, 32 marking a continuation and the
  // lowest bit of the result the sign. In `2H` the digits are 54 and 7, so 22 + 7 × 32 = 246,
  // which halves to 123.
  it.each([
    { segment: 'AAAA', values: [0, 0, 0, 0] },
    { segment: 'AAgBC', values: [0, 0, 16, 1] },
    { segment: 'DF', values: [-1, -2] },
    { segment: '2H', values: [123] },
    { segment: 'K', values: [5] },
  ])('reads $segment as $values', ({ segment, values }) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  // `g` announces a further digit that does not come, and `!` is outside the base64 alphabet.
  it.each(['g', 'A!'])('refuses the broken segment %s', (segment) => {
    expect(() => decodeSegment(segment)).toThrow();
  });
});

describe('moduleName', () => {
  it.each([
    { source: '../../../work/app/src/main.tsx', name: 'src/main.tsx' },
    { source: '../../node_modules/react-dom/cjs/client.js', name: 'node_modules/react-dom/cjs/client.js' },
    { source: '../../../elsewhere/src/ui/theme.ts', name: 'src/ui/theme.ts' },
    { source: 'virtual:preload', name: 'virtual:preload' },
  ])('names $source as $name', ({ source, name }) => {
    expect(moduleName(source, '/work/app')).toBe(name);
  });
});

/** Two small modules minified into one file, with its real source map. */
async function twoModules(): Promise<{ code: string; map: SourceMapLike }> {
  // With compression and mangling off, names such as `describeTotals` survive, and the tests
  // search for them. The keys become the map's sources.
  const built = await minify(
    {
      'src/big.ts':
        'export function describeTotals(lines){let text="";for(const line of lines)text+=line.name+": "+line.amount+"\\n";return text.trim()}',
      'src/small.ts': 'export const answer = () => 42;',
    },
    { module: true, sourceMap: { asObject: true }, compress: false, mangle: false },
  );
  if (built.code === undefined || built.map === undefined) throw new Error('terser made no output');
  return { code: built.code, map: built.map as SourceMapLike };
}

describe('textBySource', () => {
  it('gives every character of the file to exactly one source', async () => {
    const { code, map } = await twoModules();
    const texts = textBySource(code, map);
    // The sum includes text under `UNMAPPED`, so it has to equal the file's length exactly.
    const lengths = [...texts.values()].reduce((sum, text) => sum + text.length, 0);
    expect(lengths).toBe(code.length);
    expect(texts.get('src/big.ts')).toContain('describeTotals');
    expect(texts.get('src/big.ts')).not.toContain('answer');
    expect(texts.get('src/small.ts')).toContain('answer');
    expect(texts.get('src/small.ts')).not.toContain('describeTotals');
  });

  it('counts text before a first mapping and after a segment without a source as the glue', () => {
    // "AAAA" maps column 0 to the first source; "MAAA" starts at 6 with that source; "G" ends it at 9.
    const map = { sources: ['src/a.ts'], mappings: ';AAAA,MAAA,G' };
    // The leading `;` in the mappings skips the first line, so its comment and line break have no
    // source. On the second line columns 0 to 8 hold `const a=1`, and the rest joins the unmapped
    // text.
    const texts = textBySource('/*x*/\nconst a=1;//tail', map);
    expect(texts.get('src/a.ts')).toBe('const a=1');
    expect(texts.get(UNMAPPED)).toBe('/*x*/\n;//tail');
  });
});

describe('moduleSizes', () => {
  it('shares out each file gzipped by minified bytes, largest first, summing to the total', async () => {
    const { code, map } = await twoModules();
    const gzipped = gzipSync(code, { level: 9 }).length;
    const sizes = moduleSizes([{ file: 'assets/index.js', code, map, gzipped }], '/work/app');
    expect(sizes.map((size) => size.module)[0]).toBe('src/big.ts');
    // Shares are fractions of the gzipped size and are compared with a tolerance; byte counts are
    // whole and must match exactly.
    expect(sizes.reduce((sum, size) => sum + size.share, 0)).toBeCloseTo(gzipped, 6);
    expect(sizes.reduce((sum, size) => sum + size.bytes, 0)).toBe(Buffer.byteLength(code));
    const small = sizes.find((size) => size.module === 'src/small.ts');
    expect(small?.files).toEqual(['assets/index.js']);
    expect(small?.gzippedAlone).toBe(
      gzipSync(textBySource(code, map).get('src/small.ts') ?? '', { level: 9 }).length,
    );
  });

  it('adds up a module over the files it is in', async () => {
    const { code, map } = await twoModules();
    // Any gzipped size would do, since shares are compared only with each other: the same file
    // given twice must double them.
    const one = { code, map, gzipped: 100 };
    const sizes = moduleSizes(
      [
        { file: 'a.js', ...one },
        { file: 'b.js', ...one },
      ],
      '/work/app',
    );
    const single = moduleSizes([{ file: 'a.js', ...one }], '/work/app');
    const big = (list: typeof sizes) => list.find((size) => size.module === 'src/big.ts');
    // If the module were missing from both lists, this would compare undefined with 0 and still
    // fail.
    expect(big(sizes)?.bytes).toBe(2 * (big(single)?.bytes ?? 0));
    expect(big(sizes)?.share).toBeCloseTo(2 * (big(single)?.share ?? 0), 6);
    expect(big(sizes)?.files).toEqual(['a.js', 'b.js']);
  });
});
