// What only the wide layout draws, loaded together once someone is signed in: the sidebar and
// the side panel's layer.
export { AppSidebar } from './AppSidebar';
export { SidePanelLayer } from './SidePanel';
