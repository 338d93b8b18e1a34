// V8 compiles a script's top level while the script streams in, off the main thread, but leaves
// each function to be compiled on the main thread when it is first called, unless the function is
// written inside parentheses, as an immediately called function usually is. The minifier drops
// those parentheses: React's DOM renderer, which the bundler turns into one function of some
// 200 KB called as the entry loads, was parsed again and compiled on the main thread inside the
// entry's own task. This puts the parentheses back around every large function a chunk calls as it
// loads, so that V8 compiles it with the script; a small one costs more bytes than it saves.
import type { Plugin } from 'vite';

/** The smallest function (in characters of the built code) worth two bytes of parentheses. */
export const MIN_CALLED_AT_LOAD = 2000;

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

const isFunction = (node: Node) =>
  /^(Function|ArrowFunction)Expression$|^FunctionDeclaration$/.test(node.type);

/**
 * The functions of at least `minLength` characters that `code` calls where it writes them and that
 * run as it loads (at its top level, or inside another such function), which are not already
 * written inside parentheses: each as the range of its text.
 */
export function calledAtLoad(code: string, program: Node, minLength = MIN_CALLED_AT_LOAD): Node[] {
  const found: Node[] = [];
  const visit = (node: Node): void => {
    // A function's body runs only when it is called.
    if (isFunction(node)) return;
    const callee = node.type === 'CallExpression' ? node.callee : null;
    if (isNode(callee) && callee.type === 'FunctionExpression') {
      // "(function(){…})()" is compiled with the script already; "f(function(){…}())" is not: the
      // parenthesis there opens the call's arguments.
      const wrapped = code[callee.start - 1] === '(' && code[callee.end] === ')';
      if (callee.end - callee.start >= minLength && !wrapped) found.push(callee);
      visit(callee.body as Node);
      for (const argument of node.arguments as Node[]) visit(argument);
      return;
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) for (const item of value) isNode(item) && visit(item);
      else if (isNode(value)) visit(value);
    }
  };
  visit(program);
  return found;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/**
 * `code` with a "(" before and a ")" after each of `ranges`, and the source map from the new text
 * back to `code`: a segment at every word and sign, each pointing at the same one before.
 */
export function withParentheses(
  code: string,
  ranges: ReadonlyArray<{ start: number; end: number }>,
): { code: string; mappings: string } {
  const inserts = ranges.flatMap(({ start, end }) => [
    { at: start, text: '(' },
    { at: end, text: ')' },
  ]);
  inserts.sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const { at, text } of inserts) {
    out += code.slice(from, at) + text;
    from = at;
  }
  out += code.slice(from);

  // Each source line's words and signs, where they were and how far the inserts moved them.
  const lines: string[] = [];
  let inserted = 0;
  let next = 0;
  let lineStart = 0;
  let sourceLine = 0;
  let previousSourceLine = 0;
  let previousSourceColumn = 0;
  for (const line of code.split('\n')) {
    const segments: string[] = [];
    let previousColumn = 0;
    const insertedBeforeLine = inserted;
    for (const token of line.matchAll(/[\w$]+|[^\s\w$]/g)) {
      const at = lineStart + (token.index ?? 0);
      while (next < inserts.length && (inserts[next]?.at ?? Infinity) <= at) {
        inserted += 1;
        next += 1;
      }
      const column = (token.index ?? 0) + inserted - insertedBeforeLine;
      segments.push(
        vlq(column - previousColumn) +
          vlq(0) +
          vlq(sourceLine - previousSourceLine) +
          vlq((token.index ?? 0) - previousSourceColumn),
      );
      previousColumn = column;
      previousSourceLine = sourceLine;
      previousSourceColumn = token.index ?? 0;
    }
    lines.push(segments.join(','));
    lineStart += line.length + 1;
    sourceLine += 1;
    // Inserts between the line's last word and its end move nothing on the next line.
    while (next < inserts.length && (inserts[next]?.at ?? Infinity) < lineStart) {
      inserted += 1;
      next += 1;
    }
  }
  return { code: out, mappings: lines.join(';') };
}

/** The build's step, after the minifier, over every chunk. */
export function compiledWhileStreamed(): Plugin {
  return {
    name: 'quorvel:compiled-while-streamed',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(code, chunk, options) {
        const ranges = calledAtLoad(code, this.parse(code) as unknown as Node);
        if (ranges.length === 0) return null;
        const edited = withParentheses(code, ranges);
        if (!options.sourcemap) return { code: edited.code, map: null };
        return {
          code: edited.code,
          map: {
            version: 3,
            file: chunk.fileName,
            sources: [chunk.fileName],
            names: [],
            mappings: edited.mappings,
          },
        };
      },
    },
  };
}
