// The sheet in which a group of settings (or the business details) is changed. It sends only
// what the person changed, stays open with the server's refusal, and closes once saved.
import { ApiException, fieldErrors } from '../../../core/api';
import { type ModalControls, openModal } from '../../../ui/dialogs';
import { AppTextField, type KeyboardKind } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { DropdownField, NoticeBanner, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { settingsErrorText } from './businessProfile';
import styles from './settings.module.css';
import { changedValues, initialValues, type SettingsField, type SettingsValues } from './settingsFields';

export interface SettingsFieldEditorProps {
  readonly title: string;
  readonly note?: string | null;
  readonly fields: readonly SettingsField[];
  /** Takes the changes (flat key → value); fails with an `ApiException` when refused. */
  readonly onSave: (changes: Record<string, unknown>) => Promise<unknown>;
  /** Closes with true (saved) or false (nothing to save). */
  readonly controls: ModalControls<boolean | null>;
}

function keyboardOf(field: SettingsField): KeyboardKind {
  if (field.keyboard !== undefined) return field.keyboard;
  if (field.kind === 'decimal') return 'decimal';
  if (field.kind === 'whole') return 'number';
  return 'text';
}

export interface SettingsFieldRowProps {
  readonly field: SettingsField;
  readonly value: string | null;
  readonly enabled: boolean;
  readonly error: string | null;
  readonly onPicked: (value: string) => void;
}

/** The drop-down of a choice field; a value that is not among the choices shows no selection. */
export function SettingsFieldRow({ field, value, enabled, error, onPicked }: SettingsFieldRowProps) {
  return (
    <DropdownField<string>
      label={field.label}
      value={value}
      options={field.choices ?? []}
      disabled={!enabled}
      error={error}
      help={field.helpText ?? undefined}
      testId={`settings.field.${field.key}`}
      onChanged={(picked) => {
        if (picked !== undefined) onPicked(picked);
      }}
    />
  );
}

export function SettingsFieldEditor({ title, note, fields, onSave, controls }: SettingsFieldEditorProps) {
  const shown = useStillShown();
  const [form, sheet] = useForm(
    () =>
      new FormNotifier<SettingsValues>(initialValues(fields), {
        send: (values) => onSave(changedValues(fields, values)),
      }),
  );
  const busy = form.submitting;
  const error = form.error;
  // A refusal shows under the fields it names; one naming none of this sheet's fields shows above them.
  const named = error !== null && fields.some((field) => fieldErrors(error).has(field.key));
  const messageOf = (key: string) => sheet.fieldMessage(key) ?? null;

  const save = async () => {
    if (busy) return;
    if (Object.keys(changedValues(fields, form.values)).length === 0) {
      controls.close(false);
      return;
    }
    const outcome = await sheet.submit();
    if (outcome.kind === 'done' && shown()) controls.close(true);
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: 20 }} data-testid="settings.editor">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      {note && <p className={styles.sheetNote}>{note}</p>}
      {error instanceof ApiException && !named && (
        <NoticeBanner tone="error" text={settingsErrorText(error)} />
      )}
      {fields.map((field) =>
        field.kind === 'choice' ? (
          <SettingsFieldRow
            key={field.key}
            field={field}
            value={form.values[field.key] ?? null}
            enabled={!busy}
            error={messageOf(field.key)}
            onPicked={(picked) => sheet.set(field.key, picked)}
          />
        ) : (
          <AppTextField
            key={field.key}
            label={field.label}
            value={form.values[field.key] ?? ''}
            onChanged={(text) => sheet.set(field.key, text)}
            help={field.helpText ?? undefined}
            error={messageOf(field.key) ?? undefined}
            enabled={!busy}
            capitalization="none"
            textAlign="start"
            keyboard={keyboardOf(field)}
            fieldKey={`settings.field.${field.key}`}
          />
        ),
      )}
      <PrimaryButton
        label="Save"
        busyLabel="Saving…"
        busy={busy}
        onPress={() => void save()}
        testId="settings.save"
      />
    </div>
  );
}

/** Opens the editor over the app; true when saved, false when nothing changed, null when dismissed. */
export function openSettingsFieldEditor(
  options: Omit<SettingsFieldEditorProps, 'controls'>,
): Promise<boolean | null> {
  return openModal<boolean | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <SettingsFieldEditor {...options} controls={controls} />,
  });
}
