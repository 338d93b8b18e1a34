import type { ManualChunkMeta, ModuleInfo } from 'rollup';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_CHUNK, SIGN_IN_KIT_CHUNK, signInChunks } from './signInChunks';

const root = '/app';
const welcome = `${root}/src/features/auth/screens/WelcomeBackScreen.tsx`;
const login = `${root}/src/features/auth/screens/LoginRoute.tsx`;
const form = `${root}/src/features/auth/screens/SignInForm.tsx`;
const stock = `${root}/src/features/stock/StockScreen.tsx`;

/** Each module's static imports; importers follow from them. */
const graph: Record<string, string[]> = {
  [`${root}/index.html`]: [`${root}/src/main.tsx`],
  [`${root}/src/main.tsx`]: [`${root}/src/core/session.ts`, '/nm/react/index.js'],
  [login]: [welcome],
  [welcome]: [
    `${root}/src/core/session.ts`,
    `${root}/src/ui/kit/PrimaryButton.tsx`,
    `${root}/src/ui/motion/ambient.tsx`,
    `${root}/src/ui/kit/buttonLook.ts`,
    `${root}/src/features/auth/screens/blocks/OptionRow.tsx`,
    '/nm/react/index.js',
  ],
  [form]: [`${root}/src/ui/kit/PrimaryButton.tsx`],
  [`${root}/src/ui/kit/PrimaryButton.tsx`]: [`${root}/src/ui/kit/buttonLook.ts`, '/nm/react/index.js'],
  [stock]: [`${root}/src/ui/kit/PrimaryButton.tsx`],
};

function meta(): ManualChunkMeta {
  const ids = new Set([...Object.keys(graph), ...Object.values(graph).flat()]);
  const info = (id: string) =>
    ({
      id,
      isEntry: id.endsWith('index.html'),
      importedIds: graph[id] ?? [],
      importers: Object.keys(graph).filter((importer) => graph[importer]?.includes(id)),
      dynamicImporters: [login, form, stock].includes(id) ? [`${root}/src/main.tsx`] : [],
    }) as unknown as ModuleInfo;
  return { getModuleIds: () => ids.values(), getModuleInfo: (id) => (ids.has(id) ? info(id) : null) };
}

describe('signInChunks', () => {
  const chunkOf = signInChunks(root);
  const given = meta();

  it.each([
    { module: login, chunk: SIGN_IN_CHUNK },
    { module: welcome, chunk: SIGN_IN_CHUNK },
    // The e-mail form loads once the page is drawn, so it stays in a chunk of its own.
    { module: form, chunk: undefined },
    { module: `${root}/src/features/auth/screens/blocks/OptionRow.tsx`, chunk: SIGN_IN_CHUNK },
    // A kit part only the sign-in screens draw goes with them; one other screens draw too, into the kit.
    { module: `${root}/src/ui/motion/ambient.tsx`, chunk: SIGN_IN_CHUNK },
    { module: `${root}/src/ui/kit/PrimaryButton.tsx`, chunk: SIGN_IN_KIT_CHUNK },
    // What a kit part imports goes with it, though only the sign-in screens import it besides.
    { module: `${root}/src/ui/kit/buttonLook.ts`, chunk: SIGN_IN_KIT_CHUNK },
    // What the entry holds stays there, packages and other screens stay where the build puts them.
    { module: `${root}/src/core/session.ts`, chunk: undefined },
    { module: '/nm/react/index.js', chunk: undefined },
    { module: stock, chunk: undefined },
  ])('puts $module into $chunk', ({ module, chunk }) => {
    expect(chunkOf(module, given)).toBe(chunk);
  });
});
