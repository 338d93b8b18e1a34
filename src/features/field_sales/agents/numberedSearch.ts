// The typed searches of the field sheets: one wait of 300 ms after the last change, and
// every search numbered, so only the answer to the latest one is ever taken.

import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api';
import { provider, useContainer } from '../../../platform/state';

export const SEARCH_WAIT_MS = 300;

/** Starts a timer and gives the way to cancel it; tests hand in one they run by hand. */
export type StartTimer = (run: () => void, ms: number) => () => void;

export const browserTimer: StartTimer = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** The timer the field sheets' searches wait on. */
export const searchTimerProvider = provider<StartTimer>(() => browserTimer, { name: 'searchTimerProvider' });

export interface SearchView<T> {
  /** The last answer taken; empty until one comes. */
  readonly results: readonly T[];
  /** Whether the latest search is waiting for its answer. */
  readonly loading: boolean;
}

export interface NumberedSearchOptions<T> {
  /** Asks the server; an `ApiException` leaves the results as they were. */
  readonly ask: (text: string) => Promise<readonly T[]>;
  /** Whether the text is worth asking about; otherwise the results empty without a request. */
  readonly worthAsking?: (text: string) => boolean;
  readonly onChange: (view: SearchView<T>) => void;
  readonly timer?: StartTimer;
}

export class NumberedSearch<T> {
  private view: SearchView<T> = { results: [], loading: false };
  private cancelWait: (() => void) | null = null;
  private latest = 0;
  private closed = false;

  constructor(private readonly options: NumberedSearchOptions<T>) {}

  get current(): SearchView<T> {
    return this.view;
  }

  /** Whether a keystroke's wait is still running. */
  get waiting(): boolean {
    return this.cancelWait !== null;
  }

  /** Starts the wait again for this text; the search goes out when it ends. */
  search(text: string): void {
    if (this.closed) return;
    this.cancelWait?.();
    const number = ++this.latest;
    const timer = this.options.timer ?? browserTimer;
    this.cancelWait = timer(() => {
      this.cancelWait = null;
      void this.run(number, text);
    }, SEARCH_WAIT_MS);
  }

  /** Empties the results at once; an answer still out is not taken. */
  clear(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    this.latest++;
    this.set({ results: [], loading: false });
  }

  /** Takes answers again after a `close` (a sheet shown again). */
  open(): void {
    this.closed = false;
  }

  /** Cancels the wait; an answer that comes later changes nothing. */
  close(): void {
    this.closed = true;
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private async run(number: number, text: string): Promise<void> {
    if (this.options.worthAsking && !this.options.worthAsking(text)) {
      this.set({ results: [], loading: false });
      return;
    }
    this.set({ ...this.view, loading: true });
    try {
      const results = await this.options.ask(text);
      if (this.isLatest(number)) this.set({ results, loading: false });
    } catch (failure) {
      if (this.isLatest(number)) this.set({ ...this.view, loading: false });
      if (!(failure instanceof ApiException)) throw failure;
    }
  }

  private isLatest(number: number): boolean {
    return !this.closed && number === this.latest;
  }

  private set(view: SearchView<T>): void {
    if (this.closed) return;
    this.view = view;
    this.options.onChange(view);
  }
}

/**
 * A sheet's search: the text typed, its latest results and loading, `search` for every change
 * of the text, and `clear` to empty both the text and the results (once one is chosen). The
 * search stops when the sheet goes.
 */
export function useNumberedSearch<T>(
  ask: (text: string) => Promise<readonly T[]>,
  worthAsking?: (text: string) => boolean,
): SearchView<T> & { text: string; search: (text: string) => void; clear: () => void } {
  const container = useContainer();
  const asking = useRef(ask);
  asking.current = ask;
  const [text, setText] = useState('');
  const [view, setView] = useState<SearchView<T>>({ results: [], loading: false });
  const [search] = useState(
    () =>
      new NumberedSearch<T>({
        ask: (typed) => asking.current(typed),
        worthAsking,
        onChange: setView,
        timer: container.read(searchTimerProvider),
      }),
  );
  useEffect(() => {
    search.open();
    return () => search.close();
  }, [search]);
  return {
    ...view,
    text,
    search: (typed: string) => {
      setText(typed);
      search.search(typed);
    },
    clear: () => {
      setText('');
      search.clear();
    },
  };
}
