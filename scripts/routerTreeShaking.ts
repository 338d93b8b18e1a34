// The router's package names its contexts and components for the developer's tools
// (`Link.displayName = "Link"`) at the top of its module, and makes them with React's
// `forwardRef` and `createContext`, calls the bundler cannot tell are free of side effects. Either
// keeps a part in the build whether the app uses it or not; and since the package is one module,
// which the first page loads, every part kept is in the first page's script: the link and form
// components the app never draws, with their prefetching and submission code. This takes the
// names out and marks those calls pure, so what the app does not use is left out. The names show
// only in the developer's tools; the production build has no other use for them.
import type { Plugin } from 'vite';

/** A top-level `Name.displayName = "…";` line. */
const topLevelName = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;
/** A `React.forwardRef(` or `React.createContext(` call of the package's React namespaces. */
const reactMaker = /(?<![\w$.])(React\d*\.(?:forwardRef|createContext)\()/g;

/**
 * The module's text with its top-level display names blanked (each line kept, empty, so every
 * other line stays where the source map has it) and React's makers marked pure.
 */
export function shakeableRouterModule(code: string): string {
  return code.replace(topLevelName, '').replace(reactMaker, '/* @__PURE__ */ $1');
}

/** The build's step for the router's production modules. */
export function routerTreeShaking(): Plugin {
  return {
    name: 'quorvel:router-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!/\/react-router\/dist\/production\/[^/]+\.mjs$/.test(id)) return null;
      const shaken = shakeableRouterModule(code);
      return shaken === code ? null : { code: shaken, map: null };
    },
  };
}
