/*
 * Runs `ModalSteps` and `ModalStack` together over a fake browser history and checks what is left
 * in its entries and which pops reach the router. `setUp` builds the history, starts keeping
 * modals in it and hands back a fresh stack. Tests then open modals, close them or press Back, and
 * wait with `settle`, because moves land in later tasks. The kept steps and the typed-values
 * question are module-wide, so `afterEach` puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepModalsInHistory, type ModalSpec, ModalStack, setDropTypedQuestion } from './dialogStack';
import { ModalSteps, modalStepMark, type StepHistory } from './modalSteps';

/** A browser's session history: pushes cut the entries ahead, moves land later, as a task. */
class FakeHistory implements StepHistory {
  entries: unknown[];
  /** Each entry's address, beside it. */
  addresses: string[];
  index = 0;
  /** Every pop the rest of the app (the router) was told of. */
  readonly routerPops: unknown[] = [];
  #first: ((state: unknown) => boolean) | null = null;

  constructor(page: unknown, address = '/page') {
    this.entries = [page];
    this.addresses = [address];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get address(): string {
    return this.addresses[this.index]!;
  }

  /**
   * Going back leaves the later entries in place; only a push cuts them. That is why tests look at
   * `index` and `state` as well as `entries`.
   */
  pushState(state: unknown, address = this.address): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.addresses = [...this.addresses.slice(0, this.index + 1), address];
    this.index += 1;
  }

  replaceState(state: unknown, address = this.address): void {
    this.entries[this.index] = state;
    this.addresses[this.index] = address;
  }

  /** The router's own push of a new page. */
  routerPush(state: unknown): void {
    this.pushState(state);
  }

  go(delta: number): void {
    // Landing in a later task, as in a browser, leaves a gap between asking for a move and its
    // pop, which is the time `settled()` has to cover.
    setTimeout(() => this.#land(delta), 0);
  }

  /** The person presses the system's Back. */
  back(): Promise<void> {
    this.go(-1);
    return settle();
  }

  /**
   * Stops at the ends of the history, and a move that goes nowhere gives no pop. The first
   * listener hears the pop after `index` has changed; its `true` keeps the pop out of
   * `routerPops`.
   */
  #land(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    if (this.#first?.(this.state)) return;
    this.routerPops.push(this.state);
  }

  listenPops(listener: (state: unknown) => boolean): () => void {
    this.#first = listener;
    return () => {
      this.#first = null;
    };
  }
}

