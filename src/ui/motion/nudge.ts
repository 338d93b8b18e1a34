/** The timing of an attention nudge, apart from any screen: when it swings and how often. */
export interface NudgeOptions {
  /** Motion decided once when the nudge first appears. */
  motion: boolean;
  firstDelay: number;
  interval: number;
  maxRepeats: number;
  /** Starts one swing. */
  onNudge: () => void;
}

export class NudgeSchedule {
  /** Nudges made since the last arming. */
  made = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #enabled = false;
  #disposed = false;

  constructor(private readonly options: NudgeOptions) {}

  /** The first appearance: schedules the first nudge when enabled. */
  start(enabled: boolean): void {
    this.#enabled = enabled;
    if (enabled) this.schedule(this.options.firstDelay);
  }

  get pending(): boolean {
    return this.#timer !== undefined;
  }

  schedule(delay: number): void {
    this.cancel();
    if (!this.options.motion || !this.#enabled || this.made >= this.options.maxRepeats || this.#disposed)
      return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.fire();
    }, delay);
  }

  fire(): void {
    if (this.#disposed || !this.options.motion || !this.#enabled) return;
    this.made += 1;
    this.options.onNudge();
    this.schedule(this.options.interval);
  }

  /** The widget was replaced: a rise of the count nudges at once, a new enabling re-arms. */
  update(old: { enabled: boolean; count: number }, next: { enabled: boolean; count: number }): void {
    this.#enabled = next.enabled;
    if (!next.enabled) {
      this.cancel();
    } else if (old.count < next.count) {
      this.made = 0;
      this.cancel();
      this.fire();
    } else if (!old.enabled) {
      this.made = 0;
      this.schedule(this.options.firstDelay);
    }
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  dispose(): void {
    this.cancel();
    this.#disposed = true;
  }
}

/** The ring swing: three swings about the top centre that die away, in radians. */
export function ringAngle(v: number): number {
  if (v <= 0 || v >= 1) return 0;
  return Math.sin(6 * Math.PI * v) * (1 - v) * 0.38;
}
