export { MemoryQuickActions } from './memory';
export type { LauncherItem, QuickActions } from './types';
export { SHORTCUT_MARKER, WebQuickActions, type WebQuickActionsOptions } from './web';
