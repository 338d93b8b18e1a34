/*
 * Exercises the state container from the bottom up: plain and notifier providers first, then
 * `family`, `futureProvider` and the React hooks. Many tests chain a few providers, change a
 * `Counter` through its notifier and compare a recorded list of builds, disposals or values, so
 * that order and number are checked along with the result. State lives in a container and each
 * test makes its own, so the providers declared at module level carry nothing from one test to the
 * next. `draws` is the one shared record, and the test that reads it empties it first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { Container, family, futureProvider, Notifier, notifierProvider, provider } from './index';
import { ContainerScope, useNotifier, useSelect, useWatch } from './react';

/**
 * The smallest notifier with state: `add` replaces the state with a new object, which is what
 * counts as a change.
 */
class Counter extends Notifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  add(by = 1) {
    this.state = { ...this.state, count: this.state.count + by };
  }
  /**
   * Assigns the very object already held, to show that such an assignment reaches no listener.
   */
  same() {
    this.state = this.state;
  }
}

describe('Container', () => {
  it('builds lazily, once per container, and keeps containers apart', () => {
    const build = vi.fn(() => ({ made: true }));
    const p = provider(build);
    const a = new Container();
    const b = new Container();
    expect(build).not.toHaveBeenCalled();
    expect(a.read(p)).toBe(a.read(p));
    expect(b.read(p)).not.toBe(a.read(p));
    // Four reads over two containers: one build in each.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('fixes values and builds through overrides', () => {
    const config = provider(() => 'built');
    // Not overridden itself; it sees the replacement because it gets `config` through `ref.watch`.
    const derived = provider((ref) => `${ref.watch(config)}!`);
    expect(new Container({ overrides: [config.overrideWith('fixed')] }).read(derived)).toBe('fixed!');
    expect(new Container({ overrides: [config.overrideWithBuild(() => 'other')] }).read(derived)).toBe(
      'other!',
    );
  });

  it('rebuilds watchers after disposing the old value, and only those', () => {
    const user = notifierProvider(() => new Counter());
    const events: string[] = [];
    const perUser = provider((ref) => {
      const id = ref.watch(user).count;
      events.push(`build ${id}`);
      ref.onDispose(() => events.push(`dispose ${id}`));
      return { id };
    });
    const unrelated = provider(() => ({}));
    const c = new Container();
    const keep = c.read(unrelated);
    expect(c.read(perUser).id).toBe(0);
    c.read(user.notifier).add();
    // The old value is disposed during `add`, but with no listener the new build waits for the
    // next read.
    expect(events).toEqual(['build 0', 'dispose 0']);
    expect(c.read(perUser).id).toBe(1);
    expect(events).toEqual(['build 0', 'dispose 0', 'build 1']);
    expect(c.read(unrelated)).toBe(keep);
  });

  it('leaves watchers alone when a rebuilt value is equal, and disposes them at once when it is not', () => {
    const session = notifierProvider(() => new Counter());
    const userBuilds = vi.fn();
    const userId = provider((ref) => {
      userBuilds();
      // Turns many counts into two answers: 0, 1 and 2 give 'same', 12 gives 'other'. A rebuild
      // here therefore often ends in an equal value.
      return ref.watch(session).count >= 10 ? 'other' : 'same';
    });
    const events: string[] = [];
    const perUser = provider((ref) => {
      const id = ref.watch(userId);
      events.push(`build ${id}`);
      ref.onDispose(() => events.push(`dispose ${id}`));
      return id;
    });
    const c = new Container();
    // The listener makes each change rebuild the chain at once, without a read.
    c.listen(perUser, () => {});
    const n = c.read(session.notifier);
    n.add();
    n.add();
    expect(c.read(perUser)).toBe('same');
    expect(events).toEqual(['build same']);
    // One first build and one for each `add`. `perUser` was built only once, because 'same' came
    // out each time.
    expect(userBuilds).toHaveBeenCalledTimes(3);
    n.add(10);
    // The count is now 2 + 10 = 12. The old value is disposed before its replacement is built, so
    // the two never overlap.
    expect(events).toEqual(['build same', 'dispose same', 'build other']);
  });

  it('builds a stale provider again at once only while something listens to it', () => {
    const session = notifierProvider(() => new Counter());
    const userBuilds = vi.fn();
    const userId = provider((ref) => {
      userBuilds();
      return ref.watch(session).count;
    });
    const loads: number[] = [];
    const perUser = provider((ref) => {
      const id = ref.watch(userId);
      loads.push(id);
      return id;
    });
    const c = new Container();
    expect(c.read(perUser)).toBe(0);
    const n = c.read(session.notifier);
    // Nothing listens: a change marks the chain stale and asks nothing.
    n.add();
    n.add();
    expect(userBuilds).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([0]);
    // The next read builds what changed, once.
    expect(c.read(perUser)).toBe(2);
    // Two changes cost one load: count 1 was never asked for.
    expect(loads).toEqual([0, 2]);
    // Heard through a chain of dependents: built again at once.
    const stop = c.listen(perUser, () => {});
    n.add();
    expect(loads).toEqual([0, 2, 3]);
    stop();
    n.add();
    // The count is 4 by now, but with the listener gone nothing loads it.
    expect(loads).toEqual([0, 2, 3]);
  });

  it('tells listeners of each new value once and rebuilds listened providers at once', () => {
    const counter = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(counter).count * 2);
    const c = new Container();
    const heard: Array<[number, number | undefined]> = [];
    const stop = c.listen(doubled, (next, previous) => heard.push([next, previous]));
    const n = c.read(counter.notifier);
    n.add();
    n.same();
    n.add(2);
    // Each pair is the new value, then the previous one. Count 1 doubles to 2, and 1 + 2 = 3
    // doubles to 6; `same` leaves no entry.
    expect(heard).toEqual([
      [2, 0],
      [6, 2],
    ]);
    stop();
    n.add();
    expect(heard).toHaveLength(2);
  });

  it('invalidate throws a value away and disposes it; dispose ends everything', () => {
    const disposed = vi.fn();
    let builds = 0;
    const p = provider((ref) => {
      builds += 1;
      ref.onDispose(disposed);
      return builds;
    });
    const c = new Container();
    expect(c.read(p)).toBe(1);
    c.invalidate(p);
    // Disposal comes with the invalidation itself, before any later read.
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(p)).toBe(2);
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(2);
    expect(() => c.read(p)).toThrow(/disposed/);
  });

  it('disposes the notifier with its provider, so late answers are dropped', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new Container();
    const n = c.read(counter.notifier);
    // Invalidating through the `notifier` handle also ends the `Counter` object, not just the
    // provider's cached value.
    c.invalidate(counter.notifier);
    expect(n.mounted).toBe(false);
    // A call on a disposed notifier must neither throw nor change its state, since an answer may
    // arrive after its owner is gone.
    n.add();
    expect(n.state.count).toBe(0);
    expect(c.read(counter.notifier)).not.toBe(n);
  });

  it('disposes a notifier given through an override with its container', () => {
    const counter = notifierProvider(() => new Counter());
    // The container owns the notifier this factory makes, just as it owns one from the provider's
    // own build, and must dispose it.
    const c = new Container({ overrides: [counter.overrideWithNotifier(() => new Counter())] });
    const n = c.read(counter.notifier);
    c.dispose();
    expect(n.mounted).toBe(false);
  });

  it('remembers a failing build until invalidated and reports cycles', () => {
    let fail = true;
    const p = provider(() => {
      if (fail) throw new Error('no');
      return 'ok';
    });
    const c = new Container();
    expect(() => c.read(p)).toThrow('no');
    fail = false;
    // A new build would succeed now, so this second throw shows that the error itself was
    // remembered.
    expect(() => c.read(p)).toThrow('no');
    c.invalidate(p);
    expect(c.read(p)).toBe('ok');

    // The holder object lets the build refer to the provider that is still being created; the
    // lookup happens only at the read.
    const loop: { p?: ReturnType<typeof provider<number>> } = {};
    loop.p = provider((ref) => ref.watch(loop.p!));
    expect(() => c.read(loop.p!)).toThrow(/depends on itself/);
  });

  it('marks a build no longer mounted once it is replaced', () => {
    const trigger = notifierProvider(() => new Counter());
    // Keeps the ref of each build, so that an old one can be examined after its replacement.
    const refs: Array<{ mounted: boolean }> = [];
    const p = provider((ref) => {
      ref.watch(trigger);
      refs.push(ref);
      return refs.length;
    });
    const c = new Container();
    c.read(p);
    expect(refs[0]?.mounted).toBe(true);
    c.read(trigger.notifier).add();
    // Nothing listens, so it takes this read to make the second build.
    c.read(p);
    expect(refs[0]?.mounted).toBe(false);
    expect(refs[1]?.mounted).toBe(true);
  });

  it('auto-disposes an unused provider after its last listener goes', async () => {
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const c = new Container();
    const stop = c.listen(p, () => {});
    // Disposal of an unused provider is not immediate; this turn of the microtask queue would let
    // a wrong one show.
    await Promise.resolve();
    expect(disposed).not.toHaveBeenCalled();
    stop();
    await Promise.resolve();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('family', () => {
  it('gives one provider per argument', () => {
    const byId = family((id: number) => provider(() => ({ id })));
    const byQuery = family((q: { page: number }) => provider(() => q.page));
    const c = new Container();
    expect(byId(1)).toBe(byId(1));
    expect(c.read(byId(2))).toEqual({ id: 2 });
    // Two separate object literals with equal content must lead to one provider; keying by object
    // identity would give two.
    expect(byQuery({ page: 3 })).toBe(byQuery({ page: 3 }));
    expect(byQuery({ page: 3 })).not.toBe(byQuery({ page: 4 }));
  });
});

describe('futureProvider', () => {
  it('goes from loading to data, and keeps the last value while reloading', async () => {
    let n = 0;
    const p = futureProvider(async () => {
      n += 1;
      // The third load fails, after two successes have left a value to keep.
      if (n === 3) throw new Error('down');
      return n;
    });
    const c = new Container();
    const seen: string[] = [];
    // Without `fireImmediately` the first 'loading' state would be missing from the list, as it is
    // no change.
    c.listen(p, (v) => seen.push(`${v.status}:${v.value ?? '-'}`), { fireImmediately: true });
    await c.read(p.future);
    // The future settles first; one more turn lets the provider's state follow it.
    await Promise.resolve();
    c.invalidate(p.future);
    await c.read(p.future);
    await Promise.resolve();
    c.invalidate(p.future);
    // The rejection is expected here and must be caught, or it would end the test.
    await c.read(p.future).catch(() => {});
    await Promise.resolve();
    // The failed third load still carries 2, the value of the second.
    expect(seen).toEqual(['loading:-', 'data:1', 'loading:1', 'data:2', 'loading:2', 'error:2']);
  });
});

describe('futureProvider when what it watches changes', () => {
  /** A per-user load whose answers the test gives, one pending load per build. */
  function perUserLoad() {
    const user = notifierProvider(() => new Counter());
    const loads: Array<{ user: number; answer: ReturnType<typeof deferred<string>> }> = [];
    const p = futureProvider((ref) => {
      const answer = deferred<string>();
      // The user is watched before the promise is returned, so a change of user starts another
      // load. The number is noted to show whom each load was for.
      loads.push({ user: ref.watch(user).count, answer });
      return answer.promise;
    });
    const c = new Container();
    // Looked up at each call, because a rebuild adds a load and the test then has to answer the
    // newest one.
    const last = () => loads[loads.length - 1]!;
    return { user, p, c, loads, last };
  }

  it('shows nothing of the old inputs while loading or after a failure for the new ones', async () => {
    const { user, p, c, loads, last } = perUserLoad();
    const seen: string[] = [];
    c.listen(p, (v) => seen.push(`${v.status}:${v.value ?? '-'}`), { fireImmediately: true });
    last().answer.resolve('first user');
    await Promise.resolve();
    // The provider is listened to, so this moves the user from 0 to 1 and starts the second load
    // at once.
    c.read(user.notifier).add();
    // The first user's value must be gone, not just marked as loading, or one user would see
    // another's data.
    expect(c.read(p)).toEqual({ status: 'loading' });
    last().answer.reject(new Error('down'));
    await Promise.resolve();
    await Promise.resolve();
    expect(c.read(p).value).toBeUndefined();
    expect(seen).toEqual(['loading:-', 'data:first user', 'loading:-', 'error:-']);
    expect(loads.map((load) => load.user)).toEqual([0, 1]);
  });

  it('keeps the last value when the same inputs are loaded again', async () => {
    const { p, c, last } = perUserLoad();
    c.listen(p, () => {});
    last().answer.resolve('kept');
    await Promise.resolve();
    // The user is still 0, so the old value remains true of these inputs and may be shown during
    // the reload.
    c.invalidate(p.future);
    expect(c.read(p)).toEqual({ status: 'loading', value: 'kept' });
    last().answer.reject(new Error('down'));
    await Promise.resolve();
    await Promise.resolve();
    expect(c.read(p)).toMatchObject({ status: 'error', value: 'kept' });
  });

  it('forgets the last value when the inputs changed while nobody listened', async () => {
    const { user, p, c, loads, last } = perUserLoad();
    const stop = c.listen(p, () => {});
    last().answer.resolve('first user');
    await Promise.resolve();
    stop();
    // With no listener, this and the change of user after it only mark the provider stale. The
    // invalidation alone would allow the old value to stay; the changed user must still be noticed
    // at the next read.
    c.invalidate(p.future);
    c.read(user.notifier).add();
    // No second load yet: it starts with the read below.
    expect(loads).toHaveLength(1);
    expect(c.read(p)).toEqual({ status: 'loading' });
    expect(loads.map((load) => load.user)).toEqual([0, 1]);
  });
});

const counterP = notifierProvider(() => new Counter());

/**
 * Takes the state and the notifier through separate hooks: `useWatch` draws it again on a change,
 * `useNotifier` gives the object to call.
 */
function View() {
  const { count } = useWatch(counterP);
  const counter = useNotifier(counterP);
  return (
    <button type="button" onClick={() => counter.add()}>
      count {count}
    </button>
  );
}
describe('futureProvider across containers', () => {
  it('never shows one container the last value of another', async () => {
    let n = 0;
    // One provider serves both containers, so a last value remembered on the provider rather than
    // in the container would show up in the second.
    const p = futureProvider(async () => {
      n += 1;
      return n;
    });
    const first = new Container();
    first.listen(p, () => {});
    await first.read(p.future);
    await Promise.resolve();
    expect(first.read(p)).toEqual({ status: 'data', value: 1 });
    const second = new Container();
    // Loading with no value, although the first container already holds 1.
    expect(second.read(p)).toEqual({ status: 'loading' });
  });
});

class Pair extends Notifier<{ left: number; right: number; tags: readonly string[] }> {
  constructor() {
    super({ left: 0, right: 0, tags: [] });
  }
  /**
   * Merges the patch into a new state object; fields not named keep their old references, so a
   * selector on them sees no change.
   */
  set(patch: Partial<Pair['state']>) {
    this.state = { ...this.state, ...patch };
  }
}
const pairP = notifierProvider(() => new Pair());
const draws: string[] = [];
function Left() {
  const left = useSelect(pairP, (state) => state.left);
  draws.push(`left ${left}`);
  return <span data-testid="left">{left}</span>;
}
function Tags() {
  // The mapping makes a new array each time, which would differ by identity after every change.
  // The third argument compares the joined text instead.
  const tags = useSelect(
    pairP,
    (state) => state.tags.map((tag) => tag.toUpperCase()),
    (a, b) => a.join() === b.join(),
  );
  draws.push(`tags ${tags.join()}`);
  return <span data-testid="tags">{tags.join()}</span>;
}

describe('React bindings', () => {
  it('renders the state and re-renders on each replacement', async () => {
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <View />
      </ContainerScope>,
    );
    expect(screen.getByRole('button').textContent).toBe('count 0');
    // `act` lets React finish the redraw before the text is read.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    // Changed from outside the component tree: 1 + 5 = 6 must reach the button all the same.
    act(() => c.read(counterP.notifier).add(5));
    expect(screen.getByRole('button').textContent).toBe('count 6');
  });

  it('draws a selecting component again only when its part changes', () => {
    // The list is shared at module level, so draws from an earlier render are cleared.
    draws.length = 0;
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <Left />
        <Tags />
      </ContainerScope>,
    );
    const pair = c.read(pairP.notifier);
    act(() => pair.set({ right: 1 }));
    // A new empty array replaces the old one, but the joined text is '' both times, so `Tags` is
    // not drawn again.
    act(() => pair.set({ tags: [] }));
    expect(draws).toEqual(['left 0', 'tags ']);
    act(() => pair.set({ left: 2, tags: ['a'] }));
    expect(screen.getByTestId('left').textContent).toBe('2');
    expect(screen.getByTestId('tags').textContent).toBe('A');
    // One change to both parts draws each component exactly once more.
    expect(draws).toEqual(['left 0', 'tags ', 'left 2', 'tags A']);
  });
});
