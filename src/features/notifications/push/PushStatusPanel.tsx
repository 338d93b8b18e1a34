// "This phone": whether this device gets push notifications, and the one action that fits.
import { useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { provider, useContainer, useWatch } from '../../../platform/state';
import { showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { type IconPath, iconBell, iconCog, iconRefresh, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit';
import { PulseBarsLoader } from '../../../ui/motion/PulseBarsLoader';
import { useStillShown } from '../../../ui/useStillShown';
import { notificationsRepositoryProvider } from '../notificationsRepository';
import styles from './PushStatusPanel.module.css';
import { pushControllerProvider, pushTroubleProvider } from './pushController';
import { pushServiceProvider } from './pushService';

/**
 * Asks for the notification permission again while the browser still may ask, and on a yes
 * starts push again. Where the browser has it refused it answers false: no page can open a
 * browser's own settings.
 */
export const notificationSettingsOpenerProvider = provider(
  (ref) => async (): Promise<boolean> => {
    // Looked up on each call, so a press uses the push service as it is then.
    const service = ref.read(pushServiceProvider);
    // Without a service, or once the browser no longer allows asking, this ends before any prompt
    // or retry.
    if (service === null || !service.mayAsk()) return false;
    try {
      // Anything but "granted" ends here, including a prompt closed without an answer.
      if ((await service.requestPermission()) !== 'granted') return false;
      // Awaited so that the caller's busy state covers the registration too. True means the
      // permission was given and the retry ended without throwing; whether a token came is read
      // from the controller.
      await ref.read(pushControllerProvider.notifier).retry();
      return true;
    } catch {
      // A failed prompt or retry becomes a plain false, so the press handler gets no rejection
      // from this path.
      return false;
    }
  },
  { name: 'notificationSettingsOpenerProvider' },
);

/**
 * Worked out anew on each draw from the token and the trouble, never stored, so it cannot drift
 * from the controller.
 */
type PanelState = 'registered' | 'off' | 'notConnected';

/**
 * The Record type demands an entry for each state, so adding a state fails to compile until its
 * texts and button exist. The key becomes the button's test id; the icon is the button's own,
 * while the heading keeps the bell.
 */
const STATES: Record<
  PanelState,
  { tone: 'good' | 'warn'; title: string; text: string; key: string; label: string; icon: IconPath }
> = {
  registered: {
    tone: 'good',
    title: 'Getting notifications',
    text: 'Whatever is switched to Phone below arrives here, even with the app closed.',
    key: 'push.test',
    label: 'Send a test notification',
    icon: iconBell,
  },
  off: {
    tone: 'warn',
    title: 'Notifications are off on this phone',
    text: 'This phone is set not to show notifications from quorvel sales. Turn them on in its settings.',
    key: 'push.settings',
    label: 'Open phone settings',
    icon: iconCog,
  },
  notConnected: {
    tone: 'warn',
    title: 'Not connected for notifications yet',
    text: 'quorvel sales has not been able to connect this phone for notifications yet. It tries again by itself each time the app opens.',
    key: 'push.retry',
    label: 'Try now',
    icon: iconRefresh,
  },
};

export function PushStatusPanel() {
  const container = useContainer();
  const stillShown = useStillShown();
  const messenger = useSnackMessenger();
  // Watching the token redraws the panel when a retry succeeds, so no handler here has to set the
  // state itself.
  const token = useWatch(pushControllerProvider);
  const trouble = useWatch(pushTroubleProvider);
  const [testing, setTesting] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // A token wins over any recorded trouble. With no token, trouble "denied" gives "off", and any
  // other value, null included, gives "notConnected".
  const state: PanelState = token !== null ? 'registered' : trouble === 'denied' ? 'off' : 'notConnected';
  const shown = STATES[state];
  // Each action has its own flag. If a retry brings a token while retrying is still true, the
  // state is already "registered" and busy reads testing, so the test button is usable at once.
  const busy = state === 'registered' ? testing : retrying;

  const sendTest = async () => {
    // Taken first, so the outcome shows even when the panel has gone meanwhile.
    const taken = messenger;
    setTesting(true);
    try {
      // Read at the press and not watched, since the repository has no value to draw.
      const answer = await container.read(notificationsRepositoryProvider).sendTestPush();
      showSnack(
        taken,
        answer.phones !== 0
          ? `On its way. Lock your phone now: it arrives in about ${answer.arrivesInSeconds} seconds.`
          : 'quorvel sales could not find this phone to send to. Tap Try now above, or check notifications are allowed in the phone’s settings.',
      );
    } catch (failure) {
      // The server's refusals are told to the user in words; any other error goes to failure
      // reporting with no snack.
      if (failure instanceof ApiException) showSnack(taken, errorText(failure));
      else reportFailure(failure, failure instanceof Error ? failure.stack : null, 'push test');
    } finally {
      // The panel may have been left during the request, so the flag is cleared only while it is
      // still shown.
      if (stillShown()) setTesting(false);
    }
  };

  // Shared by both repair actions. The result of run is ignored: a false from the settings opener
  // changes nothing here, and success shows through the watched token.
  const retry = async (run: () => Promise<unknown>) => {
    setRetrying(true);
    try {
      await run();
    } finally {
      if (stillShown()) setRetrying(false);
    }
  };

  // Picks the action from the same state that chose the label, so the button does what it says.
  // The promises are dropped with void because each handler clears its own busy flag.
  const press = () => {
    if (state === 'registered') void sendTest();
    else if (state === 'off') void retry(() => container.read(notificationSettingsOpenerProvider)());
    else void retry(() => container.read(pushControllerProvider.notifier).retry());
  };

  return (
    <AppCard padding={16}>
      <div className={styles.panel} data-testid="push.status" data-state={state}>
        <div className={styles.head}>
          <span className={shown.tone === 'good' ? styles.good : styles.warn}>
            <PathIcon icon={iconBell} size={20} />
          </span>
          <span className={styles.title}>{shown.title}</span>
        </div>
        <p className={styles.text}>{shown.text}</p>
        <button
          type="button"
          className={styles.button}
          disabled={busy}
          aria-busy={busy}
          onClick={press}
          data-testid={shown.key}
        >
          {busy ? <PulseBarsLoader size={16} /> : <PathIcon icon={shown.icon} size={18} />}
          <span>{shown.label}</span>
        </button>
      </div>
    </AppCard>
  );
}
