/*
 * Checks the rewrite of the router's module text at two levels. A small module shaped like the
 * package's goes through `shakeableRouterModule` and is compared as text, and single lines that
 * nearly match its patterns must come back unchanged. The same module then goes through a Rollup
 * build of in-memory modules, once as it stands and once rewritten, to show that the rewrite is
 * what lets an unused component drop out.
 */
import { rollup } from 'rollup';
import { describe, expect, it } from 'vitest';
import { shakeableRouterModule } from './routerTreeShaking';

/** A module shaped as the router's: React's makers at the top, each named for the developer's tools. */
const routerLike = [
  'import * as React10 from "react";',
  'var UsedContext = React10.createContext(null);',
  'UsedContext.displayName = "Used";',
  'var Link = React10.forwardRef(function LinkWithRef(props, ref) { return prefetchLinks(props, ref); });',
  'Link.displayName = "Link";',
  'function prefetchLinks(props, ref) { return [props, ref, "a long part only links need"]; }',
  'function useUsed() { const Inner = React10.forwardRef(() => null); Inner.displayName = "inner"; return [UsedContext, Inner]; }',
  'export { Link, useUsed };',
].join('\n');

describe('shakeableRouterModule', () => {
  it('blanks top-level display names, keeping every line, and marks React’s makers pure', () => {
    const shaken = shakeableRouterModule(routerLike);
    // Eight lines go in, so eight must come out, two of them now empty.
    expect(shaken.split('\n')).toHaveLength(routerLike.split('\n').length);
    expect(shaken).not.toMatch(/^\w+\.displayName/m);
    // A name given inside a function runs only when it is called, and stays.
    expect(shaken).toContain('Inner.displayName = "inner"');
    expect(shaken).toContain('var Link = /* @__PURE__ */ React10.forwardRef(');
    expect(shaken).toContain('var UsedContext = /* @__PURE__ */ React10.createContext(null)');
  });

  // Each line misses a pattern by one detail: a letter before `React`, a dot before it, a value
  // that is no quoted string, and a name that does not start its line.
  it.each([
    'var x = MyReact.forwardRef(render);',
    'var x = lib.React.createContext(null);',
    'x.displayName = name;',
    '  Indented.displayName = "kept";',
  ])('leaves alone what is not the package’s own top-level pattern: %s', (line) => {
    expect(shakeableRouterModule(line)).toBe(line);
  });

  it.each([
    { shaken: false, keepsLinks: true },
    { shaken: true, keepsLinks: false },
  ])(
    'lets the bundler leave out a component the app never uses (shaken: $shaken)',
    async ({ shaken, keepsLinks }) => {
      const bundle = await rollup({
        input: 'app',
        external: ['react'],
        onwarn: () => {},
        plugins: [
          {
            name: 'fixture',
            resolveId: (id) => (id === 'app' || id === 'router' ? id : null),
            load: (id) =>
              id === 'app'
                ? 'import { useUsed } from "router"; console.log(useUsed());'
                : id === 'router'
                  ? shaken
                    ? shakeableRouterModule(routerLike)
                    : routerLike
                  : null,
          },
        ],
      });
      const { output } = await bundle.generate({ format: 'es' });
      const code = output[0].code;
      expect(code).toContain('UsedContext');
      // The long text stands in `prefetchLinks`, which `Link` alone calls, so finding it in the
      // output means `Link` was kept.
      expect(code.includes('a long part only links need')).toBe(keepsLinks);
    },
  );
});
