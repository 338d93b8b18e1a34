// Each feature area has one door, its index.ts, and other code imports the area only through it.
// A door only names files of its area again (`export { a, b } from './x'`), so when the bundler or
// the test runner follows an import of a door it would load the whole area, and the areas that
// import each other would meet in their doors. This plugin reads each door and points every
// import of it at the file that holds the names, before anything else sees the code: the source
// keeps its doors, the build and the tests load only what is used, exactly as if each file had been
// imported directly.
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** What a door names: each exported name with the file of its area that holds it, and its name there. */
export type DoorMap = ReadonlyMap<string, { readonly file: string; readonly name: string }>;

const EXPORT_FROM = /export\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]\s*;?/g;
const IMPORT_OR_EXPORT_FROM = /(import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"](\.[^'"]*)['"]\s*;?/g;

interface Specifier {
  readonly typeOnly: boolean;
  readonly name: string;
  readonly alias: string;
}

function specifiers(list: string): Specifier[] {
  return list
    .split(',')
    .map((part) => part.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '').trim())
    .filter((part) => part !== '')
    .map((part) => {
      const typeOnly = /^type\s/.test(part);
      const [name = '', alias] = part.replace(/^type\s+/, '').split(/\s+as\s+/);
      return { typeOnly, name: name.trim(), alias: (alias ?? name).trim() };
    });
}

/** Reads a door's re-exports. Names the door defines itself are left out: they stay on the door. */
export function readDoor(doorFile: string, source: string): DoorMap {
  const map = new Map<string, { file: string; name: string }>();
  for (const match of source.matchAll(EXPORT_FROM)) {
    if (match[1]) continue;
    const file = resolveModule(dirname(doorFile), match[3] ?? '');
    if (file === null) continue;
    for (const s of specifiers(match[2] ?? '')) {
      if (!s.typeOnly) map.set(s.alias, { file, name: s.name });
    }
  }
  return map;
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function resolveModule(from: string, spec: string): string | null {
  const base = resolve(from, spec);
  if (isFile(base)) return base;
  for (const ext of EXTENSIONS) if (isFile(base + ext)) return base + ext;
  return null;
}

/** The door a specifier names (src/features/<area>/index.ts), or null. */
function doorOf(featuresDir: string, importer: string, spec: string): string | null {
  const target = resolve(dirname(importer), spec);
  const rel = relative(featuresDir, target);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  if (parts.length === 1 || (parts.length === 2 && /^index(\.tsx?)?$/.test(parts[1] ?? ''))) {
    const door = resolveModule(resolve(featuresDir, parts[0] ?? ''), 'index');
    return door;
  }
  return null;
}

function moduleSpecifier(importer: string, file: string): string {
  const rel = relative(dirname(importer), file)
    .split(sep)
    .join('/')
    .replace(/\.tsx?$/, '');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/**
 * Points every import and re-export of a door in `code` at the files that hold the names. Type-only
 * names are dropped (they leave nothing behind); names the door defines itself stay on the door.
 * Line breaks are kept, so every line of the file keeps its number. Returns null when nothing changed.
 */
export function rewriteDoorImports(
  code: string,
  importer: string,
  featuresDir: string,
  door: (file: string) => DoorMap,
): string | null {
  let changed = false;
  const out = code.replace(
    IMPORT_OR_EXPORT_FROM,
    (statement, keyword: string, wholeType, list: string, spec) => {
      if (wholeType) return statement;
      const doorFile = doorOf(featuresDir, importer, spec);
      if (doorFile === null || doorFile === importer) return statement;
      const names = door(doorFile);
      const bySource = new Map<string, string[]>();
      for (const s of specifiers(list)) {
        if (s.typeOnly) continue;
        const held = names.get(s.name);
        const file = held?.file ?? doorFile;
        const name = held?.name ?? s.name;
        const entry = name === s.alias ? name : `${name} as ${s.alias}`;
        bySource.set(file, [...(bySource.get(file) ?? []), entry]);
      }
      changed = true;
      const lines = '\n'.repeat((statement.match(/\n/g) ?? []).length);
      const statements = [...bySource].map(
        ([file, entries]) =>
          `${keyword} { ${entries.join(', ')} } from '${moduleSpecifier(importer, file)}';`,
      );
      return statements.join(' ') + lines;
    },
  );
  return changed ? out : null;
}

/** The build and test plugin: imports of an area's door load the files behind it. */
export function areaDoors(root: string): Plugin {
  const featuresDir = resolve(root, 'src/features');
  const doors = new Map<string, { mtime: number; map: DoorMap }>();
  const door = (file: string): DoorMap => {
    const mtime = statSync(file).mtimeMs;
    const known = doors.get(file);
    if (known && known.mtime === mtime) return known.map;
    const map = readDoor(file, readFileSync(file, 'utf8'));
    doors.set(file, { mtime, map });
    return map;
  };
  return {
    name: 'quorvel-area-doors',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!/\.tsx?$/.test(file) || !file.startsWith(resolve(root, 'src') + sep)) return null;
      const out = rewriteDoorImports(code, file, featuresDir, door);
      return out === null ? null : { code: out, map: null };
    },
  };
}
