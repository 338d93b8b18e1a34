/**
 * A value that runs 0..1 over a duration, driven by animation frames. Time is
 * counted from the first frame after a start, so a slow first frame does not skip motion.
 */
export type ControllerStatus = 'idle' | 'forward' | 'repeating' | 'completed';

type Frame = (callback: (time: number) => void) => number;

function frameApi(): { request: Frame; cancel: (id: number) => void } {
  const g = globalThis as typeof globalThis & {
    requestAnimationFrame?: Frame;
    cancelAnimationFrame?: (id: number) => void;
  };
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    return {
      request: (cb) => g.requestAnimationFrame!(cb),
      cancel: (id) => g.cancelAnimationFrame!(id),
    };
  }
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number,
    cancel: (id) => clearTimeout(id),
  };
}

type Tick = (time: number) => void;

/**
 * Every running controller's next frame, asked for with one frame request: a screen that starts
 * a dozen entrances at once asks the browser once, and each frame runs them all in one callback.
 * A tick added while the frame runs its ticks waits for the next frame, as its own request would.
 */
const frameTicks = {
  waiting: new Set<Tick>(),
  /** The ticks of the frame being run that have not run yet: one stopped meanwhile is taken out. */
  due: new Set<Tick>(),
  request: undefined as { id: number; cancel: (id: number) => void } | undefined,

  add(tick: Tick): void {
    this.waiting.add(tick);
    if (this.request !== undefined) return;
    const api = frameApi();
    this.request = { id: api.request((time) => this.run(time)), cancel: api.cancel };
  },

  remove(tick: Tick): void {
    this.due.delete(tick);
    this.waiting.delete(tick);
    if (this.waiting.size > 0 || this.request === undefined) return;
    this.request.cancel(this.request.id);
    this.request = undefined;
  },

  run(time: number): void {
    this.request = undefined;
    this.due = this.waiting;
    this.waiting = new Set();
    for (const tick of this.due) {
      this.due.delete(tick);
      tick(time);
    }
  },
};

export class AnimationController {
  #value: number;
  #status: ControllerStatus = 'idle';
  #listeners = new Set<() => void>();
  #frame: Tick | undefined;
  #startedAt: number | undefined;
  #from = 0;
  #runMs = 0;
  #done: (() => void) | undefined;
  #disposed = false;

  constructor(
    /** Milliseconds for a run from 0 to 1 (one period when repeating). */
    readonly duration: number,
    initial = 0,
  ) {
    this.#value = initial;
  }

  get value(): number {
    return this.#value;
  }

  get status(): ControllerStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#status === 'forward' || this.#status === 'repeating';
  }

  /**
   * Runs from `from` (or the current value) to 1 in the remaining share of the
   * duration. The promise settles when the run completes or is stopped.
   */
  forward(from?: number): Promise<void> {
    this.#halt();
    if (from !== undefined) this.#set(from);
    this.#from = this.#value;
    this.#runMs = this.duration * (1 - this.#from);
    if (this.#runMs <= 0 || this.#disposed) {
      this.#status = 'completed';
      this.#set(1);
      return Promise.resolve();
    }
    this.#status = 'forward';
    const done = new Promise<void>((resolve) => {
      this.#done = resolve;
    });
    this.#schedule();
    return done;
  }

  /** Loops 0..1 for ever, one period per duration, from the current value. */
  repeat(): void {
    this.#halt();
    if (this.#disposed) return;
    this.#from = this.#value;
    this.#status = 'repeating';
    this.#schedule();
  }

  /** Stops where it stands. */
  stop(): void {
    this.#halt();
    if (this.#status !== 'completed') this.#status = 'idle';
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this.stop();
    this.#status = 'idle';
    this.#set(0);
  }

  set value(next: number) {
    this.stop();
    this.#set(next);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#halt();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #schedule(): void {
    this.#startedAt = undefined;
    const tick = (time: number) => {
      this.#frame = undefined;
      if (this.#startedAt === undefined) this.#startedAt = time;
      const elapsed = time - this.#startedAt;
      if (this.#status === 'repeating') {
        this.#set((this.#from + elapsed / this.duration) % 1);
        this.#next(tick);
      } else if (this.#status === 'forward') {
        if (elapsed >= this.#runMs) {
          this.#status = 'completed';
          this.#set(1);
          this.#settle();
        } else {
          this.#set(this.#from + (1 - this.#from) * (elapsed / this.#runMs));
          this.#next(tick);
        }
      }
    };
    this.#next(tick);
  }

  #next(tick: Tick): void {
    this.#frame = tick;
    frameTicks.add(tick);
  }

  #halt(): void {
    if (this.#frame !== undefined) {
      frameTicks.remove(this.#frame);
      this.#frame = undefined;
    }
    this.#settle();
  }

  #settle(): void {
    const done = this.#done;
    this.#done = undefined;
    done?.();
  }

  #set(next: number): void {
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
