import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { whenIdle } from '../whenIdle';
import styles from './DialogHost.module.css';
import { dialogHostKey, ModalStack } from './dialogStack';

type Frame = typeof import('./ModalFrame').ModalFrame;

let loadedFrame: Frame | null = null;
let loadingFrame: Promise<Frame> | null = null;

/** Loads the modal frame's code, once; a load that failed is tried again at the next ask. */
export function loadModalFrame(): Promise<Frame> {
  loadingFrame ??= import('./ModalFrame').then(
    (module) => {
      loadedFrame = module.ModalFrame;
      return module.ModalFrame;
    },
    (error: unknown) => {
      loadingFrame = null;
      throw error;
    },
  );
  return loadingFrame;
}

export interface DialogHostProps {
  /** The app; it is made inert while a modal is open. */
  children?: ReactNode;
}

/**
 * The place where dialogs and sheets opened by `openModal` (and `askReason`,
 * `showConfirmDialog`, `pickWarehouse`) appear. The root app mounts one,
 * inside its theme and provider scopes, around everything else.
 */
export function DialogHost({ children }: DialogHostProps) {
  const [stack] = useState(() => new ModalStack());
  useEffect(() => {
    dialogHostKey.current = stack;
    return () => {
      if (dialogHostKey.current === stack) dialogHostKey.current = null;
      stack.dismissAll();
    };
  }, [stack]);
  const open = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.open,
    () => stack.open,
  );
  // The frames' code comes in the first idle time, or at once for a modal opened before that.
  const [ModalFrame, setModalFrame] = useState(() => loadedFrame);
  const wanted = open.length > 0;
  useEffect(() => {
    if (ModalFrame !== null) return;
    let shown = true;
    const load = () =>
      void loadModalFrame().then(
        (frame) => {
          if (shown) setModalFrame(() => frame);
        },
        // Without its frame a modal cannot show: those waiting are closed unanswered, so the page
        // they keep inert is usable again, and the next modal asks for the code again.
        () => {
          if (shown) stack.dismissAll();
        },
      );
    const cancel = wanted ? null : whenIdle(load);
    if (wanted) load();
    return () => {
      shown = false;
      cancel?.();
    };
  }, [ModalFrame, wanted, stack]);
  return (
    <>
      {children !== undefined && (
        <div className={styles.content} inert={open.length > 0}>
          {children}
        </div>
      )}
      {ModalFrame !== null &&
        open.map((modal, i) => <ModalFrame key={modal.id} modal={modal} active={i === open.length - 1} />)}
    </>
  );
}
