/*
 * Tests the two style checks first on tiny modules held in memory, then on the app's real sources.
 * The helpers build a look, an area module composing it and, for joined classes, a component, and
 * hand them over through a map that takes the place of reading files. The last group walks `src`
 * and expects both checks to return empty lists, so a failure prints the offending classes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { composedOverrides, lookOverrides, readStyleRules } from './lookOverrides';

/**
 * These paths have to agree with the relative ones in the styles:
 * `../../ui/kit/looks/Row.module.css`, resolved from the folder of `AREA`, gives exactly `LOOK`.
 * If they drift apart, the map lookup yields an empty module and no override is found.
 */
const LOOK = '/app/src/ui/kit/looks/Row.module.css';
const AREA = '/app/src/features/shop/shop.module.css';
const isLook = (file: string) => file.includes('/ui/kit/looks/');

/** A look module, an area module composing it, and a component drawing `elements`. */
function overridesOf(areaStyles: string, elements: string): string[] {
  const styles = new Map([
    [LOOK, '.row { display: flex; color: var(--q-ink); }\n.row:hover { background: var(--q-surface); }'],
    [AREA, `.row { composes: row from "../../ui/kit/looks/Row.module.css"; }\n${areaStyles}`],
  ]);
  // The import keeps single quotes and the `.module.css` ending because `lookOverrides` finds
  // style imports by a pattern that asks for both.
  const component = `import styles from './shop.module.css';\nexport const Row = () => <>${elements}</>;`;
  return lookOverrides(
    new Map([['/app/src/features/shop/Row.tsx', component]]),
    (file) => styles.get(file) ?? '',
    isLook,
  );
}

describe('classes joined with a look', () => {
  // Properties clash only under the same suffix. The look sets `display` and `color` with no
  // suffix and `background` under `:hover`, so `.faint:hover { background-color: gray; }` counts
  // as a longhand of `background`, while `color` under `:focus-visible` meets nothing. `li.faint`
  // is not a single-class selector, so its rule is skipped.
  it.each([
    { case: 'a plain class that sets a property of the look', styles: '.faint { color: gray; }', found: 1 },
    {
      case: 'a plain class in an at-rule',
      styles: '@media (min-width: 720px) { .faint { color: gray; } }',
      found: 1,
    },
    { case: 'the same pseudo-class as the look', styles: '.faint:hover { background: none; }', found: 1 },
    {
      case: 'a longhand of a property the look sets',
      styles: '.faint:hover { background-color: gray; }',
      found: 1,
    },
    { case: 'a property the look leaves alone', styles: '.faint { opacity: 0.5; }', found: 0 },
    { case: 'another pseudo-class', styles: '.faint:focus-visible { color: gray; }', found: 0 },
    { case: 'a selector that outweighs one class', styles: 'li.faint { color: gray; }', found: 0 },
  ])('$case: $found found', ({ styles, found }) => {
    expect(overridesOf(styles, '<li className={[styles.row, styles.faint].join(" ")} />')).toHaveLength(
      found,
    );
  });

  it('reads a class list joined by a helper as one element, and each element by itself', () => {
    const styles = '.faint { color: gray; }';
    const joined = 'const name = [styles.row, dim && styles.faint].filter(Boolean).join(" ");';
    // Here `className={name}` mentions no class; the pair is found through the
    // `[…].filter(Boolean).join` pattern instead.
    expect(overridesOf(styles, `{(() => { ${joined} return <li className={name} />; })()}`)).toEqual([
      '/app/src/features/shop/Row.tsx: styles.row (look) + styles.faint: color',
    ]);
    // Two elements make two groups of one class, and groups that small are dropped.
    expect(overridesOf(styles, '<li className={styles.row} /><li className={styles.faint} />')).toEqual([]);
    expect(overridesOf(styles, '<li className={dim ? styles.faint : styles.row} />')).toEqual([]);
    // The template string is matched twice, as part of the `className` and by itself. Both give
    // the same message, and the result set keeps one.
    expect(
      overridesOf(styles, '<li className={dim ? `${styles.row} ${styles.faint}` : styles.row} />'),
    ).toHaveLength(1);
  });

  it('reads what a class composes and the properties of each of its selectors', () => {
    // The braces in the note would be read as a rule if comments were not stripped first.
    // `composes` is recorded apart from the properties, which is why `:hover` holds just `gap`.
    const rules = readStyleRules(
      '/* a note { x } */\n.a,\n.b:hover { composes: c d from "./other.module.css"; gap: 4px; }\n.a .e { color: red; }',
      '/app/src/x.module.css',
    );
    expect(rules.get('a')?.composes).toEqual([
      { cls: 'c', file: '/app/src/other.module.css' },
      { cls: 'd', file: '/app/src/other.module.css' },
    ]);
    expect(rules.get('b')?.props.get(':hover')).toEqual(new Set(['gap']));
    expect(rules.has('e')).toBe(false);
  });
});

