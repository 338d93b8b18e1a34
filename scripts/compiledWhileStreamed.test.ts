/*
 * Tests the plugin that puts parentheses round large functions called while a chunk loads, first
 * in its parts and then whole. The finder is given parsed code and must return the right ranges,
 * and the wrapper is given ranges and must return edited code with mappings that still lead back.
 * Last, rollup builds one module with and without the plugin, and the two chunks are compared by
 * text, by the value they export and by source position.
 */
import { rollup } from 'rollup';
import { parseAst } from 'rollup/parseAst';
import { SourceMapConsumer } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { calledAtLoad, compiledWhileStreamed, withParentheses } from './compiledWhileStreamed';

/** A body long enough to be worth its parentheses. */
const big = (name: string) => `return "${name}${'.'.repeat(2000)}";`;

type AstNode = Parameters<typeof calledAtLoad>[1];
/**
 * Shows each range by its first 20 characters, just enough to reach the letter after `return "`,
 * which tells the cases apart.
 */
const found = (code: string) =>
  calledAtLoad(code, parseAst(code) as unknown as AstNode).map(({ start, end }) =>
    code.slice(start, end).slice(0, 20),
  );

describe('calledAtLoad', () => {
  it.each([
    {
      what: 'a large function called where it is written',
      code: `x=function(){${big('a')}}();`,
      wrapped: ['function(){return "a'],
    },
    {
      what: 'one inside a condition, as the bundler requires a module once',
      code: `v=(d||(d=1,function(){${big('b')}}()));`,
      wrapped: ['function(){return "b'],
    },
    { what: 'one already in parentheses', code: `x=(function(){${big('c')}})();`, wrapped: [] },
    {
      what: 'one called as the first argument of a call',
      code: `f(function(){${big('f')}}());`,
      wrapped: ['function(){return "f'],
    },
    { what: 'a small one', code: 'x=function(){return 1}();', wrapped: [] },
    {
      what: 'one inside a function that is only declared',
      code: `function later(){return function(){${big('d')}}()}`,
      wrapped: [],
    },
    { what: 'one only passed on, not called', code: `x=function(){${big('e')}};`, wrapped: [] },
  ])('finds $what: $wrapped', ({ code, wrapped }) => {
    // An empty list means nothing is wrapped, whether the function is small, not called, already
    // in parentheses or waiting inside a function that is only declared.
    expect(found(code)).toEqual(wrapped);
  });

  it('also finds a large function called inside another that runs as the chunk loads', () => {
    const code = `x=function(){const inner=function(){${big('inner')}}();${big('outer')}}();`;
    // Both ranges are expected, the outer one first, since the inner function also runs during
    // loading.
    expect(found(code)).toEqual(['function(){const inn', 'function(){return "i']);
  });
});

describe('withParentheses', () => {
  it('wraps each range, nested ones too, and maps every word back to where it was', () => {
    const code = 'a=function(){\n  b=function(){return 1}();\n  return b}();\nc(a);';
    // `end` is exclusive, hence the `+ 1` to take in the closing brace but not the call after it.
    const outer = { start: code.indexOf('function'), end: code.indexOf('}();\nc') + 1 };
    const inner = {
      start: code.indexOf('function', outer.start + 1),
      end: code.indexOf('}();\n  return') + 1,
    };
    const edited = withParentheses(code, [outer, inner]);
    expect(edited.code).toBe('a=(function(){\n  b=(function(){return 1})();\n  return b})();\nc(a);');
    // The mappings alone are no source map, so the other fields are filled in to let the consumer
    // read them.
    const map = new SourceMapConsumer({
      version: '3',
      sources: ['in.js'],
      names: [],
      mappings: edited.mappings,
      file: 'out.js',
    });
    const lines = edited.code.split('\n');
    const sourceLines = code.split('\n');
    lines.forEach((line, index) => {
      for (const word of line.matchAll(/[\w$]+/g)) {
        // The consumer counts lines from 1 and columns from 0. On the first line `function` moves
        // from column 2 to 3, and must still map back to 2.
        const back = map.originalPositionFor({ line: index + 1, column: word.index ?? 0 });
        expect(sourceLines[back.line - 1]?.slice(back.column, back.column + word[0].length)).toBe(word[0]);
      }
    });
  });
});

describe('compiledWhileStreamed', () => {
  it('puts a large load-time function of a chunk in parentheses, keeping what the chunk does and its source map', async () => {
    // `answer` is the length of the returned string: 8 letters and 2000 dots make 2008. The large
    // function inside `later` is called only when `later` is, so it must stay bare.
    const source = `export const answer = function () {\n  ${big('renderer')}\n}().length;\nexport const later = function () { return function () { ${big('x')} }(); };\n`;
    const build = async (plugins: Parameters<typeof rollup>[0]['plugins']) => {
      const bundle = await rollup({
        input: 'entry',
        plugins: [
          {
            name: 'fixture',
            // The module exists only in memory; null leaves any other id to rollup.
            resolveId: (id) => (id === 'entry' ? id : null),
            load: (id) => (id === 'entry' ? source : null),
          },
          plugins,
        ],
      });
      const { output } = await bundle.generate({ format: 'es', sourcemap: true });
      return output[0];
    };
    // Both builds use the same source, so any difference comes from the plugin.
    const [plain, edited] = await Promise.all([build([]), build([compiledWhileStreamed()])]);
    expect(edited.code).toContain('const answer = (function () {');
    expect(edited.code).toContain('})().length;');
    // Only the function run as the chunk loads: the one inside `later` waits for its call.
    expect(edited.code).toContain('return function () { return "x');
    expect(edited.code).not.toContain('(function () { return "x');
    const run = async (code: string) =>
      (await import(`data:text/javascript,${encodeURIComponent(code)}`)).answer;
    // Loading each chunk as a data URL really runs it, which shows that the parentheses leave the
    // result unchanged.
    expect(await run(edited.code)).toBe(await run(plain.code));
    // `.length` after the call points at the same place in the module as without the parentheses.
    const at = (chunk: typeof plain) => {
      // The text before `.length` gives its position: the number of lines, and the length of the
      // last one as column. That column is 3 in the plain chunk and 4 in the edited one, yet both
      // must lead to one source position.
      const before = chunk.code.slice(0, chunk.code.indexOf('.length')).split('\n');
      const back = new SourceMapConsumer(JSON.parse(chunk.map!.toString())).originalPositionFor({
        line: before.length,
        column: before.at(-1)!.length,
      });
      return [back.line, back.column];
    };
    expect(at(edited)).toEqual(at(plain));
  });
});
