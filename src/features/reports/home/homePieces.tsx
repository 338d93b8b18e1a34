// The app shell's pieces that stand on the home page (the guided tour, the widget offer, the
// offline picture, the update banner). The app hands them in when it registers the tab, so this
// area never reaches into the app; without them the page leaves their places empty.
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

export interface HomeShellPieces {
  readonly HomeTour: ComponentType;
  readonly WidgetOfferCard: ComponentType;
  /** Whether the widget offer is due for the signed-in user. */
  readonly useWidgetOfferDue: () => boolean;
  readonly OfflineBadge: ComponentType;
  readonly UpdateBanner: ComponentType;
}

const Nothing: ComponentType = () => null;

export const noHomeShellPieces: HomeShellPieces = {
  HomeTour: Nothing,
  WidgetOfferCard: Nothing,
  useWidgetOfferDue: () => false,
  OfflineBadge: Nothing,
  UpdateBanner: Nothing,
};

const HomePiecesContext = createContext<HomeShellPieces>(noHomeShellPieces);

export function HomePiecesScope({ pieces, children }: { pieces: HomeShellPieces; children?: ReactNode }) {
  return <HomePiecesContext.Provider value={pieces}>{children}</HomePiecesContext.Provider>;
}

export function useHomePieces(): HomeShellPieces {
  return useContext(HomePiecesContext);
}
