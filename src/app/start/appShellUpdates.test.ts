/*
 * Drives `AppShellUpdates` through fake workers, a fake registration and a fake container, which
 * are event targets the tests fire by hand. Fake timers step through the retries, and a worker's
 * recorded messages show whether it was told to take over. The last group checks the manifest link
 * on a separate document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShellUpdates, linkWebManifest, setUpdateBlocker, updateBlocked } from './appShellUpdates';
import { SKIP_WAITING } from './shellMessages';

class FakeWorker extends EventTarget {
  state = 'installed';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(async () => {});

  /** A new version arrives and finishes installing. */
  install(worker: FakeWorker) {
    // The order matters: the `updatefound` handler reads `installing` to attach its `statechange`
    // listener, and the offer that follows returns early unless `waiting` is already set.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
  }
}

class FakeContainer extends EventTarget {
  /**
   * Read when `AppShellUpdates` is constructed, to tell a page already run by a worker from a
   * first install, and again at each offer, which does nothing while it is null.
   */
  controller: object | null;
  readonly registration = new FakeRegistration();
  constructor(controlled: boolean) {
    super();
    this.controller = controlled ? {} : null;
  }
  register = vi.fn(async () => this.registration);
}

/**
 * Retries come after 1000 ms here instead of the default 10 seconds; the check for new versions
 * keeps its default of an hour.
 */
function updates(container: FakeContainer, busy = async () => false) {
  const reload = vi.fn();
  const shell = new AppShellUpdates({
    serviceWorker: container as unknown as ServiceWorkerContainer,
    busy,
    retryMs: 1000,
    reload,
  });
  return { shell, reload };
}

describe('AppShellUpdates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a waiting version in only once no sale is in progress, then reloads on it', async () => {
    const container = new FakeContainer(true);
    let sending = true;
    const { shell, reload } = updates(container, async () => sending);
    await shell.start();
    const next = new FakeWorker();
    container.registration.install(next);
    // Advancing by 0 ms lets the awaited busy check settle, so the retry timer is set before the
    // clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    expect(next.messages).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(next.messages).toEqual([]);

    sending = false;
    // The retry at 1000 ms found the sale still going and set another for 2000 ms, which is the
    // one that posts the message.
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.messages).toEqual([{ type: SKIP_WAITING }]);

    container.dispatchEvent(new Event('controllerchange'));
    // A second change must not reload again while the first reload is under way.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
    shell.stop();
  });

  it('holds the update while an added check says so, and a throwing check holds it too', async () => {
    const container = new FakeContainer(true);
    const { shell } = updates(container);
    // Blockers are kept outside the instance, so each one has to be removed or it would hold back
    // updates in later tests.
    const removeCart = setUpdateBlocker(() => true);
    await shell.start();
    const next = new FakeWorker();
    container.registration.install(next);
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.messages).toEqual([]);

    removeCart();
    const removeBroken = setUpdateBlocker(() => {
      throw new Error('cart unreadable');
    });
    // Asked directly because no retry falls due while the throwing check is in place: the clock
    // stands at 1000 ms and the next is at 2000.
    expect(updateBlocked()).toBe(true);
    removeBroken();
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.messages).toEqual([{ type: SKIP_WAITING }]);
    shell.stop();
  });

  it('never reloads a page on the first install of the app', async () => {
    const container = new FakeContainer(false);
    const { shell, reload } = updates(container);
    await shell.start();
    // With no controller at construction, the first change just marks the page as controlled.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
    shell.stop();
  });

  it.each([
    ['answers without a registration', async () => undefined],
    ['refuses as insecure', async () => Promise.reject(new DOMException('blocked', 'SecurityError'))],
    ['has no workers', async () => Promise.reject(new DOMException('none', 'NotSupportedError'))],
  ])('starts quietly without a worker when the browser %s', async (_how, register) => {
    // The page counts as controlled, so a change would reload it if `start` had not called `stop`
    // and removed the listener.
    const container = new FakeContainer(true);
    container.register = vi.fn(register) as unknown as FakeContainer['register'];
    const { shell, reload } = updates(container);
    await expect(shell.start()).resolves.toBeUndefined();
    // Two hours would cover two rounds of the hourly check, had one been scheduled.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });

  it('still reports a worker that fails to install for another reason', async () => {
    const container = new FakeContainer(true);
    container.register = vi.fn(async () => {
      // A `TypeError` is not a `DOMException`, so it does not count as a refusal and `start`
      // throws it on.
      throw new TypeError('Failed to register a ServiceWorker: bad HTTP response code (404)');
    }) as unknown as FakeContainer['register'];
    const { shell } = updates(container);
    await expect(shell.start()).rejects.toThrow(TypeError);
    // The failed start leaves its `controllerchange` listener attached, so the test removes it.
    shell.stop();
  });
});

describe('linkWebManifest', () => {
  it.each([
    ['a page without it', '', ['/manifest.webmanifest']],
    [
      'a page that names one already',
      '<link rel="manifest" href="/other.webmanifest">',
      ['/other.webmanifest'],
    ],
  ])('names the web manifest once in %s', (_, head, expected) => {
    const doc = document.implementation.createHTMLDocument('app');
    doc.head.innerHTML = head;
    linkWebManifest(doc);
    // The second call finds the link already there; any manifest link counts, whatever its
    // address.
    linkWebManifest(doc);
    const links = [...doc.head.querySelectorAll('link[rel="manifest"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
  });
});
