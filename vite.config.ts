/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { areaDoors } from './scripts/areaDoors';
import { compiledWhileStreamed } from './scripts/compiledWhileStreamed';
import { firstFrame } from './scripts/firstFrame';
import { routerTreeShaking } from './scripts/routerTreeShaking';
import { SIGN_IN_CHUNK, SIGN_IN_KIT_CHUNK, signInChunks } from './scripts/signInChunks';
import { lightPalette } from './src/ui/theme/palette';

// The site address is fixed at build time: SITE_URL from the environment.
const siteUrl = process.env.SITE_URL ?? '';

/** A palette colour (0xAARRGGBB) as the "#rrggbb" a web manifest takes. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

function packageVersion(name: string): string {
  return (JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')) as { version: string })
    .version;
}

// The text recogniser's files live under a folder named by the packages' versions.
const textReaderFolder = `text-reader/${packageVersion('tesseract.js')}-${packageVersion('tesseract.js-core')}-${packageVersion('@tesseract.js-data/eng')}/`;

/** Each file the text recogniser fetches: where it is served (under the folder) and where it comes from. */
function textReaderFiles(): Map<string, string> {
  const core = packageDir('tesseract.js-core');
  const files = new Map<string, string>([
    ['worker.min.js', join(packageDir('tesseract.js'), 'dist', 'worker.min.js')],
    [
      'lang/eng.traineddata.gz',
      join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
    ],
  ]);
  // The LSTM-only builds, one of which the worker picks by what the phone's WebAssembly can do.
  for (const build of ['lstm', 'simd-lstm', 'relaxedsimd-lstm']) {
    const name = `tesseract-core-${build}.wasm.js`;
    files.set(`core/${name}`, join(core, name));
  }
  return files;
}

const servedTypes: Record<string, string> = { '.js': 'text/javascript', '.gz': 'application/octet-stream' };

/**
 * The text recogniser's worker, WebAssembly and language data, served from the app's own origin:
 * copied into the build, and answered from the packages by the dev server.
 */
function textReader(): PluginOption {
  const files = textReaderFiles();
  return {
    name: 'quorvel-text-reader',
    configureServer(server) {
      const prefix = `${server.config.base}${textReaderFolder}`;
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? '';
        const source = path.startsWith(prefix) ? files.get(path.slice(prefix.length)) : undefined;
        if (source === undefined) return next();
        response.setHeader(
          'Content-Type',
          servedTypes[source.slice(source.lastIndexOf('.'))] ?? 'application/octet-stream',
        );
        response.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [name, source] of files) {
        this.emitFile({
          type: 'asset',
          fileName: `${textReaderFolder}${name}`,
          source: readFileSync(source),
        });
      }
    },
  };
}

/**
 * The installed app's shell: our own small worker (src/app/sw.ts) gets the list of
 * the build's files to keep; it waits with a new version until the page lets it in.
 */
function installedShell(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/app',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['favicon.png', 'icons/apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'quorvel sales',
      short_name: 'quorvel sales',
      description: 'Sell, check the stock and see today’s sales.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: hex(lightPalette.background),
      theme_color: hex(lightPalette.brand),
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // Launcher quick actions: each opens the app with its launch shortcut's id, which the
      // app opens only for a signed-in person allowed to use it.
      // Photos and PDFs shared from other apps: the service worker stores them and opens the app.
      share_target: {
        action: '/share-target',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: { files: [{ name: 'file', accept: ['image/*', 'application/pdf'] }] },
      },
      shortcuts: [
        {
          name: 'New sale',
          url: '/?shortcut=sell',
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
        {
          name: 'Scan a product',
          url: '/?shortcut=scan',
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
        {
          name: 'Receive goods',
          url: '/?shortcut=receive',
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
        {
          name: "Today's report",
          url: '/?shortcut=report',
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      // The shell and every chunk (the barcode reader's WebAssembly too), the brand images and
      // the Latin faces of the font.
      globPatterns: ['**/*.{js,css,html,png,svg,webmanifest,wasm}', 'assets/inter-latin-*.woff2'],
      // The text recogniser's files (several MB) are kept by the worker when first used instead.
      globIgnores: ['**/*.map', 'sw.js', 'text-reader/**'],
    },
    devOptions: { enabled: false },
  });
}

/** The web manifest's address, as the installed-app plugin writes it. */
const webManifest = '/manifest.webmanifest';

/**
 * Takes the web manifest's link out of the page the server sends: the browser would fetch the
 * manifest and its icon beside the first screen's own files, and it serves only to install the
 * app, which the installed app's worker makes possible once the first page is shown; the app
 * names the manifest then (src/app/start/appShellUpdates.ts).
 */
function manifestLinkedByApp(): Plugin {
  return {
    name: 'quorvel:manifest-linked-by-app',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = `<link rel="manifest" href="${webManifest}">`;
        if (!html.includes(link)) throw new Error(`The page no longer links the web manifest as ${link}`);
        return html.replace(link, '');
      },
    },
  };
}

