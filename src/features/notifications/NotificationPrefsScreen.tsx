// "/notifications/settings": for each kind the server offers, the channels it goes out on.
import { type ReactNode, useState } from 'react';
import { ApiException, errorText } from '../../core/api';
import { featureSwitchesProvider } from '../../core/config';
import { reportFailure } from '../../core/failures';
import { useContainer, useWatch } from '../../platform/state';
import { showSnack, useSnackMessenger } from '../../ui/dialogs';
import { Switch } from '../../ui/fields';
import { AppCard, PageBar, ScrollArea, SectionLabel } from '../../ui/kit';
import { NotLoadedBody } from '../../ui/kit/DetailPage';
import { PageMain } from '../../ui/kit/PageMain';
import { useStillShown } from '../../ui/useStillShown';
import {
  type NotificationChannel,
  type NotificationKind,
  NotificationPrefs,
  notificationPrefsProvider,
  notificationsRepositoryProvider,
} from './notificationsRepository';
import styles from './prefs.module.css';
import { PushStatusPanel } from './push/PushStatusPanel';
import { pushServiceProvider } from './push/pushService';

/**
 * The order here is the order of the switches under a kind. The second item of a pair is used
 * twice: as the visible caption and as the end of the switch's spoken label, such as "Refunds:
 * Email" for a kind labelled "Refunds".
 */
const CHANNELS: readonly (readonly [NotificationChannel, string])[] = [
  ['in_app', 'In the app'],
  ['email', 'Email'],
  ['push', 'Phone'],
  ['whatsapp', 'WhatsApp'],
];

/** The kinds by group, in the order the groups first appear. */
export function kindsByGroup(kinds: readonly NotificationKind[]): [string, NotificationKind[]][] {
  // A Map iterates in the order its keys were first set, which is what keeps the groups in order.
  // Kinds of one group need not stand together in the input: groups A, B, A come out as A with the
  // first and third kind, then B with the second.
  const groups = new Map<string, NotificationKind[]>();
  for (const kind of kinds) {
    const run = groups.get(kind.group);
    // The array in the map is changed in place, so it needs no second set. The arrays are new
    // ones, and the list passed in stays as it was.
    if (run === undefined) groups.set(kind.group, [kind]);
    else run.push(kind);
  }
  return [...groups];
}

/**
 * Draws the switches from one preferences value and replaces that value with the repository's
 * answer after a save. A switch has no state of its own, so it moves when the answer arrives, and
 * a failed save leaves it where it was.
 */
