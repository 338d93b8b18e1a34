// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, type LocalServer, startLocalServer } from './httpServer';
import { createStandIn } from './standIn';

// The local server serves a build as a static host does: text compressed, hashed files kept
// for good, the rest asked for again each time.

const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}];\n`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/** The style elements a page of the build carries (as the first frame's do). */
const styles = ['main{background:#fe6500}', '#first-frame{inset:0}'];
/**
 * Set once in `beforeAll` and shared by the tests, which read the folder and the server but change
 * neither.
 */
let dir: string;
let server: LocalServer;

beforeAll(async () => {
  // A fresh folder with a unique name, so that runs side by side do not meet.
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><body>${'<p>app</p>'.repeat(50)}</body></html>`,
  );
  // One style element in the head and one in the body, so that the policy has to gather hashes
  // from the whole page.
  writeFileSync(
    join(dir, 'styled.html'),
    `<!doctype html><html><head><style>${styles[0]}</style></head><body><style>${styles[1]}</style><p>app</p></body></html>`,
  );
  // The same text is served from the root and from the assets folder, so a difference in caching
  // comes from the path and name alone.
  writeFileSync(join(dir, 'sw.js'), script);
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'app', icons: [] }));
  // The eight characters after the hyphen are the fewest the server takes for a hash in a file
  // name.
  writeFileSync(join(dir, 'assets', 'index-Dd8ndlGG.js'), script);
  writeFileSync(join(dir, 'assets', 'mark-BmQNgHwU.png'), png);
  writeFileSync(join(dir, 'assets', 'index-Dd8ndlGG.js.map'), '{"version":3,"sources":["src/main.tsx"]}');
  // With no port given the system picks a free one, and without `warm` each file is read and
  // compressed when it is first asked for.
  server = await startLocalServer({ standIn: createStandIn(), staticDir: dir });
});

afterAll(async () => {
  // The server may be unset if the setup failed. It is closed before its folder is removed.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET (no client-side decompression), with the given headers. */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's `request` hands over the body as it was sent, so the tests can measure and unpack the
  // compressed bytes themselves. The promise settles at `end`, once every chunk is in.
  return new Promise((done, fail) => {
    const req = request(`${server.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the local static server', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
  ])(
    'sends text as %s when the browser takes it, with Vary and its length',
    async (encoding, accept, inflate) => {
      const answer = await get('/assets/index-Dd8ndlGG.js', { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // The length is that of the compressed body, not of the file on disk.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(script.length / 3);
      expect(inflate(answer.body).toString()).toBe(script);
    },
  );

  it.each([
    ['no Accept-Encoding', {}],
    ['only identity', { 'accept-encoding': 'identity' }],
    ['br and gzip refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
  ])('sends text as it is with %s', async (_case, headers: Record<string, string>) => {
    const answer = await get('/sw.js', headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Vary is sent with the plain form too, because the file has compressed forms and a cache must
    // not give one browser the form meant for another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString()).toBe(script);
  });

  it('sends pictures as they are', async () => {
    const answer = await get('/assets/mark-BmQNgHwU.png', { 'accept-encoding': 'br, gzip' });
    // A PNG is not among the types the server compresses, so it goes out plain although the
    // request takes both encodings.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(png)).toBe(true);
  });

  it.each([
    ['/assets/index-Dd8ndlGG.js', 'public, max-age=31536000, immutable'],
    ['/assets/mark-BmQNgHwU.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sale/5', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s as "%s"', async (path, cache) => {
    // Long caching needs both the assets folder and a hash in the name. "/sale/5" matches no file
    // and gets index.html, with that page's "no-cache".
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  it('answers 304 to a request for what the browser holds', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The tag is made from the uncompressed bytes, so it stays the same whichever encoding is
    // sent.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'if-none-match': '"other"' })).status).toBe(200);
  });

  it('serves the app for a page path and 404 for a missing build file', async () => {
    expect((await get('/login/email')).body.toString()).toContain('<p>app</p>');
    // Below "/assets/" a missing file is not replaced by the app's page, since HTML in place of a
    // script would fail in a more puzzling way.
    expect((await get('/assets/gone-AAAAAAAA.js')).status).toBe(404);
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).body.toString()).toContain('<p>app</p>');
  });
});

describe('what the local server sends with its answers', () => {
  it.each(['/', '/sale/5', '/sw.js', '/assets/index-Dd8ndlGG.js', '/assets/gone-AAAAAAAA.js'])(
    'sends %s with the policy a careful host sets',
    async (path) => {
      const { headers } = await get(path);
      const policy = String(headers['content-security-policy']);
      // Splits the policy into a map from directive to sources: "worker-src 'self'" becomes the
      // key "worker-src" with the list ["'self'"]. The last path in the table is a 404, which has
      // to carry the same policy.
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name = '', ...values] = part.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directives.get('worker-src')).toEqual(["'self'"]);
      expect(directives.get('style-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy).not.toContain('unsafe-inline');
      // The opening quote matters here: the policy does hold 'wasm-unsafe-eval', which would match
      // the bare words.
      expect(policy).not.toContain("'unsafe-eval'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('same-origin');
    },
  );

  it("lets in a page's own style elements by their hashes, and no other inline style", async () => {
    const policy = String((await get('/styled.html')).headers['content-security-policy']);
    // Takes the sources between "style-src " and the next semicolon, starting only where a
    // directive starts.
    const styleSrc = /(?:^|; )style-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    // The hash covers the exact text between the tags, so one added space would change it.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The hashes follow the order of the elements in the page, after the origin itself.
    expect(styleSrc).toEqual(["'self'", hash(styles[0]!), hash(styles[1]!)]);
    expect(policy).not.toContain('unsafe-inline');
    // Every other file keeps the policy with no hash at all.
    const script = String((await get('/assets/index-Dd8ndlGG.js')).headers['content-security-policy']);
    expect(/(?:^|; )style-src ([^;]*)/.exec(script)?.[1]).toBe("'self'");
  });

  it('keeps the source maps to itself', async () => {
    const answer = await get('/assets/index-Dd8ndlGG.js.map');
    // The map does exist on disk, so this 404 comes from the rule on its extension and not from a
    // missing file.
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('sources');
  });

  it.each(['/api/v1/auth/me', '/api/v1/nothing-here'])(
    'answers %s of the stand-in uncached',
    async (path) => {
      expect((await get(path)).headers['cache-control']).toBe('no-store');
    },
  );
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%s gives %s', (accept, encoding) => {
    // A name without a q counts as 1 and "*" stands for names not listed. So "br;q=0, gzip" weighs
    // br 0 and gzip 1 and gives gzip, while "*" weighs both 1 and gives br, which is tried first.
    // An empty or absent header leaves both at 0.
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
