import { sessionProvider } from '../../core/session';
import { homeWidgetPlatformProvider } from '../../platform/homeWidget';
import { useContainer, useRead, useWatch } from '../../platform/state';
import { FilledButton, TextButton } from '../../ui/dialogs/buttons';
import { iconDashboard } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { AppCard } from '../../ui/kit/AppCard';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { introProvider } from '../intro/introState';
import { offerAddWidget } from './offerAddWidget';
import styles from './WidgetOfferCard.module.css';

/**
 * Whether the home page offers the home-screen widget: to a signed-in person who has had the
 * tour, until someone on this phone answers, and only on a device that has the widget at all.
 * The home page also keeps it to those who see the business's figures.
 */
export function useWidgetOfferDue(): boolean {
  const userId = useWatch(sessionProvider)?.userId ?? null;
  const intro = useWatch(introProvider);
  const bridge = useRead(homeWidgetPlatformProvider);
  return userId !== null && bridge.available && !intro.widgetOffered && !intro.tourStepDue(userId);
}

/** The card that offers the day's figures as a widget on the home screen; either answer retires it. */
export function WidgetOfferCard() {
  const container = useContainer();
  const due = useWidgetOfferDue();
  const shown = useStillShown();
  if (!due) return null;
  const later = () => void container.read(introProvider.notifier).markWidgetOffered();
  const add = () => void offerAddWidget(container, () => shown());
  return (
    <AppCard padding={16} testId="home.widgetOffer">
      <div className={styles.row}>
        <div className={styles.tile}>
          <PathIcon icon={iconDashboard} size={20} color={cssVar('accent')} />
        </div>
        <div className={styles.text}>
          <div className={styles.title}>Today's sales on your Home Screen</div>
          <div className={styles.body}>See the day so far without opening the app.</div>
        </div>
      </div>
      <div className={styles.buttons}>
        <TextButton label="Not now" onPress={later} testId="home.widgetOffer.later" />
        <FilledButton label="Add it" onPress={add} testId="home.widgetOffer.add" minHeight={40} />
      </div>
    </AppCard>
  );
}