export function NotificationPrefsScreen() {
  const container = useContainer();
  const stillShown = useStillShown();
  const messenger = useSnackMessenger();
  const loaded = useWatch(notificationPrefsProvider);
  const whatsapp = useWatch(featureSwitchesProvider).whatsapp;
  const push = useWatch(pushServiceProvider);
  // Null until a save succeeds. From then on the last answer is what the screen draws, ahead of
  // the provider's value.
  const [saved, setSaved] = useState<NotificationPrefs | null>(null);
  // The key of the kind being saved, or null when idle. While it is set every switch is disabled,
  // because a save is built from the preferences on screen and a second one would start from
  // values the first is about to replace.
  const [saving, setSaving] = useState<string | null>(null);
  const shown = saved ?? loaded.value ?? null;

  // Takes the preferences as an argument so that a save works from the same value the tapped
  // switch was drawn from.
  const setChannel = async (
    prefs: NotificationPrefs,
    kind: string,
    channel: NotificationChannel,
    on: boolean,
  ) => {
    setSaving(kind);
    try {
      // In-app and email go out with their current state even when another channel was tapped,
      // while push and WhatsApp are null unless they are the one tapped. Turning email off for a
      // kind whose in-app switch is on sends inApp true, email false, push null and whatsapp null.
      const answer = await container.read(notificationsRepositoryProvider).savePreferences(prefs, kind, {
        inApp: channel === 'in_app' ? on : NotificationPrefs.isOn(prefs, kind, 'in_app'),
        email: channel === 'email' ? on : NotificationPrefs.isOn(prefs, kind, 'email'),
        push: channel === 'push' ? on : null,
        whatsapp: channel === 'whatsapp' ? on : null,
      });
      // The screen may have been left during the request, and then the answer is dropped here.
      if (stillShown()) setSaved(answer);
    } catch (failure) {
      // An API failure has words for the user and is shown as a snack, provided the screen is
      // still up. Anything else goes to the failure report, shown or not, and the user gets no
      // message.
      if (failure instanceof ApiException) {
        if (stillShown()) showSnack(messenger, errorText(failure));
      } else {
        reportFailure(failure, failure instanceof Error ? failure.stack : null, 'notification preferences');
      }
    } finally {
      // Runs after success and failure alike; without it one failed save would leave the switches
      // disabled.
      if (stillShown()) setSaving(null);
    }
  };

  // Push depends on there being a push service and is the same for every kind. WhatsApp needs both
  // the feature switch and the kind's own support for that channel. In-app and email have no
  // condition.
  const channelShown = (prefs: NotificationPrefs, kind: string, channel: NotificationChannel) =>
    channel === 'push'
      ? push !== null
      : channel === 'whatsapp'
        ? whatsapp && NotificationPrefs.hasChannel(prefs, kind, 'whatsapp')
        : true;

  let body: ReactNode;
  // The test is on the value and not on the load status, so preferences that are at hand are drawn
  // whatever the provider's status is. A group named '' gets neither a heading nor a label, and a
  // kind that is not mutable gets a sentence in place of switches.
  if (shown !== null) {
    body = (
      <ScrollArea className={styles.scroll} label="What to be told about">
        <div className={styles.column}>
          {push !== null && (
            <section aria-label="This phone">
              <SectionLabel text="This phone" as="h2" />
              <PushStatusPanel />
            </section>
          )}
          {kindsByGroup(shown.kinds).map(([group, kinds]) => (
            <section key={group} aria-label={group === '' ? undefined : group}>
              {group !== '' && <SectionLabel text={group} as="h2" />}
              <AppCard padding={0}>
                {kinds.map((kind) => (
                  <div key={kind.key} className={styles.kind} data-testid={`pref.${kind.key}`}>
                    <span className={styles.label}>{kind.label}</span>
                    {kind.description !== null && (
                      <span className={styles.description}>{kind.description}</span>
                    )}
                    {kind.mutable ? (
                      <div className={styles.switches}>
                        {CHANNELS.filter(([channel]) => channelShown(shown, kind.key, channel)).map(
                          ([channel, label]) => (
                            <span key={channel} className={styles.channel}>
                              <Switch
                                label={`${kind.label}: ${label}`}
                                checked={NotificationPrefs.isOn(shown, kind.key, channel)}
                                disabled={saving !== null}
                                onChanged={(on) => void setChannel(shown, kind.key, channel, on)}
                                testId={`pref.${kind.key}.${channel}`}
                              />
                              <span aria-hidden="true">{label}</span>
                            </span>
                          ),
                        )}
                      </div>
                    ) : (
                      <span className={styles.always}>Always sent: it keeps your account safe.</span>
                    )}
                  </div>
                ))}
              </AppCard>
            </section>
          ))}
        </div>
      </ScrollArea>
    );
  } else {
    // With no value yet, the failure is handed over when the load ended in error and is null
    // otherwise. Retrying invalidates the provider's future, so the preferences are asked for
    // again.
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={loaded.status === 'error' ? loaded : null}
        onRetry={() => container.invalidate(notificationPrefsProvider.future)}
      />
    );
  }

  return (
    <PageMain className={styles.page} data-testid="notificationPrefs.page">
      <PageBar title="What to be told about" />
      {body}
    </PageMain>
  );
}