/** What the area module's classes composing the look set over it, with `own` in the composing rule. */
function composedOf(own: string, areaStyles = ''): string[] {
  const styles = new Map([
    [
      LOOK,
      '.row { display: flex; border: 1px solid gray; color: var(--q-ink); }\n.row:hover { background: var(--q-surface); }',
    ],
    [AREA, `.row { composes: row from "../../ui/kit/looks/Row.module.css"; ${own} }\n${areaStyles}`],
  ]);
  // `LOOK` is passed in the list too, but look modules are filtered out there and read only
  // through what the area composes.
  return composedOverrides([LOOK, AREA], (file) => styles.get(file) ?? '', isLook);
}

describe('classes composing a look', () => {
  // The look's `border` covers `border-color` but not `border-radius`, which is listed as an
  // exception to the prefix rule. In the grouped rule `.other` gets the same `color`, yet it
  // composes no look, so one finding remains.
  it.each([
    { case: 'a property of the look in the composing rule', own: 'color: gray;', styles: '', found: 1 },
    { case: 'a property of its own beside the look', own: 'gap: 4px;', styles: '', found: 0 },
    { case: 'a longhand of the look’s border', own: 'border-color: red;', styles: '', found: 1 },
    { case: 'the corners beside the look’s border', own: 'border-radius: 4px;', styles: '', found: 0 },
    {
      case: 'a property of the look in an at-rule',
      own: '',
      styles: '@media (min-width: 720px) { .row { display: grid; } }',
      found: 1,
    },
    {
      case: 'a grouped rule of the same weight',
      own: '',
      styles: '.row,\n.other { color: gray; }',
      found: 1,
    },
    {
      case: 'a longhand under the look’s pseudo-class',
      own: '',
      styles: '.row:hover { background-color: gray; }',
      found: 1,
    },
    { case: 'another pseudo-class', own: '', styles: '.row:focus-visible { color: gray; }', found: 0 },
    { case: 'a selector that outweighs one class', own: '', styles: 'li.row { color: gray; }', found: 0 },
  ])('$case: $found found', ({ own, styles, found }) => {
    expect(composedOf(own, styles)).toHaveLength(found);
  });

  it('names the module, the class and the properties', () => {
    // `gap` is left out of the message because the look does not set it.
    expect(composedOf('color: gray; gap: 4px;')).toEqual([`${AREA}: .row (look): color`]);
  });
});

describe('the app’s components', () => {
  const root = resolve(import.meta.dirname, '..', 'src');
  const components = new Map<string, string>();
  const styleFiles: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // Test files end in `.tsx` as well, so they need their own exclusion; otherwise class names
      // in test markup would be checked as components.
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith('.tsx') && !path.endsWith('.test.tsx'))
        components.set(path, readFileSync(path, 'utf8'));
      else if (path.endsWith('.module.css')) styleFiles.push(path);
    }
  };
  // The walk runs while the suite is being collected, so both tests below find the lists already
  // filled.
  walk(root);

  it('never join a class composing a look with a class that overrides it', () => {
    // Style modules are reached through the components' imports here, not through `styleFiles`. A
    // missing module makes `readFileSync` throw, so it cannot pass as an empty one.
    expect(lookOverrides(components, (file) => readFileSync(file, 'utf8'), isLook)).toEqual([]);
  });

  it('never compose a look into a class that sets the look’s properties itself', () => {
    expect(composedOverrides(styleFiles, (file) => readFileSync(file, 'utf8'), isLook)).toEqual([]);
  });
});
