import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Rules whose selector reads an element's inline style attribute (`[style*="…"]`). Chromium then
// re-styles the whole subtree of any element whose inline style changes, and a long list changes
// the inline style of its rows (their place) on every frame of a scroll: one such rule anywhere in
// a loaded style sheet makes every list pay for it.

const root = resolve(import.meta.dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors of `css` that read the style attribute, comments left out. */
function inlineStyleSelectors(css: string): string[] {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...code.matchAll(/([^{}]*)\{/g)]
    .map((match) => (match[1] ?? '').trim())
    .filter((selector) => /\[\s*style\s*([~|^$*]?=|\])/i.test(selector));
}

describe('selectors on the inline style', () => {
  it.each([
    { css: '.sections[style*="-22px"] > :first-child { margin: 0; }', found: 1 },
    { css: 'div[style] { color: red; }', found: 1 },
    { css: '/* [style*="x"] */ .a { color: red; }', found: 0 },
    { css: '.a[data-style="x"] { color: red; } .styled { color: red; }', found: 0 },
  ])('are found in "$css"', ({ css, found }) => {
    expect(inlineStyleSelectors(css)).toHaveLength(found);
  });

  it('are in none of the app’s style sheets', () => {
    const found = styleSheets(join(root, 'src')).flatMap((file) =>
      inlineStyleSelectors(readFileSync(file, 'utf8')).map(
        (selector) => `${relative(root, file)}: ${selector}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
