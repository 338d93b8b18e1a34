import { type ContextType, type ReactNode, useContext, useRef } from 'react';
import { UNSAFE_LocationContext, useOutlet } from 'react-router';

type LocationValue = ContextType<typeof UNSAFE_LocationContext>;

/**
 * A branch's first page with the branch's other pages over it: the first page stays built
 * (hidden, at the location it was left at) while a further page is on show, so going back to
 * it finds it as it was.
 */
export function BranchStack({ first }: { first: ReactNode }) {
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
