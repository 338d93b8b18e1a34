import type { Notifier } from './notifier';

/** What a provider's build sees: its container, its dependencies and its disposal. */
export interface Ref {
  /** Reads a provider and rebuilds this one whenever that provider's value changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Reads a provider once, without depending on it. */
  read<T>(provider: ProviderBase<T>): T;
  /** Hears every change of a provider's value while this provider lives. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): void;
  /** Runs when this provider's value is thrown away (rebuild, invalidation, disposal). */
  onDispose(action: () => void): void;
  /** Throws this provider's value away; it is built again on its next read. */
  invalidateSelf(): void;
  invalidate(provider: ProviderBase<unknown>): void;
  /** Whether this build is still the current one (false after a rebuild or disposal). */
  readonly mounted: boolean;
  readonly container: Container;
}

type Build<T> = (ref: Ref) => T;

export interface ProviderOptions {
  /** Disposed once nothing listens to it nor depends on it. */
  autoDispose?: boolean;
  /** A label for failures and debugging. */
  name?: string;
}

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly build: Build<unknown>;
}

let nextProviderId = 1;

export class ProviderBase<T> {
  readonly id = nextProviderId++;
  constructor(
    readonly build: Build<T>,
    readonly options: ProviderOptions = {},
  ) {}

  /** Fixes this provider's value in a container (values fixed at start, test doubles). */
  overrideWith(value: T): Override {
    return { provider: this as ProviderBase<unknown>, build: () => value };
  }

  /** Gives this provider another build in a container. */
  overrideWithBuild(build: Build<T>): Override {
    return { provider: this as ProviderBase<unknown>, build: build as Build<unknown> };
  }

  toString(): string {
    return this.options.name ?? `provider#${this.id}`;
  }
}

/*#__NO_SIDE_EFFECTS__*/
export function provider<T>(build: Build<T>, options?: ProviderOptions): ProviderBase<T> {
  return new ProviderBase(build, options);
}

/**
 * A provider whose value is a notifier's state. `ref.watch(p)` and `useWatch(p)`
 * give the state and follow its replacements; `p.notifier` gives the notifier.
 */
export class NotifierProvider<
  N extends Notifier<S>,
  S = N extends Notifier<infer X> ? X : never,
> extends ProviderBase<S> {
  readonly notifier: ProviderBase<N>;

  constructor(create: Build<N>, options: ProviderOptions = {}) {
    const notifierProvider = new ProviderBase<N>(
      (ref) => {
        const notifier = create(ref);
        ref.onDispose(() => notifier.dispose());
        return notifier;
      },
      { ...options, name: options.name ? `${options.name}.notifier` : undefined },
    );
    super((ref) => {
      const notifier = ref.watch(notifierProvider);
      const node = (ref as RefImpl).node;
      const unsubscribe = notifier.subscribe((next) => node.container.setValue(node, next));
      ref.onDispose(unsubscribe);
      return notifier.state;
    }, options);
    this.notifier = notifierProvider;
  }

  /** Gives the notifier another build (test doubles, starting states). */
  overrideWithNotifier(create: Build<N>): Override {
    return this.notifier.overrideWithBuild((ref) => {
      const notifier = create(ref);
      ref.onDispose(() => notifier.dispose());
      return notifier;
    });
  }
}

/*#__NO_SIDE_EFFECTS__*/
export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  create: Build<N>,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, options);
}

