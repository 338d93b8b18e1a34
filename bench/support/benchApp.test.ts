/*
 * Writes a small fake build into a fresh temporary folder, saves its chunk list with `keepOutput`
 * and asks `keptOutput` for it back. The build is returned when its page is no older than
 * `BENCH_RUN_STARTED` and a script names the wanted origin; otherwise the answer is null. The
 * tests share `dir` and that environment variable, so both are reset around each one.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Rollup } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepOutput, keptOutput } from './benchApp';

const ORIGIN = 'http://127.0.0.1:41234';
let dir: string;

/** A build of one entry chunk calling `origin`, as the app's build names the address it calls. */
function fakeBuild(origin: string): Rollup.RollupOutput {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  // `JSON.stringify` puts the origin in double quotes, the exact form `keptOutput` looks for in
  // the scripts under assets.
  const code = `fetch(${JSON.stringify(origin)} + "/api/v1/me");`;
  writeFileSync(join(dir, 'assets', 'index-1.js'), code);
  const chunk = {
    type: 'chunk',
    fileName: 'assets/index-1.js',
    name: 'index',
    isEntry: true,
    isDynamicEntry: false,
    facadeModuleId: '/src/main.tsx',
    imports: [],
    dynamicImports: [],
    moduleIds: ['/src/main.tsx'],
    modules: {
      '/src/main.tsx': {
        code,
        originalLength: 40,
        renderedLength: code.length,
        removedExports: [],
        renderedExports: [],
      },
    },
    code,
    map: null,
  };
  return { output: [chunk] } as unknown as Rollup.RollupOutput;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-app-'));
});

afterEach(() => {
  // The variable outlives a test, and the last one needs it unset.
  delete process.env.BENCH_RUN_STARTED;
  rmSync(dir, { recursive: true, force: true });
});

describe('one build shared by the scripts of a run', () => {
  it('gives a later script the chunks of the build, their code read from their files', () => {
    process.env.BENCH_RUN_STARTED = String(Date.now() - 60_000);
    keepOutput(dir, fakeBuild(ORIGIN));
    const kept = keptOutput(dir, ORIGIN);
    const chunk = kept?.output[0] as Rollup.OutputChunk;
    expect(chunk.fileName).toBe('assets/index-1.js');
    expect(chunk.isEntry).toBe(true);
    expect(chunk.moduleIds).toEqual(['/src/main.tsx']);
    expect(chunk.code).toContain(ORIGIN);
    // Module code comes from the kept JSON, unlike the chunk's own code, which is read from the
    // asset file.
    expect(chunk.modules['/src/main.tsx']?.code).toContain('/api/v1/me');
  });

  it.each([
    ['made before the run began', ORIGIN, -60_000],
    ['made for another address', 'http://127.0.0.1:40000', 0],
  ])('builds again rather than serve a build %s', (_, origin, age) => {
    const started = Date.now() - 60_000;
    process.env.BENCH_RUN_STARTED = String(started);
    keepOutput(dir, fakeBuild(origin));
    const at = new Date(started + age - 1_000);
    // The reuse check reads the time of index.html alone. With age -60,000 it lands 61 seconds
    // before the start; the other row keeps its fresh time, so just the address can refuse it.
    if (age < 0) utimesSync(join(dir, 'index.html'), at, at);
    expect(keptOutput(dir, ORIGIN)).toBeNull();
  });

  it('builds again outside a run of the bench runner', () => {
    keepOutput(dir, fakeBuild(ORIGIN));
    // Unset, the start time reads as 0, which is refused even though the address matches.
    expect(keptOutput(dir, ORIGIN)).toBeNull();
  });
});
