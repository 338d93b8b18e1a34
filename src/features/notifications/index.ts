// What other areas use of notifications: the home-screen widget's feed and the day headings.

export { dayLabel } from './dayLabel';
export {
  HomeWidgetFeed,
  homeWidgetFeedProvider,
  WIDGET_SUMMARY_KEY,
  type WidgetDashboard,
  type WidgetSummary,
  widgetSummary,
} from './homeWidgetFeed';
