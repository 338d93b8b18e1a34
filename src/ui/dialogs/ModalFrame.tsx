// The frame of one open dialog or sheet: its scrim, focus kept inside, Escape, the sheet's grip and
// the note that something was typed. The host loads it when the phone is idle after the app is
// drawn, or with the first modal opened before that.
import {
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { showConfirmDialog } from './ConfirmDialog';
import styles from './DialogHost.module.css';
import { type OpenModal, setDropTypedQuestion } from './dialogStack';
import { useKeyboardInset } from './keyboardInset';

setDropTypedQuestion(() =>
  showConfirmDialog('What you typed here is not kept.', 'Discard what you typed?', 'Discard', {
    cancelLabel: 'Keep editing',
    confirmKey: 'modal.discard',
  }),
);

/** Inputs that hold no typed value the modal would keep (a search box, a switch). */
const notTyping = new Set(['search', 'checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'file']);

/** Whether an input event came from typing a value: text fields, not searches (a search key) or switches. */
export function isTypedValue(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (!(target instanceof HTMLInputElement) || target.readOnly) return false;
  return !notTyping.has(target.type) && target.getAttribute('enterkeyhint') !== 'search';
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter((el) => !el.closest('[inert]'));
}

/** How far a sheet must be dragged down before letting go closes it. */
const sheetCloseDrag = 80;

export function ModalFrame({ modal, active }: { modal: OpenModal; active: boolean }) {
  const { spec, titleId } = modal;
  const box = useRef<HTMLDivElement>(null);
  const dismissible = spec.dismissible !== false;
  const dismiss = () => modal.settle(spec.dismissed);
  const [drag, setDrag] = useState<{ startY: number; dy: number } | null>(null);
  const keyboard = useKeyboardInset();

  // Focus goes into the modal when it opens, before it is drawn.
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    const first = root.querySelector<HTMLElement>('[data-autofocus]') ?? focusablesIn(root)[0] ?? root;
    first.focus();
  }, []);
  // And back to its opener when it closes, once the whole change that closed it is in the page:
  // focusing makes the browser work out the page's styles, which it would otherwise do twice
  // when that change goes on to restyle the page (a new theme, say). Focus another modal took
  // meanwhile stays there.
  useEffect(() => {
    const opener = modal.opener;
    return () => {
      const now = document.activeElement;
      if (opener instanceof HTMLElement && opener.isConnected && (!now || now === document.body))
        opener.focus();
    };
  }, [modal.opener]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!active) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (dismissible) dismiss();
      return;
    }
    if (event.key !== 'Tab' || !box.current) return;
    // Keep Tab inside the modal.
    const items = focusablesIn(box.current);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const current = document.activeElement;
    if (event.shiftKey && (current === first || current === box.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onGripDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ startY: event.clientY, dy: 0 });
  };
  const onGripMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ ...drag, dy: Math.max(0, event.clientY - drag.startY) });
  };
  const onGripUp = () => {
    if (drag && drag.dy >= sheetCloseDrag && dismissible) dismiss();
    setDrag(null);
  };

  const onInput = (event: FormEvent<HTMLDivElement>) => {
    if (isTypedValue(event.target)) modal.typed = true;
  };

  const sheet = spec.kind === 'sheet';
  // A sheet sits above the on-screen keyboard, and its content can pad by the same inset.
  const layerStyle = sheet ? ({ '--q-keyboard-inset': `${keyboard}px` } as CSSProperties) : undefined;
  return (
    <div className={sheet ? styles.sheetLayer : styles.dialogLayer} style={layerStyle} inert={!active}>
      <div
        className={styles.barrier}
        aria-hidden="true"
        data-testid="modal.barrier"
        onClick={dismissible ? dismiss : undefined}
      />
      <div
        ref={box}
        className={sheet ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onInput={onInput}
        style={{
          ...(drag && drag.dy > 0 ? { transform: `translateY(${drag.dy}px)` } : {}),
          ...(sheet && spec.cornerRadius !== undefined
            ? { borderRadius: `${spec.cornerRadius}px ${spec.cornerRadius}px 0 0` }
            : {}),
        }}
      >
        {sheet && (
          <div
            className={styles.grip}
            aria-hidden="true"
            onPointerDown={onGripDown}
            onPointerMove={onGripMove}
            onPointerUp={onGripUp}
            onPointerCancel={() => setDrag(null)}
          />
        )}
        {spec.build({ close: modal.settle, dismiss, titleId })}
      </div>
    </div>
  );
}
