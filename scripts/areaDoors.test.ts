/*
 * Checks rewriteDoorImports against a small area tree written to a temporary folder, because
 * finding a door and the files behind it looks at the disk. The fixture hands back the features
 * folder, the importing file's path and a door reader, and one helper binds them so that a case
 * supplies only code. The cases compare the rewritten text exactly, then its line count, and last
 * expect null for statements that must stay as they are.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type DoorMap, readDoor, rewriteDoorImports } from './areaDoors';

// A small tree: the "sell" area's door names two of its files again, one name under another name,
// one type, and one loader of its own; "till" imports it.
function fixture(): { features: string; importer: string; door: (file: string) => DoorMap } {
  const root = mkdtempSync(join(tmpdir(), 'doors-'));
  const files: Record<string, string> = {
    'src/features/sell/models.ts': 'export const saleTitle = 1; export type Sale = {};',
    'src/features/sell/cart/cartNotifier.ts': 'export const cartProvider = 2;',
    'src/features/sell/index.ts': [
      "export { saleTitle, type Sale } from './models';",
      'export {',
      '  cartProvider as sellCart,',
      "} from './cart/cartNotifier';",
      "export type { Sale as SaleRecord } from './models';",
      "export const loadCounter = () => import('./models');",
    ].join('\n'),
    'src/features/till/deep/QuoteScreen.tsx': '',
  };
  for (const [path, text] of Object.entries(files)) {
    // Parent folders come first, since writeFileSync does not create them.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const features = join(root, 'src/features');
  const door = (file: string) => readDoor(file, readFileSync(file, 'utf8'));
  return { features, importer: join(features, 'till/deep/QuoteScreen.tsx'), door };
}

describe('pointing imports of a door at the files behind it', () => {
  const { features, importer, door } = fixture();
  // From till/deep, `../../sell` resolves to src/features/sell, whose index.ts is the door.
  const rewrite = (code: string) => rewriteDoorImports(code, importer, features, door);

  it.each([
    [
      'names from two files, one renamed by the door and again by the importer',
      "import { saleTitle, sellCart as cart } from '../../sell';",
      "import { saleTitle } from '../../sell/models'; import { cartProvider as cart } from '../../sell/cart/cartNotifier';",
    ],
    [
      'a door named by its index file, re-exported on',
      "export { saleTitle } from '../../sell/index';",
      "export { saleTitle } from '../../sell/models';",
    ],
    [
      'inline type names dropped, a name the door defines itself left on the door',
      "import { type Sale, loadCounter, saleTitle } from '../../sell';",
      "import { loadCounter } from '../../sell/index'; import { saleTitle } from '../../sell/models';",
    ],
    ['a statement of type names only goes whole', "import { type SaleRecord } from '../../sell';", ''],
  ])('%s', (_, code, expected) => {
    // `sellCart as cart` crosses two renames: the door maps sellCart to cartProvider in
    // cartNotifier.ts, so the result reads `cartProvider as cart`. The type-only case gives an
    // empty string, not null, because the statement did change.
    expect(rewrite(code)).toBe(expected);
  });

  it('keeps every line where it was when a statement spans lines', () => {
    const code = "import {\n  saleTitle,\n  sellCart,\n} from '../../sell';\nconst after = saleTitle;";
    const out = rewrite(code) ?? '';
    // The statement holds three line breaks. The two imports that replace it share its first line
    // and the breaks follow, so the next statement stays at index 4.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.split('\n')[4]).toBe('const after = saleTitle;');
    expect(out).toContain("import { cartProvider as sellCart } from '../../sell/cart/cartNotifier';");
  });

  it.each([
    ['a whole type-only import', "import type { Sale } from '../../sell';"],
    ['an inner file of another area', "import { saleTitle } from '../../sell/models';"],
    ['a folder that is no area door', "import { x } from '../../../ui/kit';"],
    ['a package', "import { useState } from 'react';"],
  ])('leaves %s alone', (_, code) => {
    // `ui/kit` resolves outside the features folder, `sell/models` lies deeper than a door, and
    // `react` has no leading dot, so none of them counts as a door.
    expect(rewrite(code)).toBeNull();
  });
});
