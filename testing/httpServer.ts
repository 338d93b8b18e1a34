import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import type { StandIn } from './standIn';
import { providerPage } from './standIn/routes/authProviders';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface LocalServerOptions {
  standIn: StandIn;
  /** A built app to serve (index.html as the fallback of every unknown path). */
  staticDir?: string;
  port?: number;
  host?: string;
  /** Reads and compresses the whole build before listening (npm start), not on first request. */
  warm?: boolean;
}

export interface LocalServer {
  readonly origin: string;
  readonly server: Server;
  close(): Promise<void>;
}

async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) for (const v of value) headers.append(key, v);
    else if (value !== undefined) headers.set(key, value);
  }
  const method = req.method ?? 'GET';
  const body =
    method === 'GET' || method === 'HEAD' || chunks.length === 0 ? undefined : Buffer.concat(chunks);
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body });
}

async function sendResponse(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  res.writeHead(response.status, headers);
  res.end(Buffer.from(await response.arrayBuffer()));
}

/**
 * What the app's pages may load, as a careful host sends it: scripts, workers, styles and
 * fonts from this origin only; WebAssembly compiled only for the code readers (the barcode
 * reader, the text recogniser and the PDF library's worker), never script built from text;
 * pictures also from the app's own blob addresses (files and photos shown on the phone) and
 * data addresses (small images inlined in the styles); the server on this origin; frames only
 * for the app's own blob addresses (the print dialog's PDF); and no page may frame the app.
 */
function policyWithStyles(styleSources: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "connect-src 'self'",
    "img-src 'self' blob: data:",
    ["style-src 'self'", ...styleSources].join(' '),
    "font-src 'self'",
    "frame-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = policyWithStyles([]);

/**
 * The policy of a page of the build: as every file's, and the page's own style elements let in
 * by the hash of their text (the first frame's styles come with the page, see
 * scripts/firstFrame.ts), never inline styles in general.
 */
export function pagePolicy(html: string): string {
  const hashes = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map(
    ([, text]) =>
      `'sha256-${createHash('sha256')
        .update(text ?? '')
        .digest('base64')}'`,
  );
  return policyWithStyles([...new Set(hashes)]);
}

/** The headers every file of the build is sent with. */
export const STATIC_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

/** Types sent compressed: text of every kind (the fonts and pictures are compressed already). */
function compressible(type: string): boolean {
  return /^text\/|javascript|json|manifest|svg|x-icon/.test(type);
}

/** Hashed build output: its name changes whenever its content does, so it may be kept for good. */
function isHashed(root: string, file: string): boolean {
  return file.startsWith(`${root}${sep}assets${sep}`) && /[-.][\w-]{8,}\.\w+$/.test(file);
}

interface StaticFile {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  /** The content policy it is sent with. */
  policy: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts ("br" before "gzip"), by its Accept-Encoding. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/**
 * The build's files, read and compressed once each (brotli and gzip for text), and read again
 * when a file changes on disk. Warmed at start, brotli runs at its best (slowest) quality, as
 * a host that compresses a build ahead does; files first compressed on request get a quick one.
 */
class StaticFiles {
  readonly #files = new Map<string, Promise<StaticFile>>();
  #quality = 5;

  constructor(readonly root: string) {}

  async get(file: string): Promise<StaticFile> {
    const info = await stat(file);
    const known = this.#files.get(file);
    if (known) {
      const kept = await known.catch(() => undefined);
      if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept;
    }
    const loading = this.#load(file, info.mtimeMs);
    this.#files.set(file, loading);
    return loading;
  }

  async #load(file: string, mtimeMs: number): Promise<StaticFile> {
    const raw = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;
    const policy = type.startsWith('text/html') ? pagePolicy(raw.toString('utf8')) : CONTENT_SECURITY_POLICY;
    const entry: StaticFile = { mtimeMs, size: raw.length, type, etag, policy, raw };
    if (compressible(type) && raw.length > 0) {
      const [br, gzip] = await Promise.all([
        brotli(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: this.#quality,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipAsync(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) entry.br = br;
      if (gzip.length < raw.length) entry.gzip = gzip;
    }
    return entry;
  }

  /** Reads and compresses every file of the build now, so no first request waits for it. */
  async warm(): Promise<void> {
    const names = await readdir(this.root, { recursive: true, withFileTypes: true });
    this.#quality = zlibConstants.BROTLI_MAX_QUALITY;
    try {
      await Promise.all(
        names
          // Source maps are fetched only by a developer's tools.
          .filter((entry) => entry.isFile() && !entry.name.endsWith('.map'))
          .map((entry) => this.get(join(entry.parentPath, entry.name))),
      );
    } finally {
      this.#quality = 5;
    }
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, {
    ...STATIC_SECURITY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-cache',
  });
  res.end('not found');
}

async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  files: StaticFiles,
  urlPath: string,
): Promise<void> {
  const root = files.root;
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const target = normalize(join(root, decoded));
  // Never serve outside the app's folder.
  const inside = target === root || target.startsWith(root + sep);
  let file = inside ? target : join(root, 'index.html');
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = join(file, 'index.html');
    await stat(file);
  } catch {
    // A missing build file is missing; any other path is a page of the app.
    if (inside && target.startsWith(`${root}${sep}assets${sep}`)) {
      notFound(res);
      return;
    }
    file = join(root, 'index.html');
  }
  // Source maps stay with the build: they are a developer's, not the app's.
  if (file.endsWith('.map')) {
    notFound(res);
    return;
  }
  const entry = await files.get(file);
  const headers: Record<string, string> = {
    ...STATIC_SECURITY_HEADERS,
    'content-security-policy': entry.policy,
    'content-type': entry.type,
    // Hashed files never change under their name; everything else (index.html, the service
    // worker, the manifest, icons) is asked for again each time, answered 304 while unchanged.
    'cache-control': isHashed(root, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: entry.etag,
  };
  if (entry.br || entry.gzip) headers.vary = 'Accept-Encoding';
  if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === entry.etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const body = (encoding === 'br' && entry.br) || (encoding === 'gzip' && entry.gzip) || entry.raw;
  if (body !== entry.raw) headers['content-encoding'] = encoding;
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves the stand-in's "/api/v1/" and, when given, a built app on one local origin. */
export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const host = options.host ?? '127.0.0.1';
  const root = options.staticDir ? resolve(options.staticDir) : undefined;
  const files = root ? new StaticFiles(root) : undefined;
  if (files && options.warm) await files.warm();
  let origin = '';
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    const handle = async () => {
      // The site's provider sign-in page ("/auth/<provider>/redirect") belongs to the stand-in.
      const page = /^\/auth\/[^/?]+\/redirect(\/|\?|$)/.test(path)
        ? providerPage(options.standIn, await toRequest(req, origin))
        : null;
      if (page) {
        await sendResponse(res, page);
      } else if (path.startsWith('/api/v1/') || path === '/api/v1') {
        const request = await toRequest(req, origin);
        const answer = await options.standIn.fetch(request);
        // An answer the stand-in cut on purpose: the connection drops without one.
        if (answer.type === 'error') res.destroy();
        else await sendResponse(res, answer);
      } else if (files) {
        await serveStatic(req, res, files, path);
      } else {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    };
    handle().catch((error: unknown) => {
      console.error('local server failure', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('failure');
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      origin = `http://${host}:${port}`;
      resolvePromise({
        origin,
        server,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
