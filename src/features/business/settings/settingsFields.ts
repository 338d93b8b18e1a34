// One input of the settings editor and the changes a set of inputs comes to.

/** How an input is typed and how its text is sent. */
export type SettingsFieldKind = 'text' | 'upper' | 'decimal' | 'whole' | 'choice';

export interface SettingsField {
  /** The flat key the value is sent under; also names the input and finds its messages. */
  readonly key: string;
  readonly label: string;
  /** What the input starts with, and what "unchanged" is measured against. */
  readonly initial: string | null;
  readonly helpText?: string | null;
  readonly kind: SettingsFieldKind;
  /** A keyboard instead of the kind's own; text inputs only. */
  readonly keyboard?: 'email' | 'phone' | 'url';
  /** The choices of a choice field, in order. */
  readonly choices?: readonly { readonly value: string; readonly label: string }[];
  /** The choice values are whole numbers written as text, sent as numbers. */
  readonly wholeChoices?: boolean;
}

/** Each input's value by key: the typed text, or the picked choice (none when nothing is picked). */
export type SettingsValues = Readonly<Record<string, string | null>>;

export function initialValues(fields: readonly SettingsField[]): SettingsValues {
  const values: Record<string, string | null> = {};
  for (const field of fields)
    values[field.key] = field.kind === 'choice' ? field.initial : (field.initial ?? '');
  return values;
}

function wholeOrNull(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function sentForm(field: SettingsField, trimmed: string): unknown {
  switch (field.kind) {
    case 'upper':
      return trimmed.toUpperCase();
    case 'decimal':
      return trimmed.replaceAll(',', '');
    case 'whole':
      return wholeOrNull(trimmed) ?? trimmed;
    default:
      return trimmed;
  }
}

/**
 * The inputs the person changed, in field order, each in the form the server takes; an input
 * emptied sends null. Unchanged inputs are left out.
 */
export function changedValues(
  fields: readonly SettingsField[],
  values: SettingsValues,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const field of fields) {
    const value = values[field.key] ?? null;
    if (field.kind === 'choice') {
      if (value === field.initial) continue;
      if (value === null) changes[field.key] = null;
      else changes[field.key] = field.wholeChoices ? wholeOrNull(value.trim()) : value;
      continue;
    }
    const trimmed = (value ?? '').trim();
    if (trimmed === (field.initial ?? '').trim()) continue;
    changes[field.key] = trimmed === '' ? null : sentForm(field, trimmed);
  }
  return changes;
}
