// The sheet that adds the summary widget to the phone's home screen: the launcher pins it where
// it can; otherwise three steps say how to add it by hand. A device without the widget says so.
import { useEffect, useState } from 'react';
import { reportFailure } from '../../core/failures';
import { type HomeWidgetPlatform, homeWidgetPlatformProvider } from '../../platform/homeWidget';
import type { Container } from '../../platform/state';
import { FilledButton, type ModalControls, openModal } from '../../ui/dialogs';
import { useStillShown } from '../../ui/useStillShown';
import styles from './homeWidgetSheet.module.css';

export const WIDGET_NOT_HERE = 'The Home Screen widget is not available on this device.';

const STEPS = [
  'Touch and hold an empty part of the Home Screen.',
  'Tap Widgets and find quorvel sales.',
  'Drag "Today" onto the Home Screen.',
] as const;

/** Whether the launcher can pin widgets: false until it answers, and when it cannot say or fails. */
function usePinSupported(platform: HomeWidgetPlatform): boolean {
  const [supported, setSupported] = useState(false);
  const shown = useStillShown();
  useEffect(() => {
    if (!platform.available) return;
    platform.canPinWidgets().then(
      (answer) => {
        if (shown()) setSupported(answer === true);
      },
      () => {
        // The steps below are shown either way.
      },
    );
  }, [platform, shown]);
  return supported;
}

function HomeWidgetSheet({
  platform,
  controls,
}: {
  platform: HomeWidgetPlatform;
  controls: ModalControls<void>;
}) {
  const pinnable = usePinSupported(platform);
  const shown = useStillShown();
  const pin = async () => {
    try {
      await platform.requestPinSummaryWidget();
    } catch (error) {
      // The sheet stays open; the app's failure report tells.
      reportFailure(error, error instanceof Error ? error.stack : undefined, 'home screen widget', {
        notify: true,
      });
      return;
    }
    if (shown()) controls.close();
  };
  return (
    <div className={styles.sheet} data-testid="widget.sheet">
      <h2 id={controls.titleId} className={styles.title}>
        Home Screen widget
      </h2>
      {!platform.available ? (
        <p className={styles.text}>{WIDGET_NOT_HERE}</p>
      ) : (
        <>
          <p className={styles.text}>
            Today's sales, profit and what needs attention, without opening the app. It shows what your own
            Home shows, and updates each time you open quorvel sales.
          </p>
          {pinnable && (
            <>
              <FilledButton label="Add to Home Screen" onPress={() => void pin()} testId="widget.pin" />
              <p className={styles.or}>Or add it yourself:</p>
            </>
          )}
          <ol className={styles.steps}>
            {STEPS.map((step, index) => (
              <li key={step} className={styles.step}>
                <span className={styles.number} aria-hidden="true">
                  {index + 1}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>
        </>
      )}
    </div>
  );
}

/** Opens the widget's sheet over the app; it answers nothing. */
export function showHomeWidgetSheet(container: Container): Promise<void> {
  const platform = container.read(homeWidgetPlatformProvider);
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: (controls) => <HomeWidgetSheet platform={platform} controls={controls} />,
  });
}
