import { createContext, type HTMLAttributes, useContext } from 'react';

// A screen has one main landmark. The frame draws its pages inside its own main, so a page it
// holds draws a plain box there, and the same page shown outside the frame is the main itself.
const InsideMain = createContext(false);

/** The page's main landmark, or a plain box when it is already inside one. */
export function PageMain(props: HTMLAttributes<HTMLElement>) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain.Provider value={true}>
      {inside ? <div {...props} /> : <main {...props} />}
    </InsideMain.Provider>
  );
}