/**
 * The pan-and-zoom library writes its few rules into a style element of its own when it loads,
 * which the app's content policy ("style-src 'self'") refuses. The call is left out here; the
 * same rules are in the zoom view's stylesheet (src/ui/zoom/zoomPanView.module.css).
 */
function zoomRulesFromOwnSheet(): Plugin {
  return {
    name: 'zoom-rules-from-own-sheet',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/react-zoom-pan-pinch/')) return null;
      return { code: code.replace(/^styleInject\(css_[0-9a-z]+\);$/m, ''), map: null };
    },
  };
}

/** The brand images that start-up decodes before the first screen (src/ui/brand/brandImage.tsx). */
const startUpImages = ['assets/brand/mark.png', 'assets/brand/wordmark.png'];

/**
 * Asks for the brand images with the page itself: start-up decodes them before the first screen,
 * and by then they are in, instead of being fetched only once the script has run that far.
 */
function preloadStartUpImages(): Plugin {
  return {
    name: 'quorvel:preload-start-up-images',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.values(context.bundle ?? {}).filter(
          (file) =>
            file.type === 'asset' &&
            file.originalFileNames.some((name) => startUpImages.some((image) => name.endsWith(image))),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `/${file.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The pages of the way in: the splash, the intro, the sign-in pages (the e-mail form among them)
 * and the frame that follows them. A dynamic import of the entry asks for every file its page needs at once only for these.
 */
const wayIn = new RegExp(
  `^assets/(WorkspaceSplash|IntroCarousel|${SIGN_IN_CHUNK}|${SIGN_IN_KIT_CHUNK}|SignInForm|authPages|signInFlow|signUpFlow|quickSignInFlow|brandPainters|AppFrame|wideFrame|tabPages|BranchStack)-[\\w-]+\\.js$`,
);

/** The entry chunk's file name, noted as the bundle is complete and before the preload lists are written. */
let entryFile: string | null = null;

function noteEntryFile(): Plugin {
  return {
    name: 'quorvel:note-entry-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      entryFile = entry?.fileName ?? null;
    },
  };
}

/**
 * The files a dynamic import of the entry asks for beside its own chunk. Each list is written into
 * the entry, which every first visit loads, so only the way in keeps its list. The other pages are
 * seldom opened before the installed app's worker holds every file; one opened before that asks
 * for its imports as its chunk is read, one more round trip. Style sheets are always asked for.
 */
function entryPreloads(target: string, deps: string[], context: { hostId: string }): string[] {
  return context.hostId === entryFile && !wayIn.test(target) ? [] : deps;
}

export default defineConfig(({ command }) => ({
  // The router's package gives bundlers its development build; the app's builds take the
  // production one, which leaves out the warnings meant for a developer's console.
  resolve:
    command === 'build'
      ? {
          alias: [
            {
              find: /^react-router$/,
              replacement: join(packageDir('react-router'), 'dist/production/index.mjs'),
            },
          ],
        }
      : undefined,
  plugins: [
    areaDoors(import.meta.dirname),
    noteEntryFile(),
    zoomRulesFromOwnSheet(),
    routerTreeShaking(),
    compiledWhileStreamed(),
    react(),
    preloadStartUpImages(),
    process.env.VITEST ? null : firstFrame(import.meta.dirname),
    textReader(),
    process.env.VITEST ? null : installedShell(),
    process.env.VITEST ? null : manifestLinkedByApp(),
  ],
  define: {
    __SITE_URL__: JSON.stringify(siteUrl),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    __TEXT_READER_FOLDER__: JSON.stringify(textReaderFolder),
    // The public push key (base64url); a build without it asks for no notifications.
    __PUSH_PUBLIC_KEY__: JSON.stringify(process.env.PUSH_PUBLIC_KEY ?? ''),
  },
  build: {
    target: 'es2022',
    // Maps are written for a developer's tools but not named in the scripts, and never served.
    sourcemap: 'hidden',
    // Terser's second pass takes about 5 KB (gzipped) more off the first load than esbuild.
    minify: 'terser',
    terserOptions: { module: true, compress: { passes: 2 } },
    // Images stay files: inlined into a script they would weigh a third more and be parsed as code.
    assetsInlineLimit: (file) => (/\.(png|jpe?g|webp|gif)$/.test(file) ? false : undefined),
    // Every browser the installed app runs in preloads modules itself.
    modulePreload: { polyfill: false, resolveDependencies: entryPreloads },
    rollupOptions: {
      output: { manualChunks: signInChunks(import.meta.dirname), onlyExplicitManualChunks: true },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'testing/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
