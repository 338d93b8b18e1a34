import type { ReactNode } from 'react';
import type { ModalSteps } from './modalSteps';

/** How an open modal is laid out: a centred dialog or a sheet from the bottom edge. */
export type ModalKind = 'dialog' | 'sheet';

/** What a modal's content is built with: a way to close it with an answer. */
export interface ModalControls<R> {
  readonly close: (result: R) => void;
  /** Closes it without an answer (the same as a tap outside or Escape). */
  readonly dismiss: () => void;
  /** The id to give the modal's title element, which names the modal. */
  readonly titleId: string;
}

export interface ModalSpec<R> {
  readonly kind: ModalKind;
  readonly build: (controls: ModalControls<R>) => ReactNode;
  /** The answer when the modal is closed without one. */
  readonly dismissed: R;
  /** Whether a tap outside or Escape closes it; true unless told. */
  readonly dismissible?: boolean;
  /** A sheet's top corner radius, in pixels; the kit's 16 unless told. */
  readonly cornerRadius?: number;
  /**
   * Whether it takes a step of the browser's history, so that Back closes it; true unless told.
   * A question asked while the router holds a move back (leave without saving?) takes none.
   */
  readonly historyStep?: boolean;
}

export interface OpenModal {
  readonly id: number;
  readonly spec: ModalSpec<unknown>;
  readonly titleId: string;
  /** The element that had focus when it opened; it gets focus back on close. */
  readonly opener: Element | null;
  /** The page shown when it opened (null before the app reported one). */
  readonly page: string | null;
  readonly settle: (result: unknown) => void;
  /** Set once something was typed into it; Back then asks before dropping it. */
  typed: boolean;
}

/** The question Back asks over a modal that holds typed values; true to drop them. */
export type DropTypedQuestion = () => Promise<boolean>;

let askDropTyped: DropTypedQuestion = () => Promise.resolve(true);

/** The dialogs' own question is put in by the confirm dialog, which is built on this stack. */
export function setDropTypedQuestion(question: DropTypedQuestion): void {
  askDropTyped = question;
}

let firstPopListener: ((state: unknown) => boolean) | null = null;

/**
 * Starts hearing the window's pops ahead of every listener added after it (the router's), so
 * that a pop the modals' steps take for themselves never reaches the router. Gives the stop.
 */
export function hearPopsFirst(target: Window = window): () => void {
  const onPop = (event: PopStateEvent) => {
    if (firstPopListener?.(event.state)) event.stopImmediatePropagation();
  };
  target.addEventListener('popstate', onPop);
  return () => target.removeEventListener('popstate', onPop);
}

/** The one listener `hearPopsFirst` asks; it answers true to keep a pop from the others. */
export function setFirstPopListener(listener: (state: unknown) => boolean): () => void {
  firstPopListener = listener;
  return () => {
    if (firstPopListener === listener) firstPopListener = null;
  };
}

/** The history steps of the modals; none until the app keeps modals in the browser's history. */
let steps: ModalSteps | null = null;

/**
 * From now on every modal opened takes a step of the history these steps keep (the window's,
 * for the app's browser router). Gives a way to stop.
 */
export function keepModalsInHistory(kept: ModalSteps): () => void {
  steps?.dispose();
  steps = kept;
  return () => {
    kept.dispose();
    if (steps === kept) steps = null;
  };
}

let nextModalId = 1;

/** The page the app shows now, as its router last reported it. */
let pageShown: string | null = null;

/** The open modals of one host, the newest last. */
export class ModalStack {
  #open: readonly OpenModal[] = [];
  #listeners = new Set<() => void>();

  get open(): readonly OpenModal[] {
    return this.#open;
  }

  push<R>(spec: ModalSpec<R>): Promise<R> {
    return new Promise<R>((resolve) => {
      const id = nextModalId++;
      let settled = false;
      const history = spec.historyStep === false ? null : steps;
      const modal: OpenModal = {
        id,
        spec: spec as ModalSpec<unknown>,
        titleId: `modal-title-${id}`,
        opener: typeof document === 'undefined' ? null : document.activeElement,
        page: pageShown,
        typed: false,
        settle: (result) => {
          if (settled) return;
          settled = true;
          history?.remove(id);
          this.#open = this.#open.filter((m) => m.id !== id);
          this.#emit();
          resolve(result as R);
        },
      };
      // Back over a modal with typed values asks first; kept, it takes its step again.
      const back = (leaving: boolean) => {
        if (settled) return;
        if (leaving || !modal.typed) {
          modal.settle(spec.dismissed);
          return;
        }
        history?.add(id, back);
        void askDropTyped().then((drop) => {
          if (drop) modal.settle(spec.dismissed);
        });
      };
      this.#open = [...this.#open, modal];
      history?.add(id, back);
      this.#emit();
    });
  }

  /** Closes, without an answer, every modal opened on another page than this one. */
  closeOpenedElsewhere(page: string): void {
    for (const modal of [...this.#open].reverse()) {
      if (modal.page !== null && modal.page !== page) modal.settle(modal.spec.dismissed);
    }
  }

  /** Closes every open modal without an answer (the host is going away). */
  dismissAll(): void {
    for (const modal of [...this.#open]) modal.settle(modal.spec.dismissed);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The stack of the mounted `DialogHost`; null while none is mounted. */
export const dialogHostKey: { current: ModalStack | null } = { current: null };

/**
 * Opens a modal on the app's dialog host and completes with its answer. With
 * no host mounted it completes at once with the `dismissed` answer, so nothing
 * that waits for a confirmation goes ahead.
 */
export function openModal<R>(spec: ModalSpec<R>): Promise<R> {
  const stack = dialogHostKey.current;
  if (!stack) return Promise.resolve(spec.dismissed);
  return stack.push(spec);
}

/**
 * The app tells the dialogs which page it shows. Leaving a page (a back, a link, another tab)
 * closes the modals opened on it, as if dismissed, so none stays over the next page.
 */
export function showingPage(page: string): void {
  if (page === pageShown) return;
  pageShown = page;
  dialogHostKey.current?.closeOpenedElsewhere(page);
}
