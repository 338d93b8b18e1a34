import { useWatch } from '../../platform/state';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { SidePanelHost, sidePanelProvider } from '../frame/SidePanel';
import styles from './more.module.css';

/**
 * On a phone, the page laid over the whole app from the More pages (the welcome played again);
 * inside the wide layout the layout shows it itself.
 */
export function ReplayLayer() {
  const builder = useWatch(sidePanelProvider);
  const wide = useIsInAppFrame();
  if (wide) return null;
  return (
    <div className={styles.replayLayer}>
      <SidePanelHost builder={builder} />
    </div>
  );
}