/** The state of an async value as a screen sees it. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly value?: T; readonly error: unknown };

/**
 * A provider of an async value: `watch` gives its `AsyncValue`, `p.future` the promise.
 * A reload of the same inputs (the future invalidated, or refreshed) keeps the last value in
 * the loading and error states, so a screen can keep showing it. A rebuild because something
 * the future watches changed (another user, business or site) starts with no value: nothing
 * loaded for the old inputs is shown for the new ones.
 */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: ProviderBase<Promise<T>>;

  constructor(create: Build<Promise<T>>, options: ProviderOptions = {}) {
    const future = new ProviderBase<Promise<T>>(create, {
      ...options,
      name: options.name ? `${options.name}.future` : undefined,
    });
    // The last value is kept per container (per node), never shared between containers, and
    // only for the inputs it was loaded with (the future's input epoch).
    const lastOf = new WeakMap<object, { value: T; epoch: number }>();
    super((ref) => {
      const promise = ref.watch(future);
      const node = (ref as RefImpl).node;
      const epoch = node.container.nodeOf(future).inputEpoch;
      const built = node.generation;
      const current = () => node.generation === built && (node.state === 'ready' || node.state === 'check');
      const lastValue = () => {
        const last = lastOf.get(node);
        if (last === undefined) return undefined;
        if (last.epoch === epoch) return last;
        lastOf.delete(node);
        return undefined;
      };
      promise.then(
        (value) => {
          if (!current()) return;
          lastOf.set(node, { value, epoch });
          node.container.setValue(node, { status: 'data', value });
        },
        (error: unknown) => {
          if (!current()) return;
          const last = lastValue();
          node.container.setValue(
            node,
            last ? { status: 'error', error, value: last.value } : { status: 'error', error },
          );
        },
      );
      const last = lastValue();
      return last ? { status: 'loading', value: last.value } : { status: 'loading' };
    }, options);
    this.future = future;
  }
}

/*#__NO_SIDE_EFFECTS__*/
export function futureProvider<T>(create: Build<Promise<T>>, options?: ProviderOptions): FutureProvider<T> {
  return new FutureProvider(create, options);
}

/**
 * A family of providers made from one argument; the same argument gives the
 * same provider. Arguments are compared by their JSON text.
 */
/*#__NO_SIDE_EFFECTS__*/
export function family<A, P extends ProviderBase<unknown>>(
  make: (arg: A) => P,
): ((arg: A) => P) & { clear(): void } {
  const made = new Map<string, P>();
  const get = (arg: A): P => {
    const key = typeof arg === 'string' ? `s:${arg}` : `j:${JSON.stringify(arg)}`;
    let found = made.get(key);
    if (!found) {
      found = make(arg);
      made.set(key, found);
    }
    return found;
  };
  return Object.assign(get, { clear: () => made.clear() });
}

/** Whether a build read the same providers, at the same versions, as the build before it. */
function sameInputs(previous: Map<Node<unknown>, number> | null, next: Map<Node<unknown>, number>): boolean {
  if (previous === null || previous.size !== next.size) return false;
  for (const [dependency, version] of next) {
    if (previous.get(dependency) !== version) return false;
  }
  return true;
}

// stale: must be built again; check: a dependency may have changed, so it is built again
// only when one has; ready: its value is current.
type NodeState = 'stale' | 'check' | 'building' | 'ready' | 'disposed';

class Node<T> {
  state: NodeState = 'stale';
  value: T | undefined;
  error: unknown;
  failed = false;
  generation = 0;
  /** Goes up each time the value (or its failure) changes; dependents compare it. */
  version = 0;
  disposers: Array<() => void> = [];
  /** What this build read, with the version it read. */
  dependencies = new Map<Node<unknown>, number>();
  /** What the build before this one read: a rebuild that reads the same at the same versions has the same inputs. */
  previousInputs: Map<Node<unknown>, number> | null = null;
  /** Goes up each time a build reads other inputs than the build before it (not on a plain invalidation). */
  inputEpoch = 0;
  dependents = new Set<Node<unknown>>();
  listeners = new Set<(next: T, previous: T | undefined) => void>();
  refListeners: Array<() => void> = [];

  constructor(
    readonly container: Container,
    readonly provider: ProviderBase<T>,
    readonly build: Build<T>,
  ) {}
}

class RefImpl implements Ref {
  constructor(
    readonly node: Node<unknown>,
    private readonly generation: number,
  ) {}

  get container(): Container {
    return this.node.container;
  }

  get mounted(): boolean {
    return (
      this.node.generation === this.generation &&
      (this.node.state === 'ready' || this.node.state === 'check' || this.node.state === 'building')
    );
  }

  watch<T>(provider: ProviderBase<T>): T {
    const dependency = this.node.container.nodeOf(provider);
    const value = this.node.container.valueOf(dependency);
    if (this.node.generation === this.generation && this.node.state === 'building') {
      this.node.dependencies.set(dependency as Node<unknown>, dependency.version);
      dependency.dependents.add(this.node);
    }
    return value;
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.node.container.read(provider);
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): void {
    const stop = this.node.container.listen(provider, listener, options);
    this.onDispose(stop);
  }

