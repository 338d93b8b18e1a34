import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useLayoutEffect,
  useState,
} from 'react';
import { type IconPath, iconEye, iconEyeOff, PathIcon } from '../icons';
import { cssVar } from '../theme';
import styles from './fields.module.css';
import { hairlineStyle } from './hairline';

export type Capitalization = 'none' | 'words' | 'sentences';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardKind = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** The label of the keyboard's action key. */
export type KeyboardAction = 'next' | 'done' | 'send' | 'go' | 'search' | 'enter';

/** Autofill hints in the app's words; each maps to the browser's autocomplete token. */
export type AutofillHint =
  | 'email'
  | 'password'
  | 'newPassword'
  | 'oneTimeCode'
  | 'name'
  | 'organizationName'
  | 'username'
  | 'telephoneNumber';

const autocompleteOf: Record<AutofillHint, string> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  name: 'name',
  organizationName: 'organization',
  username: 'username',
  telephoneNumber: 'tel',
};

/**
 * The browser takes one field name per field: the sign-in name when the hints offer it (an
 * e-mail address used to sign in is the account's username), else the first hint.
 */
function autocompleteToken(autofill: readonly AutofillHint[] | undefined): string | undefined {
  if (!autofill || autofill.length === 0) return undefined;
  return autocompleteOf[autofill.includes('username') ? 'username' : autofill[0]!];
}

/** Rewrites typed text (letters and digits only, upper case...); gets the new and the old text. */
export type InputFormatter = (next: string, previous: string) => string;

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter on a one-line field). */
  onSubmitted?: (text: string) => void;
  capitalization?: Capitalization;
  leadingIcon?: IconPath;
  /** The control key of the inner input ("pay.amount"), as its `data-testid`. */
  fieldKey?: string;
  /** The inner input element, to move the focus to it. */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  help?: string;
  /** Shown below the box in `bad`, in place of the help; marks the box as failed. */
  error?: string;
  /** Marks the box as failed without an error line. */
  failed?: boolean;
  /** A password field: hides its text and offers a show/hide toggle. */
  obscure?: boolean;
  enabled?: boolean;
  autofocus?: boolean;
  keyboard?: KeyboardKind;
  action?: KeyboardAction;
  autofill?: readonly AutofillHint[];
  formatters?: readonly InputFormatter[];
  textAlign?: 'start' | 'center' | 'end';
  style?: CSSProperties;
  /** Shown at the end of the label line ("Forgotten it?", a scan button). */
  labelTrailing?: ReactNode;
  minLines?: number;
  maxLines?: number;
  placeholder?: string;
}

function inputModeOf(kind: KeyboardKind): {
  type: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
} {
  switch (kind) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text' };
  }
}

/** The labelled field of every form: label line, rounded box, help or error line. */
export function AppTextField({
  label,
  value,
  onChanged,
  onSubmitted,
  capitalization = 'none',
  leadingIcon,
  fieldKey,
  inputRef,
  help,
  error,
  failed: failedInput = false,
  obscure = false,
  enabled = true,
  autofocus = false,
  keyboard,
  action,
  autofill,
  formatters,
  textAlign = 'start',
  style,
  labelTrailing,
  minLines,
  maxLines = 1,
  placeholder,
}: AppTextFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  // Taken once from the widget: a later change of `obscure` does not reset the toggle.
  const [obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);
  const failed = failedInput || error !== undefined;
  const note = error ?? help;
  const multiline = !obscure && maxLines > 1;
  const kind = keyboard ?? (multiline ? 'multiline' : 'text');

  // An autofocus field takes the focus in the frame after the one that first shows it, not in the
  // commit that mounts it: a focus there lays out the whole page being mounted and draws the field
  // again, inside the mount's task, and the first frame has that page's own layout and pictures
  // to draw. A focus that moved meanwhile to another element of the page (a tap on another field,
  // a sheet's own first focus) stays where it went; one lost with an element the same change took
  // away does not count. Taken at mount only, as the attribute is.
  const [focusFirst] = useState(autofocus);
  useLayoutEffect(() => {
    if (!focusFirst) return;
    const before = document.activeElement;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now === before || !now || now === document.body) document.getElementById(id)?.focus();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [focusFirst, id]);

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.currentTarget.value;
    for (const format of formatters ?? []) next = format(next, value);
    onChanged?.(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(event.currentTarget.value);
  };

  const common = {
    id,
    className: leadingIcon ? `${styles.input} ${styles.withIcon}` : styles.input,
    value,
    onChange: change,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    disabled: !enabled,
    placeholder,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoComplete: autocompleteToken(autofill),
    enterKeyHint: action,
    'aria-invalid': failed || undefined,
    'aria-describedby': note !== undefined ? noteId : undefined,
    'data-testid': fieldKey,
    style: { textAlign, ...style } as CSSProperties,
  };

  return (
    <div className={styles.field} style={hairlineStyle}>
      <div className={styles.labelRow}>
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
        {labelTrailing}
      </div>
      <div
        className={styles.box}
        data-focused={focused || undefined}
        data-failed={failed || undefined}
        data-disabled={!enabled || undefined}
      >
        {leadingIcon && (
          <span className={styles.leading}>
            <PathIcon icon={leadingIcon} size={18} color={cssVar(focused ? 'accent' : 'inkFaint')} />
          </span>
        )}
        {multiline ? (
          <textarea
            {...common}
            ref={inputRef}
            rows={minLines ?? 1}
            style={
              {
                ...common.style,
                // The content sizing would otherwise shrink an empty field below its lines.
                minHeight: `calc(${minLines ?? 1} * 1.45em + 26px)`,
                maxHeight: `calc(${maxLines} * 1.45em + 26px)`,
                lineHeight: 1.45,
                fieldSizing: 'content',
              } as CSSProperties
            }
          />
        ) : (
          <input
            {...common}
            ref={inputRef}
            {...(obscured ? { type: 'password' } : inputModeOf(kind))}
            spellCheck={obscured ? false : undefined}
            autoCorrect={obscured ? 'off' : undefined}
            onKeyDown={keyDown}
          />
        )}
        {obscure && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={obscured ? 'Show password' : 'Hide password'}
            title={obscured ? 'Show password' : 'Hide password'}
            disabled={!enabled}
            onClick={() => setObscured((o) => !o)}
          >
            <PathIcon icon={obscured ? iconEye : iconEyeOff} size={19} color={cssVar('inkFaint')} />
          </button>
        )}
      </div>
      {note !== undefined && (
        <div id={noteId} className={styles.note} data-failed={error !== undefined || undefined}>
          {note}
        </div>
      )}
    </div>
  );
}
