// The Home tab's screen with the shell's pieces it shows (the tour, the widget offer, the offline
// picture and the update banner) handed in, loaded lazily with the page.

import { HomeDashboardScreen, HomePiecesScope, type HomeShellPieces } from '../../features/reports/home';
import { HomeTour, OfflineBadge, useWidgetOfferDue, WidgetOfferCard } from '../tour';
import { UpdateBanner } from '../update/UpdateBanner';

const pieces: HomeShellPieces = { HomeTour, WidgetOfferCard, useWidgetOfferDue, OfflineBadge, UpdateBanner };

export function HomeTab() {
  return (
    <HomePiecesScope pieces={pieces}>
      <HomeDashboardScreen />
    </HomePiecesScope>
  );
}
