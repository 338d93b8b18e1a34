// What only the wide layout draws, loaded together once someone is signed in: the sidebar and
// the side panel's layer, and the bell's unread count.

export { unreadCountProvider } from '../../features/notifications';
export { AppSidebar } from './AppSidebar';
export { SidePanelLayer } from './SidePanel';
