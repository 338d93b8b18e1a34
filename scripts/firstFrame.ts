// The page the server sends draws the splash before any script has run: this plugin renders the
// splash's first instant to markup at build time (src/app/gates/firstFrameMarkup.tsx, loaded
// through a Vite server of its own) and puts it in index.html beside the app's root. Everything
// that frame needs comes with the page itself, so nothing the page asks for holds its first paint:
// the style sheets of the entry and of the splash, and the splash's inline styles as classes with
// its animations, are one style element in the head (the content policy lets it in by its hash,
// see testing/httpServer.ts), and the splash's background is also drawn as a picture written into
// that style, which counts as the page's first content. The app's script and its first imports are
// asked for at low priority, as the first frame does not wait for them; the font weight the
// splash's words use is preloaded; the app's other weights load once a screen past the splash is
// drawn, their text drawn until then in stand-ins of that weight (src/ui/theme/fonts.ts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';
import { createServer, type Plugin } from 'vite';
import { areaDoors } from './areaDoors';

const markupModule = '/src/app/gates/firstFrameMarkup.tsx';
const splashModule = 'src/app/gates/WorkspaceSplash.tsx';
const splashSheet = 'src/app/gates/WorkspaceSplash.module.css';
/** The faces the first screen draws with, preloaded with the page. */
const firstFaces = ['inter-latin-500-normal.woff2'];
/** The stand-ins of the font's other weights, drawn from the splash's face until theirs load. */
const standInSheet = 'src/ui/theme/interimFaces.css';
const standInSource = '@fontsource/inter/files/inter-latin-500-normal.woff2';

async function renderFirstFrame(root: string): Promise<{ html: string; css: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [areaDoors(root)],
    define: {
      __SITE_URL__: '""',
      __APP_VERSION__: '"0"',
      __APP_BUILD__: '"0"',
      __TEXT_READER_FOLDER__: '""',
      __PUSH_PUBLIC_KEY__: '""',
    },
  });
  try {
    const module = (await server.ssrLoadModule(markupModule)) as {
      firstFrameMarkup: () => { html: string; css: string };
    };
    return module.firstFrameMarkup();
  } finally {
    await server.close();
  }
}

function assetsFrom(bundle: OutputBundle, ending: string): OutputAsset[] {
  return Object.values(bundle).filter(
    (file): file is OutputAsset =>
      file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(ending)),
  );
}

/** The style sheets the splash's chunk loads, which the server page links up front. */
function splashSheets(bundle: OutputBundle, root: string): string[] {
  const chunk = Object.values(bundle).find(
    (file): file is OutputChunk =>
      file.type === 'chunk' && file.facadeModuleId === resolve(root, splashModule),
  );
  if (!chunk) throw new Error(`The build has no chunk of ${splashModule}`);
  return [...(chunk.viteMetadata?.importedCss ?? [])];
}

/**
 * The splash's background (the gradient of its root class), and an SVG picture of the same
 * gradient stretched over the box. A browser counts no gradient as content of a first paint, and
 * every other layer of the splash's first instant is still transparent, so the server page's
 * splash would count as drawn only once the app's first screen replaces it; drawn as a picture
 * over the same gradient, the background counts at once. Stretched without keeping its aspect,
 * the picture's gradient runs from corner to corner with the middle colour on the other diagonal,
 * as the CSS one does.
 */