/** Lets every queued move and answer land. */
async function settle(): Promise<void> {
  // One round is not enough: a close queues a microtask, which asks for a move, which lands in a
  // timer, and the answers it sets off may push or move again.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const pageA = { key: 'a', idx: 0, usr: null };
const pageB = { key: 'b', idx: 1, usr: null };

function sheet(name: string): ModalSpec<string> {
  return { kind: 'sheet', dismissed: `${name} dismissed`, build: () => null };
}

let stop: (() => void) | null = null;

/**
 * The last entry given is the page shown: `[pageB, pageA]` starts on `pageA` at index 1, with
 * `pageB` behind it to reveal a move that goes too far.
 */
function setUp(entries: unknown[] = [pageA]) {
  const history = new FakeHistory(entries[0]);
  for (const entry of entries.slice(1)) history.routerPush(entry);
  const steps = new ModalSteps(history);
  stop = keepModalsInHistory(steps);
  const stack = new ModalStack();
  return { history, stack, steps };
}

afterEach(() => {
  stop?.();
  stop = null;
  setDropTypedQuestion(() => Promise.resolve(true));
});

describe('modals in the browser history', () => {
  it('gives each open modal one step over the page, marked by its depth and keeping the page key', () => {
    const { history, stack } = setUp();
    void stack.push(sheet('move'));
    void stack.push({ ...sheet('question'), kind: 'dialog' });
    expect(history.entries).toEqual([
      pageA,
      { ...pageA, [modalStepMark]: 1 },
      { ...pageA, [modalStepMark]: 2 },
    ]);
  });

  it.each([
    ['Back', async (h: FakeHistory) => h.back()],
    ['its own button', async (_h: FakeHistory, close: () => void) => close()],
  ])(
    'closing the one sheet by %s leaves the page where it is and tells the router nothing',
    async (_how, act) => {
      const { history, stack } = setUp([pageB, pageA]);
      const answer = stack.push(sheet('move'));
      const opened = stack.open[0]!;
      await act(history, () => opened.settle('saved'));
      await settle();
      expect(stack.open).toHaveLength(0);
      // `toBe` asks for the very same object, so the page's entry must not have been rewritten on
      // the way.
      expect(history.state).toBe(pageA);
      expect(history.index).toBe(1);
      expect(history.routerPops).toEqual([]);
      expect(await answer).toMatch(/dismissed|saved/);
    },
  );

  it('Back closes only the top of two stacked modals, then the one under it', async () => {
    const { history, stack } = setUp();
    const lower = stack.push(sheet('receipt'));
    const upper = stack.push(sheet('picker'));
    await history.back();
    expect(await upper).toBe('picker dismissed');
    expect(stack.open.map((m) => m.spec.dismissed)).toEqual(['receipt dismissed']);
    await history.back();
    expect(await lower).toBe('receipt dismissed');
    expect(history.state).toBe(pageA);
    expect(history.routerPops).toEqual([]);
  });

  it('Back over typed values asks; kept, the sheet stays with its step; dropped, only the sheet goes', async () => {
    const { history, stack } = setUp();
    const answers: Array<(drop: boolean) => void> = [];
    setDropTypedQuestion(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const answer = stack.push(sheet('move'));
    stack.open[0]!.typed = true;

    // Back has already landed on the page's entry when the question comes up, so keeping the sheet
    // means a new step has to be pushed over the page.
    await history.back();
    expect(answers).toHaveLength(1);
    answers[0]!(false);
    await settle();
    expect(stack.open).toHaveLength(1);
    expect(history.state).toEqual({ ...pageA, [modalStepMark]: 1 });

    await history.back();
    answers[1]!(true);
    await settle();
    expect(await answer).toBe('move dismissed');
    expect(history.state).toBe(pageA);
    expect(history.routerPops).toEqual([]);
  });

  it('a question and the sheet under it closed in one turn go out together, one move back', async () => {
    const { history, stack } = setUp([pageB, pageA]);
    void stack.push(sheet('move'));
    void stack.push(sheet('question'));
    const [lower, upper] = stack.open;
    // Both closes add to the steps owed before the queued microtask runs, so it asks for a single
    // `go(-2)`, from index 3 to index 1. The four entries stay, two of them now ahead of the page.
    upper!.settle('yes');
    lower!.settle('done');
    await settle();
    expect(history.state).toBe(pageA);
    expect(history.entries).toHaveLength(4);
    expect(history.routerPops).toEqual([]);
  });

  it('a page asked for as a sheet closes waits until its step is out, so the page goes over the one under the sheet', async () => {
    const { history, stack, steps } = setUp();
    void stack.push(sheet('move'));
    stack.open[0]!.settle('done');
    // Not null straight after the close, since the step is already owed though the move has not
    // been asked for. Pushing `pageB` before it resolves would put the page over the sheet's step.
    const settling = steps.settled();
    expect(settling).not.toBeNull();
    await settling;
    history.routerPush(pageB);
    expect(history.entries).toEqual([pageA, pageB]);
    await history.back();
    expect(history.routerPops).toEqual([pageA]);
  });

  it('a modal opened while the router is between pages takes its step on the page that comes', async () => {
    const { history, stack, steps } = setUp();
    // While held, the step waits in a list instead of going over `pageA`; `hold(false)` pushes it
    // on whatever state is shown by then.
    steps.hold(true);
    void stack.push(sheet('share'));
    expect(history.entries).toEqual([pageA]);
    history.routerPush(pageB);
    steps.hold(false);
    expect(history.entries).toEqual([pageA, pageB, { ...pageB, [modalStepMark]: 1 }]);
    await history.back();
    expect(stack.open).toHaveLength(0);
    expect(history.state).toBe(pageB);
    expect(history.routerPops).toEqual([]);
  });

  describe('a page that replaces its own entry (a new query) under open modals', () => {
    // The new key is what tells `replaced()` that the page's entry has changed under the modals.
    const replacedA = { key: 'a2', idx: 0, usr: null };

    /** The router puts the page's new query on the entry shown, with a key of its own. */
    function replaceQuery(history: FakeHistory, steps: ModalSteps) {
      // This overwrites the top step, mark included; `replaced()` then puts the mark back over the
      // new state.
      history.replaceState(replacedA, '/page?tab=paid');
      steps.replaced();
    }

    it.each([
      ['Back', async (h: FakeHistory) => h.back()],
      ['its own button', async (_h: FakeHistory, close: () => void) => close()],
    ])(
      'keeps the sheet’s step: closed by %s, the sheet goes, the page stays at its new query',
      async (_how, act) => {
        const { history, stack, steps } = setUp([pageB, pageA]);
        void stack.push(sheet('receipt'));
        replaceQuery(history, steps);
        expect(history.state).toEqual({ ...replacedA, [modalStepMark]: 1 });
        const opened = stack.open[0]!;
        await act(history, () => opened.settle('seen'));
        await settle();
        expect(stack.open).toHaveLength(0);
        expect(history.index).toBe(1);
        // The entry under the sheet still held key `a` and the old address; both are renewed as
        // the move lands on it.
        expect(history.state).toEqual(replacedA);
        expect(history.address).toBe('/page?tab=paid');
        expect(history.routerPops).toEqual([]);
      },
    );

    it('Back closes the top of two, then the one under it, and every entry left has the new query', async () => {
      const { history, stack, steps } = setUp();
      const lower = stack.push(sheet('receipt'));
      const upper = stack.push(sheet('picker'));
      replaceQuery(history, steps);
      // Lands on the lower step, still `pageA` marked 1. Its mark says one modal stays open, and
      // it is rewritten as `replacedA` marked 1.
      await history.back();
      expect(await upper).toBe('picker dismissed');
      expect(history.state).toEqual({ ...replacedA, [modalStepMark]: 1 });
      expect(history.address).toBe('/page?tab=paid');
      await history.back();
      expect(await lower).toBe('receipt dismissed');
      expect(history.state).toEqual(replacedA);
      expect(history.address).toBe('/page?tab=paid');
      expect(history.routerPops).toEqual([]);
    });

    it('a replace with no modal open is the router’s alone', () => {
      const { history, steps } = setUp();
      replaceQuery(history, steps);
      expect(history.entries).toEqual([replacedA]);
    });
  });

  it('a jump off the page closes its modals without asking, and the router moves', async () => {
    const { history, stack } = setUp([pageB, pageA]);
    let asked = false;
    setDropTypedQuestion(() => {
      asked = true;
      // An answer of `false` would keep the sheet, so asking by mistake would show in the result
      // too.
      return Promise.resolve(false);
    });
    const answer = stack.push(sheet('move'));
    stack.open[0]!.typed = true;
    // From the sheet's step at index 2 to `pageB` at index 0. Its key is not the page's, so the
    // modals go and the pop is passed on to the router.
    history.go(-2);
    await settle();
    expect(await answer).toBe('move dismissed');
    expect(asked).toBe(false);
    expect(history.routerPops).toEqual([pageB]);
  });

  it('takes no step for a modal that asks not to, and none once the app stops keeping them', async () => {
    const { history, stack } = setUp();
    void stack.push({ ...sheet('leave'), historyStep: false });
    expect(history.entries).toEqual([pageA]);
    stop?.();
    // Cleared so that `afterEach` does not stop it a second time.
    stop = null;
    void stack.push(sheet('later'));
    expect(history.entries).toEqual([pageA]);
  });
});
