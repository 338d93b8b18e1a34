import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scriptsAtLowPriority, splashBackdrop, standInFaces, takeLinkedSheets } from './firstFrame';

describe('splashBackdrop', () => {
  it('draws the splash gradient as a stretched picture from corner to corner, over the same gradient', () => {
    // `inset` comes before `background` so that the pattern has to skip other declarations within
    // the rule.
    const sheet =
      '.splash {\n  inset: 0;\n  background: linear-gradient(to bottom right, #fe6500, #d94e00);\n}\n';
    const { gradient, picture } = splashBackdrop(sheet);
    expect(gradient).toBe('linear-gradient(to bottom right, #fe6500, #d94e00)');
    expect(picture).toContain('preserveAspectRatio="none"');
    expect(picture).toContain('x1="0" y1="0" x2="1" y2="1"');
    expect(picture.indexOf('stop-color="#fe6500"')).toBeLessThan(picture.indexOf('stop-color="#d94e00"'));
  });

  // Each sheet breaks one part of the pattern; the last has the right direction and two hex
  // colours, so only its class name makes it fail.
  it.each([
    ['another direction', '.splash { background: linear-gradient(to right, #fe6500, #d94e00); }'],
    ['a plain colour', '.splash { background: #fe6500; }'],
    ['the gradient on another class', '.words { background: linear-gradient(to bottom right, #fff, #000); }'],
  ])('refuses a splash whose background is %s', (_, sheet) => {
    expect(() => splashBackdrop(sheet)).toThrow(/no longer the gradient/);
  });
});

describe('takeLinkedSheets', () => {
  const sheets: Record<string, string> = {
    'assets/index-AAAAAAAA.css': 'body{margin:0}',
    'assets/WorkspaceSplash-BBBBBBBB.css': '.splash{inset:0}',
  };
  // The two sheet links differ in having `crossorigin` before `href`, and the icon between them
  // shows that only stylesheet links are cut.
  const page = [
    '<head>',
    '    <link rel="stylesheet" crossorigin href="/assets/index-AAAAAAAA.css">',
    '    <link rel="icon" href="/favicon.png" />',
    '    <link rel="stylesheet" href="/assets/WorkspaceSplash-BBBBBBBB.css">',
    '  </head>',
  ].join('\n');

  it('takes every linked sheet out of the page, with its text in the order the page named them', () => {
    const { html, css, files } = takeLinkedSheets(page, (file) => sheets[file]!);
    expect(css).toEqual(['body{margin:0}', '.splash{inset:0}']);
    expect(files).toEqual(['assets/index-AAAAAAAA.css', 'assets/WorkspaceSplash-BBBBBBBB.css']);
    expect(html).not.toContain('stylesheet');
    expect(html).toContain('<link rel="icon" href="/favicon.png" />');
  });

  it('fails on a linked sheet the build does not hold', () => {
    expect(() =>
      takeLinkedSheets('<link rel="stylesheet" href="/assets/gone-CCCCCCCC.css">', (file) => {
        // The error leaves through `html.replace` uncaught, and its text shows that the lookup
        // gets the path without the leading slash.
        throw new Error(`no ${file}`);
      }),
    ).toThrow('no assets/gone-CCCCCCCC.css');
  });
});

describe('scriptsAtLowPriority', () => {
  it.each([
    [
      '<script type="module" crossorigin src="/assets/index-A.js"></script>',
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index-A.js"></script>',
    ],
    [
      '<link rel="modulepreload" crossorigin href="/assets/ThemeScope-B.js">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/ThemeScope-B.js">',
    ],
    // A priority the page states itself stays.
    [
      '<link rel="modulepreload" fetchpriority="high" href="/assets/x-C.js">',
      '<link rel="modulepreload" fetchpriority="high" href="/assets/x-C.js">',
    ],
    // Other preloads (the first frame's images and font) keep their own priority.
    [
      '<link rel="preload" as="image" href="/assets/mark-D.png">',
      '<link rel="preload" as="image" href="/assets/mark-D.png">',
    ],
  ])('%s', (tag, expected) => {
    expect(scriptsAtLowPriority(tag)).toBe(expected);
  });
});

describe('standInFaces', () => {
  const sheet = readFileSync(resolve(import.meta.dirname, '../src/ui/theme/interimFaces.css'), 'utf8');
  // Runs while the tests are collected, so a throw here fails the file before any case starts.
  const written = standInFaces(sheet, 'assets/inter-latin-500-normal-Ab12Cd34.woff2');

  it('draws every stand-in from the splash face as the build names it, one line without comments', () => {
    const faces = written.match(/@font-face\s*\{[^}]*\}/g) ?? [];
    // Weight 500 is absent because it is the splash face itself, from which the others are drawn.
    expect(faces.map((face) => /font-weight:\s*(\d+)/.exec(face)?.[1])).toEqual(['400', '600', '700', '800']);
    for (const face of faces) {
      expect(face).toContain('url("/assets/inter-latin-500-normal-Ab12Cd34.woff2")');
      expect(face).toMatch(/size-adjust:\s*[\d.]+%/);
    }
    expect(written).not.toMatch(/\/\*|\n|@fontsource/);
  });

  it('refuses a sheet that no longer draws from the splash face', () => {
    // The renamed source is missed before the face's file name is used, so `x.woff2` has no
    // effect.
    expect(() => standInFaces(sheet.replaceAll('500-normal', '700-normal'), 'x.woff2')).toThrow(
      /stand-in faces/,
    );
  });
});
