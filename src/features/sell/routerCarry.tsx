// The app's dialogs and sheets are drawn outside the router; a sheet that holds a part of a
// page which moves between pages (the cart's checkout bar) takes the page's router along.
import { type ReactNode, useContext } from 'react';
import {
  UNSAFE_DataRouterContext,
  UNSAFE_DataRouterStateContext,
  UNSAFE_LocationContext,
  UNSAFE_NavigationContext,
  UNSAFE_RouteContext,
} from 'react-router';

/** Wraps content drawn elsewhere in the router of the page calling this hook. */
export function useRouterCarry(): (content: ReactNode) => ReactNode {
  const data = useContext(UNSAFE_DataRouterContext);
  const state = useContext(UNSAFE_DataRouterStateContext);
  const navigation = useContext(UNSAFE_NavigationContext);
  const location = useContext(UNSAFE_LocationContext);
  const route = useContext(UNSAFE_RouteContext);
  return (content) => (
    <UNSAFE_DataRouterContext.Provider value={data}>
      <UNSAFE_DataRouterStateContext.Provider value={state}>
        <UNSAFE_NavigationContext.Provider value={navigation}>
          <UNSAFE_LocationContext.Provider value={location}>
            <UNSAFE_RouteContext.Provider value={route}>{content}</UNSAFE_RouteContext.Provider>
          </UNSAFE_LocationContext.Provider>
        </UNSAFE_NavigationContext.Provider>
      </UNSAFE_DataRouterStateContext.Provider>
    </UNSAFE_DataRouterContext.Provider>
  );
}
