export {
  AppShortcuts,
  appShortcutsProvider,
  type PendingLaunch,
  quickActionsProvider,
  registerShortcuts,
  subscribeWidgetLaunchIds,
} from './appShortcuts';
export {
  type LaunchShortcut,
  launcherItemOf,
  launchIdOfStartLocation,
  launchIdOfWidgetLink,
  launchShortcutOf,
  launchShortcuts,
  shortcutsAllowed,
} from './launchShortcuts';
