// What other areas use of notifications: the bell and its count, the day headings, the
// notification record, approval requests, and the home-screen widget's feed.

export { ApprovalRequest, type ApprovalScope } from './approvals/models';
export {
  ApprovalsRepository,
  approvalsRepositoryProvider,
  canSeeApprovalsProvider,
  pendingApprovalsCountProvider,
} from './approvals/repository';
export { dayLabel } from './dayLabel';
export {
  type HomeWidgetBridge,
  HomeWidgetFeed,
  HomeWidgetSummary,
  homeWidgetBridgeProvider,
  homeWidgetFeedProvider,
  type WidgetDashboard,
} from './homeWidgetFeed';
export { NotificationBell } from './NotificationBell';
export { AppNotification, isTabRoot, type PushPayload, payloadRoute, pushRouteOf } from './push/notification';
export {
  PushController,
  type PushTrouble,
  pushControllerProvider,
  pushTroubleProvider,
} from './push/pushController';
export { pushFrameService } from './push/pushFrameService';
export { notificationActionPayload, type PushService, pushServiceProvider } from './push/pushService';
export { UnreadCountNotifier, unreadCountProvider } from './unreadCount';
export { widgetFills } from './widgetFills';
