// Notifications: the notification centre and its settings, approvals, push, the bell and the
// home-screen widget's feed. May use auth, catalogue, stock, till and reports; the areas after it
// in the order reach it only through this door.

export { ApprovalRequest, type ApprovalScope } from './approvals/models';
export {
  ApprovalsRepository,
  approvalsRepositoryProvider,
  canSeeApprovalsProvider,
  pendingApprovalsCountProvider,
} from './approvals/repository';
export { feedWidgetFigures, HomeBell } from './homeFills';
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
