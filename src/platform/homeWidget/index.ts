import { provider } from '../state';
import type { HomeWidgetPlatform } from './types';
import { WebHomeWidgetPlatform } from './web';

/** The home-screen widget platform in use; tests override it with `MemoryHomeWidgetPlatform`. */
export const homeWidgetPlatformProvider = provider<HomeWidgetPlatform>(() => new WebHomeWidgetPlatform(), {
  name: 'homeWidgetPlatformProvider',
});

export { MemoryHomeWidgetPlatform } from './memory';
export { type HomeWidgetPlatform, WIDGET_APP_GROUP, WIDGET_NOT_AVAILABLE } from './types';
export { WebHomeWidgetPlatform } from './web';
