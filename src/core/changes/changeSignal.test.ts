/*
 * Exercises the change signal on its own, then through a provider that reloads by it. The first
 * tests announce to plain listeners and check grouping, error handling and stopping. The last one
 * follows a whole reader's life in a container: build, ignored change, rebuild, disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, futureProvider } from '../../platform/state';
import { ChangeSignal, changeSignalProvider, changeTouches, listenForChanges } from './changeSignal';

describe('ChangeSignal', () => {
  it('tells each listener once, with the changes of its own kinds only', () => {
    const signal = new ChangeSignal();
    const balances = vi.fn();
    const books = vi.fn();
    signal.listen(['money-accounts'], balances);
    signal.listen(['trial-balance', 'journal'], books);
    // Two of the three changes match the second listener, which still gets one call holding both,
    // in announced order.
    signal.announce({ kind: 'money-accounts', id: 3 }, { kind: 'trial-balance' }, { kind: 'journal' });
    expect(balances).toHaveBeenCalledWith([{ kind: 'money-accounts', id: 3 }]);
    expect(books).toHaveBeenCalledTimes(1);
    expect(books).toHaveBeenCalledWith([{ kind: 'trial-balance' }, { kind: 'journal' }]);
  });

  it('a listener that throws does not stop the others, and a stopped one hears nothing', () => {
    const errors: unknown[] = [];
    const signal = new ChangeSignal((e) => errors.push(e));
    const heard = vi.fn();
    signal.listen(['cash'], () => {
      throw new Error('broken reader');
    });
    const stop = signal.listen(['cash'], heard);
    signal.announce({ kind: 'cash' });
    stop();
    signal.announce({ kind: 'cash' });
    expect(heard).toHaveBeenCalledTimes(1);
    // The throwing listener was never stopped, so both announcements reach it, and each error goes
    // to the handler given above.
    expect(errors).toHaveLength(2);
  });

  // Ids are compared as text, so '4' matches 4. A change without an id touches every record of its
  // kind, while a customer 4 is never agent 4.
  it.each([
    { change: { kind: 'agent', id: 4 } as const, id: 4, touches: true },
    { change: { kind: 'agent', id: '4' } as const, id: 4, touches: true },
    { change: { kind: 'agent', id: 5 } as const, id: 4, touches: false },
    { change: { kind: 'agent' } as const, id: 4, touches: true },
    { change: { kind: 'customer', id: 4 } as const, id: 4, touches: false },
  ])('changeTouches($change, agent $id) is $touches', ({ change, id, touches }) => {
    expect(changeTouches(change, 'agent', id)).toBe(touches);
  });
});

describe('listenForChanges', () => {
  it('rebuilds a reader on its kind and record, and stops listening when it is disposed', async () => {
    const container = new Container();
    let loads = 0;
    const agentPage = futureProvider(
      async (ref) => {
        listenForChanges(ref, ['agent'], { match: (c) => changeTouches(c, 'agent', 4) });
        loads += 1;
        return loads;
      },
      { autoDispose: true },
    );
    // This subscription keeps the auto-disposed reader alive while changes are announced.
    const stop = container.listen(agentPage, () => {});
    const signal = container.read(changeSignalProvider);
    await Promise.resolve();
    // The first change has the right kind but the wrong record, and the second is of a kind not
    // listened for, so neither reloads.
    signal.announce({ kind: 'agent', id: 5 }, { kind: 'customer', id: 4 });
    expect(loads).toBe(1);
    signal.announce({ kind: 'agent', id: 4 });
    expect(loads).toBe(2);
    stop();
    await new Promise((r) => setTimeout(r, 0));
    container.dispose();
    // Zero also proves that the rebuild dropped the first build's subscription; otherwise one
    // would be left over.
    expect(signal.listenerCount).toBe(0);
  });
});
