// What other areas use of notifications: the home-screen widget's feed.
export { HomeWidgetFeed, homeWidgetFeedProvider } from './homeWidgetFeed';
