// What each source module weighs inside built files, read from their source maps: every run of
// minified text is counted to the source its mapping names, so a module's size is what the
// minifier left of it. The budget's list (`npm run budget -- --list`) prints these, largest first.
import { gzipSync } from 'node:zlib';

/** A source map, as far as the list reads it (version 3). */
export interface SourceMapLike {
  sources: readonly (string | null)[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ, as source maps write them). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`a source map segment ends mid-number: ${segment}`);
  return values;
}

/** Text of the built file that no mapping names a source for (the bundler's own glue). */
export const UNMAPPED = '(no source)';

/**
 * Each source's text in `code`, joined: a segment's text runs from its column to the next
 * segment's on the same line (or the line's end). Text before a line's first segment, after a
 * segment without a source, and line breaks go to {@link UNMAPPED}.
 */
export function textBySource(code: string, map: SourceMapLike): Map<string, string> {
  const texts = new Map<string, string>();
  const add = (source: string, text: string): void => {
    if (text.length > 0) texts.set(source, (texts.get(source) ?? '') + text);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    let column = 0;
    let owner: string = UNMAPPED;
    let start = 0;
    for (const segment of (mapLines[lineIndex] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnStep = 0, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, line.slice(start, column));
      start = column;
      if (sourceStep === undefined) owner = UNMAPPED;
      else {
        sourceIndex += sourceStep;
        owner = map.sources[sourceIndex] ?? UNMAPPED;
      }
    }
    add(owner, line.slice(start));
    if (lineIndex < lines.length - 1) add(UNMAPPED, '\n');
  });
  return texts;
}

/**
 * A source path as the list names it: from the project's root, and within a package from the
 * package's folder ("node_modules/react-dom/…").
 */
export function moduleName(source: string, root: string): string {
  const packages = source.lastIndexOf('node_modules/');
  if (packages >= 0) return source.slice(packages);
  const inRoot = source.replace(/^(\.\.\/)+/, '/');
  const rootPrefix = `${root.replace(/\/$/, '')}/`;
  if (inRoot.startsWith(rootPrefix)) return inRoot.slice(rootPrefix.length);
  const srcAt = inRoot.search(/\/(src|scripts|testing|e2e|assets)\//);
  return srcAt >= 0 ? inRoot.slice(srcAt + 1) : source;
}

/** One module's weight in the files weighed. */
export interface ModuleSize {
  module: string;
  /** The built files it is in (a module is in one, but the bundler's glue is in each). */
  files: string[];
  /** Its minified text, in bytes, over every file it is in. */
  bytes: number;
  /** Its minified text gzipped on its own (level 9), per file and summed. */
  gzippedAlone: number;
  /** Its part of the files' gzipped total: each file's gzipped size shared out by minified bytes. */
  share: number;
}

/**
 * The modules in `files` (each file's code, its source map and its gzipped size), largest share
 * first. The shares add up to the files' gzipped total.
 */
export function moduleSizes(
  files: ReadonlyArray<{ file: string; code: string; map: SourceMapLike; gzipped: number }>,
  root: string,
): ModuleSize[] {
  const sizes = new Map<string, ModuleSize>();
  for (const { file, code, map, gzipped } of files) {
    const total = Buffer.byteLength(code);
    const byModule = new Map<string, string>();
    for (const [source, text] of textBySource(code, map)) {
      const module = source === UNMAPPED ? UNMAPPED : moduleName(source, root);
      byModule.set(module, (byModule.get(module) ?? '') + text);
    }
    for (const [module, text] of byModule) {
      const bytes = Buffer.byteLength(text);
      const size = sizes.get(module) ?? { module, files: [], bytes: 0, gzippedAlone: 0, share: 0 };
      size.files.push(file);
      size.bytes += bytes;
      size.gzippedAlone += gzipSync(text, { level: 9 }).length;
      size.share += total === 0 ? 0 : (gzipped * bytes) / total;
      sizes.set(module, size);
    }
  }
  return [...sizes.values()].sort((a, b) => b.share - a.share || a.module.localeCompare(b.module));
}
