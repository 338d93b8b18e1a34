// Every open sheet and dialog holds one step of the browser's history, so the system's Back
// closes the top one and leaves the page under it where it is.
import { setFirstPopListener } from './dialogStack';

/** The part of the window's history the modal steps use. */
export interface StepHistory {
  readonly state: unknown;
  /** The address of the entry shown now (path, query and hash). */
  readonly address: string;
  pushState(state: unknown): void;
  /** Puts another state (and address, when given) on the entry shown now. */
  replaceState(state: unknown, address?: string): void;
  go(delta: number): void;
  /**
   * Hears every pop before the rest of the app does; a listener that answers true keeps the
   * pop from the others (the router never learns of it).
   */
  listenPops(listener: (state: unknown) => boolean): () => void;
}

/** The mark a modal's step carries in its history state: how many modal steps it stands on. */
export const modalStepMark = 'modalStep';

interface Step {
  readonly id: number;
  /** Runs when Back took the step out; `leaving` when the page went with it. */
  readonly back: (leaving: boolean) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Which page entry a history state belongs to (the router's key), or null for none. */
function pageKeyOf(state: unknown): unknown {
  return isRecord(state) ? (state.key ?? null) : null;
}

function stepOf(state: unknown): number {
  const step = isRecord(state) ? state[modalStepMark] : undefined;
  return typeof step === 'number' && Number.isInteger(step) && step > 0 ? step : 0;
}

/**
 * The history steps of the open modals, bottom to top. A step goes in when a modal opens and
 * comes out when it closes by its own means (a button, a tap outside), by going back over it,
 * which this class hides from the router; a Back that takes a step out tells its modal.
 * Steps never go in while the history is moving (a step on its way out, or a page on its way
 * in), so each one sits on the page its modal belongs to.
 */
export class ModalSteps {
  readonly #history: StepHistory;
  readonly #stop: () => void;
  #stepped: Step[] = [];
  /** The page's own history state under the first step. */
  #base: unknown = null;
  /**
   * The page keys of the entries under the top step once the page replaced its own entry
   * (a new query) while modals were open; their address is the old one until Back lands there.
   */
  #replacedKeys = new Set<unknown>();
  /** The page's address as its last replace left it, for the entries under the top step. */
  #address: string | null = null;
  /** Steps closed by their modals, to take out with the next move back. */
  #owed = 0;
  /** Moves back asked of the history whose pop has not come yet. */
  #popsDue = 0;
  /** Whether the router is between pages; new steps wait for the page that comes. */
  #held = false;
  #waiting: Step[] = [];
  #stillWaiters: Array<() => void> = [];
  #flushQueued = false;

  constructor(history: StepHistory) {
    this.#history = history;
    this.#stop = history.listenPops((state) => this.#onPop(state));
  }

  /** How many steps are in the history now. */
  get depth(): number {
    return this.#stepped.length;
  }

  /** Gives a modal a step; `back` runs when the system's Back takes it out. */
  add(id: number, back: (leaving: boolean) => void): void {
    const step = { id, back };
    if (this.#moving || this.#held) this.#waiting.push(step);
    else this.#push(step);
  }

  /** The modal closed by its own means: its step comes out, and the page stays. */
  remove(id: number): void {
    const waiting = this.#waiting.findIndex((step) => step.id === id);
    if (waiting >= 0) {
      this.#waiting.splice(waiting, 1);
      return;
    }
    const at = this.#stepped.findIndex((step) => step.id === id);
    if (at < 0) return;
    this.#stepped.splice(at, 1);
    this.#owed += 1;
    this.#queueFlush();
  }

  /**
   * The page replaced the entry shown (its query, say) while modals are open: the router's new
   * state went over the top step. The step is put back on the new state, and the entries under
   * it take the new state and address as Back lands on them, so Back still closes the top modal,
   * the page stays, and its address is the one it replaced to.
   */
  replaced(): void {
    if (this.#stepped.length === 0 || this.#moving) return;
    const state = this.#history.state;
    if (stepOf(state) === this.#stepped.length && pageKeyOf(state) === pageKeyOf(this.#base)) return;
    this.#replacedKeys.add(pageKeyOf(this.#base));
    this.#base = state;
    this.#address = this.#history.address;
    this.#history.replaceState(this.#stepState(this.#stepped.length));
  }

  /** The router is going to another page (true) or has arrived (false). */
  hold(held: boolean): void {
    if (this.#held === held) return;
    this.#held = held;
    if (!held) this.#settle();
  }

  /** Resolves once no step is on its way out of the history; null when none is. */
  settled(): Promise<void> | null {
    if (!this.#moving) return null;
    return new Promise((resolve) => this.#stillWaiters.push(resolve));
  }

  dispose(): void {
    this.#stop();
    for (const resolve of this.#stillWaiters.splice(0)) resolve();
  }

  get #moving(): boolean {
    return this.#owed > 0 || this.#popsDue > 0;
  }

  #push(step: Step): void {
    if (this.#stepped.length === 0) {
      this.#base = this.#history.state;
      this.#replacedKeys.clear();
      this.#address = null;
    }
    this.#stepped.push(step);
    this.#history.pushState(this.#stepState(this.#stepped.length));
  }

  /** The history state of the step at `depth` over the page; the page's own at depth 0. */
  #stepState(depth: number): unknown {
    if (depth === 0) return this.#base;
    const base = isRecord(this.#base) ? this.#base : {};
    return { ...base, [modalStepMark]: depth };
  }

  /** Whether a history state is of the page the steps stand on. */
  #onPage(state: unknown): boolean {
    const key = pageKeyOf(state);
    return key === pageKeyOf(this.#base) || this.#replacedKeys.has(key);
  }

  /** An entry of the page from before its replace, just landed on, takes the page's state now. */
  #renew(state: unknown): void {
    if (this.#address === null || pageKeyOf(state) === pageKeyOf(this.#base)) return;
    if (!this.#replacedKeys.has(pageKeyOf(state))) return;
    this.#history.replaceState(this.#stepState(stepOf(state)), this.#address);
  }

  #queueFlush(): void {
    if (this.#flushQueued) return;
    this.#flushQueued = true;
    // Closes in one turn (a question and the sheet under it) go out in one move.
    queueMicrotask(() => {
      this.#flushQueued = false;
      this.#flush();
    });
  }

  #flush(): void {
    // One move at a time: a second one asked before the first has landed may be lost.
    if (this.#owed === 0 || this.#popsDue > 0) return;
    const steps = this.#owed;
    this.#owed = 0;
    this.#popsDue += 1;
    this.#history.go(-steps);
  }

  #settle(): void {
    if (this.#moving) return;
    for (const resolve of this.#stillWaiters.splice(0)) resolve();
    if (this.#held) return;
    for (const step of this.#waiting.splice(0)) this.#push(step);
  }

  #onPop(state: unknown): boolean {
    if (this.#popsDue > 0) {
      this.#popsDue -= 1;
      this.#renew(state);
      this.#flush();
      this.#settle();
      return true;
    }
    // A step of a modal long gone (Forward onto it) is the page's own place to the router.
    if (this.#stepped.length === 0) return false;
    if (!this.#onPage(state)) {
      // Left the page (a long press on Back): every modal on it goes, and the router moves.
      const gone = this.#stepped.splice(0);
      for (const step of gone.reverse()) step.back(true);
      return false;
    }
    const depth = stepOf(state);
    if (depth > this.#stepped.length) {
      // Forward onto steps of modals that are gone: back down to the top one still open.
      this.#owed += depth - this.#stepped.length;
      this.#queueFlush();
      return true;
    }
    this.#renew(state);
    const gone = this.#stepped.splice(depth);
    for (const step of gone.reverse()) step.back(false);
    return true;
  }
}

/** The window's history; its pops come through `hearPopsFirst`, which the app starts before its router. */
export function windowStepHistory(target: Window = window): StepHistory {
  return {
    get state() {
      return target.history.state;
    },
    get address() {
      return `${target.location.pathname}${target.location.search}${target.location.hash}`;
    },
    pushState: (state) => target.history.pushState(state, ''),
    replaceState: (state, address) => target.history.replaceState(state, '', address),
    go: (delta) => target.history.go(delta),
    listenPops: setFirstPopListener,
  };
}
