import { homeWidgetPlatformProvider } from '../homeWidget';
import { provider } from '../state';
import type { TillLiveChannel } from './types';
import { WebTillLiveChannel } from './web';

export { TILL_LIVE_CHANNEL, TILL_WAREHOUSE_KEY, type TillLiveChannel, type TillLiveMap } from './types';

/** The channel in use; tests override it with `MemoryTillLiveChannel`. */
export const tillLiveChannelProvider = provider<TillLiveChannel>(
  (ref) => new WebTillLiveChannel(ref.read(homeWidgetPlatformProvider)),
  { name: 'tillLiveChannelProvider' },
);

export { MemoryTillLiveChannel } from './memory';
export { TILL_LIVE_TAG, WebTillLiveChannel } from './web';
