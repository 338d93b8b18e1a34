export { MemoryQuickActions } from './memory';
export type { LauncherItem, QuickActions } from './types';
export { launchLocationAtLoad, SHORTCUT_MARKER, WebQuickActions, type WebQuickActionsOptions } from './web';
