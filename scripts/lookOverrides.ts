// The looks more than one area draws live in the kit's class modules (src/ui/kit/looks/), and an
// area's style module composes them. Every chunk whose styles compose a look carries its own copy of
// the look's rules, so the copy of a chunk loaded later comes after an area's rule of the same
// weight and wins over it. An element therefore never joins a class that composes a look with
// another plain class rule that sets one of the look's properties: a variant of a look is a class
// of its own in the look's module. This finds the elements that do.
import { dirname, resolve } from 'node:path';

/** A class's rules in one style module: what it composes, and the properties it sets, by suffix. */
interface ClassRules {
  composes: { cls: string; file: string }[];
  /** By what follows the class in the selector (":hover", "[aria-pressed=\"true\"]", "" for none). */
  props: Map<string, Set<string>>;
}

const CLASS_SELECTOR = /^\.([A-Za-z0-9_-]+)((?::{1,2}[a-z-]+(?:\([^)]*\))?|\[[^\]]+\])*)$/;

/**
 * The rules of a style module whose selectors are one class (with pseudo-classes or attributes
 * after it), read by their class; rules inside an at-rule count with the rest. Other selectors
 * weigh more than one class and do not count.
 */
export function readStyleRules(text: string, file: string): Map<string, ClassRules> {
  const rules = new Map<string, ClassRules>();
  const css = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const read = (from: number, to: number) => {
    let at = from;
    while (at < to) {
      const open = css.indexOf('{', at);
      if (open < 0 || open >= to) return;
      const head = css.slice(at, open).trim();
      let depth = 1;
      let close = open + 1;
      while (close < to && depth > 0) {
        if (css[close] === '{') depth++;
        else if (css[close] === '}') depth--;
        close++;
      }
      if (head.startsWith('@')) read(open + 1, close - 1);
      else addRule(head, css.slice(open + 1, close - 1));
      at = close;
    }
  };
  const addRule = (head: string, body: string) => {
    const declarations = body
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part): [string, string] => [
        part.slice(0, part.indexOf(':')).trim(),
        part.slice(part.indexOf(':') + 1).trim(),
      ]);
    for (const selector of head.split(',').map((part) => part.trim())) {
      const match = selector.match(CLASS_SELECTOR);
      if (!match) continue;
      const [, cls = '', suffix = ''] = match;
      let entry = rules.get(cls);
      if (!entry) {
        entry = { composes: [], props: new Map() };
        rules.set(cls, entry);
      }
      for (const [prop, value] of declarations) {
        if (prop === 'composes') {
          const [, names, from] = value.match(/^(.*?)(?:\s+from\s+["'](.*)["'])?$/) ?? [];
          for (const name of (names ?? '').split(/\s+/).filter(Boolean))
            entry.composes.push({ cls: name, file: from ? resolve(dirname(file), from) : file });
          continue;
        }
        const props = entry.props.get(suffix) ?? new Set<string>();
        props.add(prop);
        entry.props.set(suffix, props);
      }
    }
  };
  read(0, css.length);
  return rules;
}

/**
 * The groups of style classes a component puts together on one element: those named in one
 * `className={…}` (but for a choice of one class or another) and in one template string or
 * `[…].filter(Boolean).join(…)`, as "styles.name".
 */
export function joinedClasses(source: string, styleNames: string[]): string[][] {
  if (!styleNames.length) return [];
  const spans: string[] = [];
  for (const match of source.matchAll(/className=\{/g)) {
    let depth = 1;
    let at = (match.index ?? 0) + match[0].length;
    while (at < source.length && depth > 0) {
      if (source[at] === '{') depth++;
      else if (source[at] === '}') depth--;
      at++;
    }
    const span = source.slice(match.index, at);
    // `className={ready ? styles.a : styles.b}` gives the element one class or the other, never both.
    if (!/^className=\{[^{}?:]+\?\s*\w+\.\w+\s*:\s*\w+\.\w+\s*\}$/.test(span)) spans.push(span);
  }
  for (const match of source.matchAll(/\[[^\]]{0,300}\]\s*\.filter\(Boolean\)\s*\.join|`[^`]{0,300}`/g))
    spans.push(match[0]);
  const reference = new RegExp(`\\b(${styleNames.join('|')})\\.([A-Za-z0-9_]+)`, 'g');
  return spans
    .map((span) => [...new Set([...span.matchAll(reference)].map((match) => `${match[1]}.${match[2]}`))])
    .filter((group) => group.length > 1);
}

// A shorthand overlaps its longhands; "overflow" does not set "overflow-wrap", nor "border" the
// corners' "border-radius".
const NOT_LONGHANDS = new Set(['overflow-wrap', 'border-radius']);
const overlaps = (a: string, b: string) =>
  a === b ||
  (b.startsWith(`${a}-`) && !NOT_LONGHANDS.has(b)) ||
  (a.startsWith(`${b}-`) && !NOT_LONGHANDS.has(a));

/** Reads style modules once each, and what a class sets with all it composes, by suffix. */
function styleReader(readStyles: (file: string) => string) {
  const modules = new Map<string, Map<string, ClassRules>>();
  const rulesOf = (file: string) => {
    let rules = modules.get(file);
    if (!rules) {
      rules = readStyleRules(readStyles(file), file);
      modules.set(file, rules);
    }
    return rules;
  };
  // What a look sets, with what it composes itself.
  const lookProps = (file: string, cls: string, seen = new Set<string>()): Map<string, Set<string>> => {
    const out = new Map<string, Set<string>>();
    const entry = rulesOf(file).get(cls);
    if (!entry || seen.has(`${file}:${cls}`)) return out;
    seen.add(`${file}:${cls}`);
    const merge = (props: Map<string, Set<string>>) => {
      for (const [suffix, set] of props) out.set(suffix, new Set([...(out.get(suffix) ?? []), ...set]));
    };
    merge(entry.props);
    for (const composed of entry.composes) merge(lookProps(composed.file, composed.cls, seen));
    return out;
  };
  return { rulesOf, lookProps };
}

/**
 * Each element of the components that joins a class composing a kit look with a class rule that
 * sets one of the look's properties: "component: class (look) + module .class: properties".
 */
export function lookOverrides(
  components: Map<string, string>,
  readStyles: (file: string) => string,
  isLook: (file: string) => boolean,
): string[] {
  const { rulesOf, lookProps } = styleReader(readStyles);
  const found = new Set<string>();
  for (const [component, source] of components) {
    const imports = new Map<string, string>();
    for (const match of source.matchAll(/import (\w+) from '([^']+\.module\.css)'/g))
      imports.set(match[1] ?? '', resolve(dirname(component), match[2] ?? ''));
    for (const group of joinedClasses(source, [...imports.keys()])) {
      const classes = group.map((name) => {
        const [style = '', cls = ''] = name.split('.');
        return { name, cls, file: imports.get(style) ?? '' };
      });
      for (const composing of classes) {
        const looks = rulesOf(composing.file)
          .get(composing.cls)
          ?.composes.filter((composed) => isLook(composed.file));
        if (!looks?.length) continue;
        const look = new Map<string, Set<string>>();
        for (const composed of looks)
          for (const [suffix, set] of lookProps(composed.file, composed.cls)) look.set(suffix, set);
        for (const other of classes) {
          if (other === composing) continue;
          // What the other class sets, its own rules and the looks it composes in turn.
          const otherProps = lookProps(other.file, other.cls);
          for (const [suffix, props] of otherProps) {
            const lookSet = look.get(suffix);
            const clashes = [...props].filter((prop) =>
              [...(lookSet ?? [])].some((set) => overlaps(prop, set)),
            );
            if (clashes.length)
              found.add(
                `${component}: ${composing.name} (look) + ${other.name}${suffix}: ${clashes.join(', ')}`,
              );
          }
        }
      }
    }
  }
  return [...found];
}

/**
 * Each class of the style modules that composes a kit look and sets one of the look's properties
 * itself, in the same rule or another of the same weight (an at-rule's too): the copy of the look
 * in a chunk loaded later would win over it. "module: .class (look): properties".
 */
export function composedOverrides(
  styleFiles: string[],
  readStyles: (file: string) => string,
  isLook: (file: string) => boolean,
): string[] {
  const { rulesOf, lookProps } = styleReader(readStyles);
  const found: string[] = [];
  for (const file of styleFiles.filter((name) => !isLook(name))) {
    for (const [cls, entry] of rulesOf(file)) {
      const looks = entry.composes.filter((composed) => isLook(composed.file));
      if (!looks.length) continue;
      const look = new Map<string, Set<string>>();
      for (const composed of looks)
        for (const [suffix, set] of lookProps(composed.file, composed.cls))
          look.set(suffix, new Set([...(look.get(suffix) ?? []), ...set]));
      for (const [suffix, props] of entry.props) {
        const lookSet = [...(look.get(suffix) ?? [])];
        const clashes = [...props].filter((prop) => lookSet.some((set) => overlaps(prop, set)));
        if (clashes.length) found.push(`${file}: .${cls}${suffix} (look): ${clashes.join(', ')}`);
      }
    }
  }
  return found;
}
