// The evening summary's sheet: which parts it holds and at which hour it comes.
import { useState } from 'react';
import { ApiException, anyErrorText } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import type { Container } from '../../../platform/state';
import { openModal, type SnackMessenger, showSnack } from '../../../ui/dialogs';
import { Switch } from '../../../ui/fields';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import styles from './day.module.css';
import { daySummaryProvider, daySummaryRepositoryProvider, type EveningSummarySettings } from './daySummary';

/** An hour of the day on the 12-hour dial: 0 is "12 AM", 12 is "12 PM", 21 is "9 PM". */
export function hourLabel(hour: number): string {
  // The remainder by 12 is 0 at both midnight and noon, where the dial shows 12. For 13 the
  // remainder is 1, giving "1 PM".
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * One option for each hour from 0 to 23. `eveningSettingsFromJson` keeps the hour in that range,
 * so the starting value has an option to match.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => ({ value: hour, label: hourLabel(hour) }));

/**
 * Edits a private copy of the settings and sends it on Save. Closing is left to the caller through
 * `onSaved`, so a failed save leaves the sheet up with the choices intact.
 */
export function EveningSummaryPanel({
  settings,
  titleId,
  container,
  messenger,
  onSaved,
}: {
  settings: EveningSummarySettings;
  titleId: string;
  container: Pick<Container, 'read'>;
  messenger: SnackMessenger | null;
  onSaved: () => void;
}) {
  // The settings are just the starting state; a later change of the prop does not overwrite what
  // the user has picked. A stored key without a matching choice has no switch, yet stays in the
  // list and is sent back on Save.
  const [sections, setSections] = useState<readonly string[]>(settings.sections);
  const [hour, setHour] = useState(settings.hour);
  // Locks the switches, the hour and the button, so that what is on screen stays what was sent.
  const [saving, setSaving] = useState(false);
  const shown = useStillShown();
  const save = async () => {
    setSaving(true);
    try {
      await container.read(daySummaryRepositoryProvider).saveEveningSummary(sections, hour);
      // The user may have closed the sheet during the request, and then there is nothing left to
      // close. `saving` is not reset on success because the sheet is going away.
      if (shown()) onSaved();
    } catch (error) {
      if (!shown()) return;
      // Unlocks the controls for another try with the same choices.
      setSaving(false);
      showSnack(messenger, anyErrorText(error));
      // An `ApiException` is an answer the user can act on, so the message is enough. Anything
      // else is unexpected and is also reported, with its stack when it has one.
      if (!(error instanceof ApiException))
        reportFailure(error, error instanceof Error ? error.stack : null, 'evening summary');
    }
  };
  // Each switch updates from the current list rather than the rendered one, so quick presses build
  // on each other. Switching on checks for the key first, which keeps it from being listed twice,
  // and adds it at the end.
  return (
    <div className={styles.sheet} data-testid="day.settings">
      <h2 id={titleId} className={styles.sheetTitle}>
        Your evening summary
      </h2>
      <p className={styles.sheetText}>
        Comes in the app and by email with just the parts you choose. The whole day is always on this page.
      </p>
      {settings.choices.map((choice) => (
        <div key={choice.key} className={styles.switchRow}>
          <span>{choice.label}</span>
          <Switch
            label={choice.label}
            checked={sections.includes(choice.key)}
            disabled={saving}
            testId={`day.section.${choice.key}`}
            onChanged={(on) =>
              setSections((current) =>
                on
                  ? current.includes(choice.key)
                    ? current
                    : [...current, choice.key]
                  : current.filter((key) => key !== choice.key),
              )
            }
          />
        </div>
      ))}
      <DropdownField<number>
        label="Send it at"
        value={hour}
        options={HOURS}
        disabled={saving}
        onChanged={(value) => {
          // An undefined pick is ignored, so the hour sent is a number.
          if (value !== undefined) setHour(value);
        }}
      />
      {sections.length === 0 && <p className={styles.warn}>With nothing chosen, no summary comes.</p>}
      <PrimaryButton
        label="Save"
        busyLabel="Saving…"
        busy={saving}
        testId="day.save"
        onPress={() => void save()}
      />
    </div>
  );
}

/** Opens the settings; after a save, the day's summary loads again and the snack says so. */
export async function openEveningSummarySettings(
  container: Pick<Container, 'read' | 'invalidate'>,
  date: string | null,
  settings: EveningSummarySettings,
  messenger: SnackMessenger | null,
  stillShown: () => boolean,
): Promise<void> {
  // The value becomes true through `onSaved` alone, so closing the sheet in another way counts as
  // not saved.
  const saved = await openModal<boolean>({
    kind: 'sheet',
    dismissed: false,
    build: ({ close, titleId }) => (
      <EveningSummaryPanel
        settings={settings}
        titleId={titleId}
        container={container}
        messenger={messenger}
        onSaved={() => close(true)}
      />
    ),
  });
  // This asks about the page, not the sheet: if the user has left it in the meantime, there is no
  // summary to reload and no message to show.
  if (!saved || !stillShown()) return;
  // Must be the same date the page is watching, since each date has its own provider.
  container.invalidate(daySummaryProvider(date).future);
  // Clears a message still showing, such as an earlier refusal, so that the success is not read
  // beside it.
  messenger?.hideCurrent();
  showSnack(messenger, 'Saved. Your evening summary will tell you just those, at that hour.');
}