export function splashBackdrop(sheet: string): { gradient: string; picture: string } {
  const rule =
    /\.splash\s*\{[^}]*?background:\s*(linear-gradient\(\s*to bottom right,\s*(#[0-9a-f]{3,8}),\s*(#[0-9a-f]{3,8})\s*\))\s*;/i.exec(
      sheet,
    );
  if (!rule) throw new Error("The splash's background is no longer the gradient the first frame draws");
  const [, gradient, from, to] = rule as unknown as [string, string, string, string];
  const picture =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient><rect width="1" height="1" fill="url(#g)"/></svg>`;
  return { gradient, picture };
}

/** A style sheet the build links in the page's head, with the file it names. */
const sheetLink = /[ \t]*<link rel="stylesheet"[^>]*?\shref="\/(assets\/[^"]+\.css)"[^>]*>\n?/g;

/**
 * The page with the style sheets it links replaced by nothing, and their files and text in the
 * order the page named them: the text comes with the page, so no sheet is asked for before it can
 * paint.
 */
export function takeLinkedSheets(
  html: string,
  sheetOf: (file: string) => string,
): { html: string; css: string[]; files: string[] } {
  const css: string[] = [];
  const files: string[] = [];
  const rest = html.replace(sheetLink, (_link, file: string) => {
    files.push(file);
    css.push(sheetOf(file));
    return '';
  });
  return { html: rest, css, files };
}

/**
 * A disabled link to each sheet whose text the page already holds. A browser fetches no disabled
 * sheet, and the loader of a later chunk skips a sheet the page links: without them, each chunk
 * that needs one of these sheets asked for it again, and the page laid itself out again when it
 * came (all of it for a sheet with faces, whose faces the page then held twice).
 */
export function heldSheets(files: readonly string[]): string[] {
  return files.map((file) => `<link rel="stylesheet" href="/${file}" disabled>`);
}

/**
 * The page with its module script and module preloads asked for at low priority: the first frame
 * is drawn from the page alone, so the app's code does not go before what that frame shows.
 */
export function scriptsAtLowPriority(html: string): string {
  return html.replace(
    /<(script type="module"|link rel="modulepreload")(?![^>]*\sfetchpriority=)/g,
    '<$1 fetchpriority="low"',
  );
}

/**
 * The stand-in faces' rules with the splash face's address as the build names it. They are only in
 * the page, never in a sheet a chunk links later.
 */
export function standInFaces(sheet: string, faceFile: string): string {
  if (!sheet.includes(standInSource))
    throw new Error(`The stand-in faces no longer draw from ${standInSource}`);
  return sheet
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replaceAll(standInSource, `/${faceFile}`)
    .replace(/\s*\n\s*/g, '')
    .trim();
}

/** The text of a style sheet of the build. */
function sheetText(bundle: OutputBundle, file: string): string {
  const asset = bundle[file];
  if (asset?.type !== 'asset') throw new Error(`The page links ${file}, which the build does not have`);
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
}

export function firstFrame(root: string): Plugin {
  return {
    name: 'quorvel:first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        let { html: markup, css } = await renderFirstFrame(root);
        // The images as the build names them (the markup was drawn with their source paths).
        for (const image of ['assets/brand/mark.png', 'assets/brand/wordmark.png']) {
          const [built] = assetsFrom(bundle, image);
          if (!built) throw new Error(`The build has no ${image}`);
          markup = markup.replaceAll(`"/${image}"`, `"/${built.fileName}"`);
        }
        if (/\sstyle="/.test(markup)) throw new Error('The first frame still has an inline style');
        const backdrop = splashBackdrop(readFileSync(resolve(root, splashSheet), 'utf8'));
        // The picture over the gradient itself, which shows the same until the picture is drawn.
        css += `\n#first-frame > main{background:url("data:image/svg+xml,${encodeURIComponent(backdrop.picture)}") 0 0/100% 100% no-repeat,${backdrop.gradient}}`;
        const [standInFace] = assetsFrom(bundle, firstFaces[0]!);
        if (!standInFace) throw new Error(`The build has no ${firstFaces[0]}`);
        css += `\n${standInFaces(readFileSync(resolve(root, standInSheet), 'utf8'), standInFace.fileName)}`;
        const linked = takeLinkedSheets(html, (file) => sheetText(bundle, file));
        const splash = splashSheets(bundle, root);
        const style = [...linked.css, ...splash.map((file) => sheetText(bundle, file)), css]
          .join('\n')
          .trim();
        if (style.includes('</')) throw new Error("The first frame's styles cannot be written into the page");
        html = scriptsAtLowPriority(linked.html);
        const links = [
          `<style>${style}</style>`,
          ...heldSheets([...linked.files, ...splash]),
          ...firstFaces.flatMap((face) =>
            assetsFrom(bundle, face).map(
              (file) =>
                `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file.fileName}">`,
            ),
          ),
        ];
        const root_ = '<div id="root"></div>';
        if (!html.includes(root_)) throw new Error('index.html has no empty #root');
        return html
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
          .replace(root_, `${root_}\n    ${markup}`);
      },
    },
  };
}
