// The seam for the sheet that explains how to add the home-screen widget by hand: an area that
// has one fills it, and the frame's widget offer shows it.
import { provider } from '../../platform/state';

/** Shows the sheet that explains how to add the home-screen widget by hand; none until it exists. */
export type ShowHomeWidgetSheet = () => Promise<void>;

export const homeWidgetSheetProvider = provider<ShowHomeWidgetSheet | null>(() => null, {
  name: 'homeWidgetSheetProvider',
});
