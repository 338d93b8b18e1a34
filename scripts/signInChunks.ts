// The sign-in page draws its welcome screen from some twenty small modules that the entry does
// not hold. Each chunk is compressed on its own, so as twenty files
// they weigh about a third more than as two. This groups them: the sign-in screens and the way-in
// pieces they use into the welcome screen's chunk, and the kit parts they share with the rest of
// the app into one kit chunk, which the app's other screens load as they would have loaded those
// parts.
import { resolve } from 'node:path';
import type { GetManualChunk, ManualChunkMeta } from 'rollup';

/**
 * The source modules that draw the sign-in page before a tap. The e-mail form over it is not
 * among them: its code loads once the welcome screen is drawn, in idle time.
 */
export const SIGN_IN_SCREENS = [
  'src/features/auth/screens/LoginRoute.tsx',
  'src/features/auth/screens/WelcomeBackScreen.tsx',
] as const;

/** The chunk of the sign-in screens, named for the screen it opens with. */
export const SIGN_IN_CHUNK = 'WelcomeBackScreen';
/** The chunk of the kit parts the sign-in screens share with other screens. */
export const SIGN_IN_KIT_CHUNK = 'signInKit';

/** Every module `starts` import statically, themselves included. */
function staticClosure(starts: readonly string[], meta: ManualChunkMeta): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(meta.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Rollup's `manualChunks` for the grouping, used with `onlyExplicitManualChunks` so that a grouped
 * module's imports stay where Rollup puts them. A module of the app goes into a sign-in chunk when
 * the sign-in screens import it (statically, from one of them on) and the entry does not: one of
 * `src/ui/` that other screens also import into the kit chunk, with what it imports of the group,
 * and the rest into the screens' chunk.
 */
export function signInChunks(root: string): GetManualChunk {
  const screens = SIGN_IN_SCREENS.map((screen) => resolve(root, screen));
  const src = resolve(root, 'src');
  const ui = resolve(root, 'src/ui');
  let grouped: Map<string, string> | null = null;
  const group = (meta: ManualChunkMeta): Map<string, string> => {
    const entries = [...meta.getModuleIds()].filter((id) => meta.getModuleInfo(id)?.isEntry);
    const inEntry = staticClosure(entries, meta);
    const drawn = staticClosure(screens, meta);
    const chunks = new Map<string, string>();
    for (const id of drawn) {
      if (inEntry.has(id) || !id.startsWith(`${src}/`)) continue;
      const info = meta.getModuleInfo(id);
      const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
      const shared = id.startsWith(`${ui}/`) && importers.some((importer) => !drawn.has(importer));
      chunks.set(id, shared ? SIGN_IN_KIT_CHUNK : SIGN_IN_CHUNK);
    }
    // What a kit part imports goes with it, so the kit chunk never imports the screens' chunk.
    const kit = [...chunks].filter(([, chunk]) => chunk === SIGN_IN_KIT_CHUNK).map(([id]) => id);
    for (let id = kit.pop(); id !== undefined; id = kit.pop()) {
      for (const imported of meta.getModuleInfo(id)?.importedIds ?? []) {
        if (chunks.get(imported) !== SIGN_IN_CHUNK) continue;
        chunks.set(imported, SIGN_IN_KIT_CHUNK);
        kit.push(imported);
      }
    }
    return chunks;
  };
  return (id, meta) => {
    grouped ??= group(meta);
    return grouped.get(id);
  };
}
