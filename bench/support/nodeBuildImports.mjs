// Loaded before every bench script (bench/run.mjs): modules written for the build load in Node.
// A style sheet loads as nothing, an image as its own path, `import.meta.env` and NODE_ENV read as
// a local production build's, and the constants the build defines have a local build's values.
import { register } from 'node:module';

// React is loaded as the production build loads it. A bench that reads app modules and then
// builds the app would otherwise hold React's development build, loaded first, while the build's
// first-frame render takes the production server renderer: the two cannot share one React.
process.env.NODE_ENV ??= 'production';

const defined = globalThis;
defined.__SITE_URL__ ??= 'http://localhost';
defined.__APP_VERSION__ ??= '0.0.0';
defined.__APP_BUILD__ ??= '1';
defined.__TEXT_READER_FOLDER__ ??= '/text-reader/';
defined.__PUSH_PUBLIC_KEY__ ??= '';

const hooks = `
const env = ${JSON.stringify(JSON.stringify({ MODE: 'production', PROD: true, DEV: false, SSR: false, BASE_URL: '/' }))};
export async function load(url, context, next) {
  if (/\\.css($|\\?)/.test(url)) return { format: 'module', source: 'export default {};', shortCircuit: true };
  if (/\\.(png|svg|jpe?g|webp|gif|ico|woff2?)($|\\?)/.test(url))
    return { format: 'module', source: 'export default ' + JSON.stringify(new URL(url).pathname) + ';', shortCircuit: true };
  const loaded = await next(url, context);
  if (!url.startsWith('file:') || url.includes('/node_modules/') || loaded.source == null) return loaded;
  const source = typeof loaded.source === 'string' ? loaded.source : new TextDecoder().decode(loaded.source);
  if (!source.includes('import.meta.env')) return loaded;
  return { ...loaded, source: source.replaceAll('import.meta.env', '(' + env + ')') };
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
