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

export class AnimationController {
  #value: number;
  #status: ControllerStatus = 'idle';
  #listeners = new Set<() => void>();
  #frame: number | undefined;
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
    const api = frameApi();
    const tick = (time: number) => {
      this.#frame = undefined;
      if (this.#startedAt === undefined) this.#startedAt = time;
      const elapsed = time - this.#startedAt;
      if (this.#status === 'repeating') {
        this.#set((this.#from + elapsed / this.duration) % 1);
        this.#frame = api.request(tick);
      } else if (this.#status === 'forward') {
        if (elapsed >= this.#runMs) {
          this.#status = 'completed';
          this.#set(1);
          this.#settle();
        } else {
          this.#set(this.#from + (1 - this.#from) * (elapsed / this.#runMs));
          this.#frame = api.request(tick);
        }
      }
    };
    this.#frame = api.request(tick);
  }

  #halt(): void {
    if (this.#frame !== undefined) {
      frameApi().cancel(this.#frame);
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
