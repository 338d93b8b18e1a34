// Whether the sell screens may show the inline camera panel instead of sending the cashier to
// the full-screen scanner. The browser can always try its camera, so this is true.
import { provider } from '../../platform/state';

export const sellCameraAvailableProvider = provider(() => true, { name: 'sellCameraAvailableProvider' });
