import { provider } from '../state';
import type { HomeWidgetBridge } from './types';
import { WebHomeWidgetBridge } from './web';

/** The bridge in use; tests override it with `MemoryHomeWidgetBridge`. */
export const homeWidgetBridgeProvider = provider<HomeWidgetBridge>(() => new WebHomeWidgetBridge(), {
  name: 'homeWidgetBridgeProvider',
});

export { MemoryHomeWidgetBridge } from './memory';
export { type HomeWidgetBridge, WIDGET_NOT_AVAILABLE } from './types';
export { WebHomeWidgetBridge } from './web';
