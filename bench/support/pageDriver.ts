// Drives a page over the DevTools protocol alone, for benches that count the page's own long
// tasks: no selector engine or evaluation helper of the browser library is put into the page, so
// the page's main thread runs nothing of the driver's but a check a frame (a few querySelector
// calls, in a task of its own after the frame was drawn, so that it lays nothing out the frame
// would not have) and the taps' input events.
import type { CDPSession } from 'playwright-core';

/** An element to wait for: the first match of `css` (whose text holds `text`, when given). */
export interface Target {
  readonly css: string;
  readonly text?: string;
  /** Ready only once it takes the focus (a field that answers a tap). */
  readonly focus?: boolean;
  /** Ready only once it would take a tap: its box still for a frame and nothing over its middle. */
  readonly tappable?: boolean;
}

/** When a target became ready (the page's clock, ms) and the middle of its box (CSS px). */
export interface Ready {
  readonly index: number;
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/** Runs `expression` in the page's main world, awaiting it when it is a promise, and answers its value. */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      const answer = await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (answer.exceptionDetails) {
        throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
      }
      return answer.result.value as T;
    } catch (error) {
      // A document replaced while the check waited (a navigation's commit): ask the new one.
      const gone = error instanceof Error && /context was destroyed|Cannot find context/i.test(error.message);
      if (!gone || attempt >= 3) throw error;
    }
  }
}

/**
 * Waits, checking once a frame in the page (just after it is drawn), until the first of `targets` is ready: shown (a box,
 * not hidden) and not disabled, and as each target asks, focused or still and on top.
 */
export function whenReady(cdp: CDPSession, targets: readonly Target[], timeoutMs: number): Promise<Ready> {
  return evaluate<Ready>(
    cdp,
    `new Promise((done, fail) => {
      const targets = ${JSON.stringify(targets)};
      const last = targets.map(() => null);
      const deadline = performance.now() + ${timeoutMs};
      const find = (target) => {
        for (const element of document.querySelectorAll(target.css)) {
          if (target.text === undefined || (element.textContent ?? '').includes(target.text)) return element;
        }
        return null;
      };
      const check = (target, i) => {
        const element = find(target);
        if (!element || element.disabled) return null;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !element.checkVisibility({ visibilityProperty: true })) return null;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (target.tappable) {
          const was = last[i];
          last[i] = box;
          if (!was || was.left !== box.left || was.top !== box.top || was.width !== box.width || was.height !== box.height) return null;
          const top = document.elementFromPoint(x, y);
          if (!top || !element.contains(top)) return null;
        }
        if (target.focus) {
          element.focus({ preventScroll: true });
          if (document.activeElement !== element) return null;
        }
        return { x, y };
      };
      const frame = () => {
        for (let i = 0; i < targets.length; i++) {
          const found = check(targets[i], i);
          if (found) return done({ index: i, at: performance.now(), ...found });
        }
        if (performance.now() > deadline) return fail(new Error('not ready in ${timeoutMs} ms: ' + JSON.stringify(targets)));
        requestAnimationFrame(afterFrame);
      };
      // Once the frame is drawn its layout is clean: reading a box then costs nothing.
      const afterFrame = () => setTimeout(frame, 0);
      frame();
    })`,
  );
}

/** A left click at (x, y), as a finger's tap reaches a page from a mouse: move, press, release. */
export async function tapAt(cdp: CDPSession, { x, y }: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    x,
    y,
    button: 'left',
    buttons: 1,
    clickCount: 1,
  });
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    x,
    y,
    button: 'left',
    buttons: 0,
    clickCount: 1,
  });
}

/** Waits until `target` would take a tap, then taps its middle; answers when it was ready. */
export async function tapWhenReady(cdp: CDPSession, target: Target, timeoutMs: number): Promise<Ready> {
  const ready = await whenReady(cdp, [{ ...target, tappable: true }], timeoutMs);
  await tapAt(cdp, ready);
  return ready;
}
