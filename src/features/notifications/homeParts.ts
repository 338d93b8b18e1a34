// The notifications area's parts of home, loaded when home first draws or loads them.

export { homeWidgetFeedProvider } from './homeWidgetFeed';
export { NotificationBell } from './NotificationBell';
