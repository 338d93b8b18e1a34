// The role editor's switches: the permissions as last loaded or saved and as the switches now show
// them. Each row listens to its own key and the bar to the counts, so one switch redraws only its
// row and the bar, however many permissions the role has.

type Listener = () => void;

export class PermissionSwitchboard {
  #saved: Set<string> | null = null;
  #working: Set<string> = new Set();
  #changes = 0;
  readonly #rows = new Map<string, Set<Listener>>();
  readonly #bar = new Set<Listener>();

  /** Takes a role's permissions as saved and as shown, dropping unsaved changes. */
  load(keys: Iterable<string>): void {
    const before = this.#working;
    this.#saved = new Set(keys);
    this.#working = new Set(this.#saved);
    this.#changes = 0;
    for (const key of new Set([...before, ...this.#working])) {
      if (before.has(key) !== this.#working.has(key)) this.#tellRow(key);
    }
    this.#tellBar();
  }

  get loaded(): boolean {
    return this.#saved !== null;
  }

  isOn(key: string): boolean {
    return this.#working.has(key);
  }

  /** Keys in saved but not shown plus keys shown but not saved; 0 until loaded. */
  get changeCount(): number {
    return this.#changes;
  }

  get workingSize(): number {
    return this.#working.size;
  }

  /** A copy of the permissions as the switches show them. */
  get working(): Set<string> {
    return new Set(this.#working);
  }

  set(key: string, on: boolean): void {
    if (this.#saved === null || this.#working.has(key) === on) return;
    if (on) this.#working.add(key);
    else this.#working.delete(key);
    this.#changes += this.#working.has(key) === this.#saved.has(key) ? -1 : 1;
    this.#tellRow(key);
    this.#tellBar();
  }

  /** The switches back as saved. */
  undo(): void {
    if (this.#saved !== null) this.load(this.#saved);
  }

  /** What the switches show counts as saved, so leaving asks nothing. */
  keepAsSaved(): void {
    if (this.#saved === null) return;
    this.#saved = new Set(this.#working);
    this.#changes = 0;
    this.#tellBar();
  }

  subscribeRow(key: string, listener: Listener): () => void {
    let listeners = this.#rows.get(key);
    if (!listeners) {
      listeners = new Set();
      this.#rows.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.#rows.delete(key);
    };
  }

  subscribeBar(listener: Listener): () => void {
    this.#bar.add(listener);
    return () => this.#bar.delete(listener);
  }

  #tellRow(key: string): void {
    for (const listener of this.#rows.get(key) ?? []) listener();
  }

  #tellBar(): void {
    for (const listener of this.#bar) listener();
  }
}