  onDispose(action: () => void): void {
    this.node.disposers.push(action);
  }

  invalidateSelf(): void {
    if (this.node.generation === this.generation) this.node.container.invalidateNode(this.node);
  }

  invalidate(provider: ProviderBase<unknown>): void {
    this.node.container.invalidate(provider);
  }
}

export interface ContainerOptions {
  overrides?: readonly Override[];
  /** Where failures of dispose actions and listeners go; they never stop the container. */
  onError?: (error: unknown) => void;
}

/** The app's providers: lazy, cached per container, rebuilt when what they watch changes. */
export class Container {
  readonly #nodes = new Map<ProviderBase<unknown>, Node<unknown>>();
  readonly #overrides = new Map<ProviderBase<unknown>, Build<unknown>>();
  readonly #onError: (error: unknown) => void;
  #disposed = false;
  #flushing = false;
  #pending = new Set<Node<unknown>>();

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.#overrides.set(override.provider, override.build);
    this.#onError =
      options.onError ??
      ((error) => {
        queueMicrotask(() => {
          throw error;
        });
      });
  }

  read<T>(provider: ProviderBase<T>): T {
    const node = this.nodeOf(provider);
    const value = this.valueOf(node);
    this.#scheduleAutoDispose(node as Node<unknown>);
    return value;
  }

  /** Hears every change of a provider's value; returns the stop. Keeps the provider alive meanwhile. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): () => void {
    const node = this.nodeOf(provider);
    const current = this.valueOf(node);
    node.listeners.add(listener);
    if (options?.fireImmediately) listener(current, undefined);
    return () => {
      node.listeners.delete(listener);
      this.#scheduleAutoDispose(node as Node<unknown>);
    };
  }

  /** Throws a provider's value away; listened providers are built again at once. */
  invalidate(provider: ProviderBase<unknown>): void {
    const node = this.#nodes.get(provider);
    if (node) this.invalidateNode(node);
  }

  /** Whether the provider has a built value in this container. */
  exists(provider: ProviderBase<unknown>): boolean {
    const node = this.#nodes.get(provider);
    return node !== undefined && (node.state === 'ready' || node.state === 'check');
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const node of [...this.#nodes.values()].reverse()) this.#disposeNode(node);
    this.#nodes.clear();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** @internal */
  nodeOf<T>(provider: ProviderBase<T>): Node<T> {
    if (this.#disposed) throw new Error('The container is disposed');
    let node = this.#nodes.get(provider) as Node<T> | undefined;
    if (!node) {
      const build = (this.#overrides.get(provider) as Build<T> | undefined) ?? provider.build;
      node = new Node(this, provider, build);
      this.#nodes.set(provider, node as Node<unknown>);
    }
    return node;
  }

  /** @internal */
  valueOf<T>(node: Node<T>): T {
    if (node.state === 'building') throw new Error(`Provider ${node.provider} depends on itself`);
    this.#refresh(node as Node<unknown>);
    if (node.failed) throw node.error;
    return node.value as T;
  }

  /** @internal Replaces a built value from outside its build (a notifier's new state). */
  setValue<T>(node: Node<T>, value: T): void {
    if (node.state !== 'ready' && node.state !== 'check') return;
    if (Object.is(node.value, value) && !node.failed) return;
    const previous = node.value;
    node.value = value;
    node.failed = false;
    node.version += 1;
    for (const dependent of [...node.dependents]) this.#markStale(dependent);
    this.#notify(node, previous);
    this.#flush();
  }

  /** @internal */
  invalidateNode(node: Node<unknown>): void {
    if (node.state === 'stale' || node.state === 'disposed') return;
    this.#markStale(node);
    this.#flush();
  }

  /** Brings a node up to date: builds it when stale, or when a dependency of a checked node changed. */
  #refresh(node: Node<unknown>): void {
    if (node.state === 'stale' || node.state === 'disposed') {
      this.#buildNode(node);
      return;
    }
    if (node.state !== 'check') return;
    let changed = false;
    for (const [dependency, version] of node.dependencies) {
      if (dependency.state === 'building') throw new Error(`Provider ${node.provider} depends on itself`);
      this.#refresh(dependency);
      if (dependency.version !== version) {
        changed = true;
        break;
      }
    }
    if (!changed) {
      node.state = 'ready';
      return;
    }
    this.#runDisposers(node);
    this.#dropDependencies(node);
    this.#buildNode(node);
  }

  #buildNode(node: Node<unknown>): void {
    const previous = node.value;
    const previouslyFailed = node.failed;
    const first = node.version === 0;
    node.generation += 1;
    node.state = 'building';
    const ref = new RefImpl(node, node.generation);
    try {
      node.value = node.build(ref);
      node.failed = false;
      node.error = undefined;
    } catch (error) {
      node.value = undefined;
      node.failed = true;
      node.error = error;
    }
    node.state = 'ready';
    if (!first && !sameInputs(node.previousInputs, node.dependencies)) node.inputEpoch += 1;
    node.previousInputs = null;
    if (first || node.failed || previouslyFailed || !Object.is(previous, node.value)) node.version += 1;
  }

  #dropDependencies(node: Node<unknown>): void {
    if (node.dependencies.size > 0 || node.previousInputs === null) node.previousInputs = node.dependencies;
    for (const dependency of node.dependencies.keys()) {
      dependency.dependents.delete(node);
      this.#scheduleAutoDispose(dependency);
    }
    node.dependencies = new Map();
  }

  #markStale(node: Node<unknown>): void {
    if (node.state !== 'ready' && node.state !== 'check') return;
    this.#runDisposers(node);
    node.state = 'stale';
    this.#dropDependencies(node);
    for (const dependent of [...node.dependents]) this.#markCheck(dependent);
    // Built again at once only while something listens to it, itself or through what depends
    // on it: a dependent is thrown away (and its dispose actions run) only if this value really
    // changed. Anything else is built again when it is next read, so nothing that nobody shows
    // loads in the background.
    if (this.#listened(node)) this.#pending.add(node);
  }

  /** Whether a listener hears this node, directly or through a chain of dependents. */
  #listened(node: Node<unknown>, seen = new Set<Node<unknown>>()): boolean {
    if (node.listeners.size > 0) return true;
    seen.add(node);
    for (const dependent of node.dependents) {
      if (!seen.has(dependent) && this.#listened(dependent, seen)) return true;
    }
    return false;
  }

  #markCheck(node: Node<unknown>): void {
    if (node.state !== 'ready') return;
    node.state = 'check';
    for (const dependent of [...node.dependents]) this.#markCheck(dependent);
  }

  #flush(): void {
    if (this.#flushing) return;
    this.#flushing = true;
    try {
      while (this.#pending.size > 0) {
        const [node] = this.#pending;
        if (!node) break;
        this.#pending.delete(node);
        if (node.state !== 'stale') continue;
        if (!this.#listened(node)) continue;
        const previous = node.failed ? undefined : node.value;
        const version = node.version;
        try {
          this.#refresh(node);
        } catch (error) {
          this.#onError(error);
          continue;
        }
        if (node.version === version) continue;
        for (const dependent of [...node.dependents]) {
          if (dependent.state === 'check') this.#markStale(dependent);
        }
        if (node.listeners.size === 0) continue;
        if (node.failed) this.#onError(node.error);
        else this.#notify(node, previous);
      }
    } finally {
      this.#flushing = false;
    }
  }

  #notify<T>(node: Node<T>, previous: T | undefined): void {
    for (const listener of [...node.listeners]) {
      try {
        listener(node.value as T, previous);
      } catch (error) {
        this.#onError(error);
      }
    }
  }

  #runDisposers(node: Node<unknown>): void {
    const disposers = node.disposers;
    node.disposers = [];
    for (const action of disposers) {
      try {
        action();
      } catch (error) {
        this.#onError(error);
      }
    }
  }

  #disposeNode(node: Node<unknown>): void {
    this.#runDisposers(node);
    node.state = 'disposed';
    node.generation += 1;
    this.#dropDependencies(node);
    node.listeners.clear();
  }

  #scheduleAutoDispose(node: Node<unknown>): void {
    if (!node.provider.options.autoDispose) return;
    queueMicrotask(() => {
      if (this.#disposed || this.#nodes.get(node.provider) !== node) return;
      if (node.listeners.size > 0 || node.dependents.size > 0) return;
      this.#disposeNode(node);
      this.#nodes.delete(node.provider);
    });
  }
}
