import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { iconLock, PathIcon } from '../icons';
import { cssVar, type PaletteSlot } from '../theme';
import styles from './fields.module.css';

/** A field's handle for moving the focus to it. */
export interface FieldFocusNode {
  focus(): void;
  readonly hasFocus: boolean;
}

/** The focus handles of a screen's fields by field id, so the screen can move from cell to cell. */
export class FieldFocusRegistry {
  readonly #nodes = new Map<string, FieldFocusNode>();

  register(id: string, node: FieldFocusNode): void {
    this.#nodes.set(id, node);
  }

  /** Removes the entry only while it is still this node: a newer field with the same id keeps its own. */
  unregister(id: string, node: FieldFocusNode): void {
    if (this.#nodes.get(id) === node) this.#nodes.delete(id);
  }

  get(id: string): FieldFocusNode | undefined {
    return this.#nodes.get(id);
  }

  /** Moves the focus to a field; false when no field has that id. */
  focus(id: string): boolean {
    const node = this.#nodes.get(id);
    node?.focus();
    return node !== undefined;
  }
}

/** Keeps the element in the registry under the field id while it is drawn. */
function useRegisteredFocus(
  registry: FieldFocusRegistry,
  fieldId: string,
  element: RefObject<HTMLElement | null>,
): void {
  const [node] = useState<FieldFocusNode>(() => ({
    focus: () => element.current?.focus(),
    get hasFocus() {
      return element.current !== null && document.activeElement === element.current;
    },
  }));
  useEffect(() => {
    registry.register(fieldId, node);
    return () => registry.unregister(fieldId, node);
  }, [registry, fieldId, node]);
}

/** Colours that replace the palette's defaults, by slot. */
export interface AmountFieldColours {
  border?: PaletteSlot;
  fill?: PaletteSlot;
  text?: PaletteSlot;
}

export interface AmountFieldProps {
  fieldId: string;
  /** The control key of the input or of the read-only value, as its `data-testid`. */
  inputKey?: string;
  /** The value at rest, formatted ("1,250.00"). */
  displayText: string;
  /** The value as put into the box for editing ("1250"). */
  editText: string;
  colours?: AmountFieldColours;
  editable: boolean;
  onChanged?: (text: string) => void;
  /** The keyboard's "next" action (Enter). */
  onSubmitted?: (text: string) => void;
  registry: FieldFocusRegistry;
  /** Shown before the value (the currency symbol). */
  label: string;
  /** The field's accessible name ("Retail price for Shoe box"). */
  semanticsLabel: string;
  width: number;
  height: number;
  /** Takes the focus as it is drawn (an `AmountCell` swapping its input in). */
  focusOnMount?: boolean;
  /** Heard after the input loses the focus and shows its display text again. */
  onBlurred?: () => void;
}

/** Keeps only the characters an amount may hold. */
export function amountCharacters(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

// The style sheet holds the resting colours and the hairline shadow; only what differs from them
// is set on the element, so a grid of many cells sets little on each.
function amountValueStyle(colours: AmountFieldColours | undefined, height: number): CSSProperties {
  return {
    fontSize: height < 40 ? 14 : 15.5,
    ...(colours?.text !== undefined ? { color: cssVar(colours.text) } : {}),
  };
}

function amountBoxStyle(
  colours: AmountFieldColours | undefined,
  width: number,
  height: number,
): CSSProperties {
  return {
    width,
    height,
    ...(colours?.fill !== undefined ? { background: cssVar(colours.fill) } : {}),
    ...(colours?.border !== undefined ? { borderColor: cssVar(colours.border), borderWidth: 1.5 } : {}),
  };
}

/** The boxed input of one amount in a grid: formatted at rest, the plain number fully selected while edited. */
export function AmountField(props: AmountFieldProps) {
  const { fieldId, inputKey, displayText, editText, colours, editable, registry, label, semanticsLabel } =
    props;
  const { width, height } = props;
  const [text, setText] = useState(displayText);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const selectAll = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useRegisteredFocus(registry, fieldId, input);

  // A new field id while editing puts the new edit text in; otherwise typing is never overwritten.
  const seenId = useRef(fieldId);
  useLayoutEffect(() => {
    if (seenId.current !== fieldId) {
      seenId.current = fieldId;
      if (focused) {
        setText(editText);
        return;
      }
    }
    if (!focused && text !== displayText) setText(displayText);
  }, [fieldId, focused, displayText, editText, text]);

  useLayoutEffect(() => {
    if (selectAll.current && input.current) {
      selectAll.current = false;
      input.current.select();
    }
  });

  useLayoutEffect(() => {
    if (latest.current.focusOnMount) input.current?.focus();
  }, []);

  const valueStyle = amountValueStyle(colours, height);

  if (!editable) {
    const empty = displayText === '';
    return (
      <div className={styles.amountReadOnly} style={{ width, height }} data-testid={inputKey}>
        <PathIcon icon={iconLock} size={12} color={cssVar('inkFaint')} />
        <span
          className={empty ? `${styles.amountValue} ${styles.amountEmpty}` : styles.amountValue}
          style={empty ? { fontSize: valueStyle.fontSize } : valueStyle}
          aria-hidden="true"
        >
          {empty ? '—' : displayText}
        </span>
        <input
          className={styles.visuallyHidden}
          type="text"
          readOnly
          tabIndex={-1}
          aria-label={semanticsLabel}
          value={empty ? 'none' : displayText}
        />
      </div>
    );
  }

  return (
    <div
      className={styles.amount}
      data-focused={focused || undefined}
      style={amountBoxStyle(colours, width, height)}
    >
      <span className={styles.amountLabel}>{label.trim()}</span>
      <input
        ref={input}
        className={`${styles.amountValue} ${styles.amountInput}`}
        style={valueStyle}
        type="text"
        inputMode="decimal"
        enterKeyHint="next"
        placeholder="—"
        aria-label={semanticsLabel}
        data-testid={inputKey}
        value={text}
        onFocus={() => {
          setFocused(true);
          setText(latest.current.editText);
          selectAll.current = true;
        }}
        onBlur={() => {
          setFocused(false);
          setText(latest.current.displayText);
          latest.current.onBlurred?.();
        }}
        onChange={(event) => {
          const next = amountCharacters(event.currentTarget.value);
          if (next === text) return;
          setText(next);
          latest.current.onChanged?.(next);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') latest.current.onSubmitted?.(event.currentTarget.value);
        }}
      />
    </div>
  );
}

/**
 * One amount of a long grid: drawn at rest as its display text in the field's box (its symbol
 * and the dash of no value drawn by the box's style, so a cell is two nodes), which takes
 * the focus in the keyboard's order and is announced as the field is; the input takes its place
 * once it has the focus, and gives it back when the focus leaves. A grid of many amounts thus
 * holds one input, however many scroll past.
 */
export function AmountCell(props: AmountFieldProps) {
  const [live, setLive] = useState(false);
  if (live || !props.editable) {
    return (
      <AmountField
        {...props}
        focusOnMount={live}
        onBlurred={() => {
          props.onBlurred?.();
          // A window that loses the focus gives it back to the same input on return.
          if (document.hasFocus()) setLive(false);
        }}
      />
    );
  }
  return <AmountAtRest {...props} onFocused={() => setLive(true)} />;
}

/** `text` as a CSS string: each quote, backslash and control character escaped by its code. */
export function cssString(text: string): string {
  let out = '';
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    out += c === '"' || c === '\\' || code < 0x20 || code === 0x7f ? `\\${code.toString(16)} ` : c;
  }
  return `"${out}"`;
}

function AmountAtRest(props: AmountFieldProps & { onFocused: () => void }) {
  const { fieldId, inputKey, displayText, colours, registry, label, semanticsLabel, onFocused } = props;
  const box = useRef<HTMLDivElement>(null);
  useRegisteredFocus(registry, fieldId, box);
  const empty = displayText === '';
  const valueStyle = amountValueStyle(colours, props.height);
  return (
    // biome-ignore lint/a11y/useSemanticElements: read as the field it stands for, without an input's cost
    <div
      ref={box}
      className={`${styles.amount} ${styles.amountRest}`}
      style={{
        ...amountBoxStyle(colours, props.width, props.height),
        fontSize: valueStyle.fontSize,
        ['--amount-label' as string]: cssString(label.trim()),
      }}
      role="textbox"
      tabIndex={0}
      aria-label={semanticsLabel}
      aria-placeholder={empty ? '—' : undefined}
      data-empty={empty || undefined}
      data-testid={inputKey}
      onFocus={onFocused}
    >
      {!empty && (
        <span
          className={`${styles.amountValue} ${styles.amountText}`}
          style={valueStyle.color === undefined ? undefined : { color: valueStyle.color }}
        >
          {displayText}
        </span>
      )}
    </div>
  );
}
