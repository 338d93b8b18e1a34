import { type ContextType, type ReactNode, useContext, useRef } from 'react';
import { type RouteObject, UNSAFE_LocationContext, useOutlet } from 'react-router';
import type { TabScreen } from './tabScreens';

type LocationValue = ContextType<typeof UNSAFE_LocationContext>;

/**
 * A branch's first page with the branch's other pages over it: the first page stays built
 * (hidden, at the location it was left at) while a further page is on show, so going back to
 * it finds it as it was.
 */
function BranchStack({ first }: { first: ReactNode }) {
  const outlet = useOutlet();
  const location = useContext(UNSAFE_LocationContext);
  const firstLocation = useRef<LocationValue>(location);
  const covered = outlet !== null;
  if (!covered) firstLocation.current = location;
  return (
    <>
      <div hidden={covered} inert={covered} data-stack="first">
        <UNSAFE_LocationContext.Provider value={firstLocation.current}>
          {first}
        </UNSAFE_LocationContext.Provider>
      </div>
      {outlet}
    </>
  );
}

/** The route of one branch: its root path, its first page and the pages stacked over it. */
export function branchRoute(path: string, screen: TabScreen, handle: unknown): RouteObject {
  return {
    path,
    handle,
    lazy: async () => {
      const loaded = await screen.lazy();
      const First = loaded.Component;
      const first = First ? <First /> : loaded.element;
      if (first === undefined || first === null) return loaded;
      return { ...loaded, Component: null, element: <BranchStack first={first} /> };
    },
    children: [...(screen.children ?? [])],
  };
}
