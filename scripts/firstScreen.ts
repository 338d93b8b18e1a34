// Which built files the sign-in page loads, read from the Vite manifest, and what they weigh.
import { gzipSync } from 'node:zlib';

/** One chunk of the Vite manifest (`build.manifest`), as far as the budget reads it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The JavaScript files the sign-in page needs: the page's entry chunk and every chunk it imports
 * statically, and the chunk of each screen (named by its file) with the chunks that one imports
 * statically. A screen whose chunk is not loaded on demand (drawn into the entry, or not found)
 * is an error, so the budget never quietly weighs less than the page loads.
 */
export function signInPageFiles(
  manifest: Record<string, ManifestChunk>,
  screenFiles: readonly string[],
): string[] {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest has no chunk ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit((entries[0] as [string, ManifestChunk])[0]);
  for (const file of screenFiles) {
    const key = Object.keys(manifest).find((candidate) => manifest[candidate]?.file === file);
    if (key === undefined || !manifest[key]?.isDynamicEntry)
      throw new Error(`${file} is not a chunk loaded on demand`);
    visit(key);
  }
  return files;
}

/** The file of the chunk that holds each of `screens` (source paths from the root), in their order. */
export function chunkFilesOf(
  chunks: ReadonlyArray<{ fileName: string; moduleIds: readonly string[] }>,
  screens: readonly string[],
  root: string,
): string[] {
  return screens.map((screen) => {
    const id = `${root}/${screen}`;
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
    if (chunk === undefined) throw new Error(`no chunk holds ${screen}`);
    return chunk.fileName;
  });
}

/** Each file's gzipped size (level 9, as the build reports it), their total, and whether it passes the budget. */
export function budgetExceeded(
  files: ReadonlyArray<{ file: string; bytes: Uint8Array }>,
  budget: number,
): { files: Array<{ file: string; gzipped: number }>; total: number; exceeded: boolean } {
  const sized = files.map(({ file, bytes }) => ({ file, gzipped: gzipSync(bytes, { level: 9 }).length }));
  const total = sized.reduce((sum, { gzipped }) => sum + gzipped, 0);
  return { files: sized, total, exceeded: total > budget };
}

/**
 * The modules under each of `folders` (source folders from the root, as "src/features/x/") that
 * the given files hold, by their path from the root, in the files' order.
 */
export function modulesUnder(
  chunks: ReadonlyArray<{ fileName: string; moduleIds: readonly string[] }>,
  files: readonly string[],
  folders: readonly string[],
  root: string,
): string[] {
  const found: string[] = [];
  for (const file of files) {
    const chunk = chunks.find((candidate) => candidate.fileName === file);
    for (const id of chunk?.moduleIds ?? []) {
      if (!id.startsWith(`${root}/`)) continue;
      const path = id.slice(root.length + 1);
      if (folders.some((folder) => path.startsWith(folder)) && !found.includes(path)) found.push(path);
    }
  }
  return found;
}
