// Modules a bench reads in Node may reach an area's door, whose screens import files only the
// build can load, or read the constants the build defines: after this call a style sheet loads as
// nothing, an image as its own path, and each constant is the value of a local build.
// Modules imported statically before the call have loaded already, so a bench imports what reaches
// such a file with `await import` after it.
import { register } from 'node:module';

export function stubBuildOnlyImports(): void {
  const defined = globalThis as Record<string, unknown>;
  defined.__SITE_URL__ ??= 'http://localhost';
  defined.__APP_VERSION__ ??= '0.0.0';
  defined.__APP_BUILD__ ??= '1';
  defined.__TEXT_READER_FOLDER__ ??= '/text-reader/';
  defined.__PUSH_PUBLIC_KEY__ ??= '';
  register(
    `data:text/javascript,${encodeURIComponent(
      "export async function load(url, context, next) { if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true }; if (/\\.(png|svg|jpe?g|webp|gif|ico)$/.test(url)) return { format: 'module', source: 'export default ' + JSON.stringify(new URL(url).pathname) + ';', shortCircuit: true }; return next(url, context); }",
    )}`,
  );
}
