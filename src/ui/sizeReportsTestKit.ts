import { vi } from 'vitest';

/**
 * Stands in for the browser's `ResizeObserver` (until `vi.unstubAllGlobals()`): its reports come
 * only when the test hands them over, as the frame that lays the page out would. Answers the
 * hand-over, which delivers to each observer, in one call, the elements it was asked to watch
 * since the last one (and still watches), or with `all` every element it watches, each entry with
 * the content width `widthOf` gives and the border-box height `heightOf` gives (none when left out).
 */
export function heldSizeReports(
  widthOf?: (target: Element) => number,
): (handOver?: { all?: boolean; heightOf?: (target: Element) => number }) => void {
  const waiting = new Map<object, { report: ResizeObserverCallback; targets: Element[] }>();
  const watched = new Map<object, { report: ResizeObserverCallback; targets: Element[] }>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        for (const list of [waiting, watched]) {
          const held = list.get(this) ?? { report: this.report, targets: [] };
          held.targets.push(target);
          list.set(this, held);
        }
      }
      unobserve(target: Element) {
        for (const held of [waiting.get(this), watched.get(this)]) {
          if (held) held.targets = held.targets.filter((each) => each !== target);
        }
      }
      disconnect() {
        waiting.delete(this);
        watched.delete(this);
      }
    },
  );
  return ({ all = false, heightOf } = {}) => {
    const due = [...(all ? watched : waiting)];
    waiting.clear();
    for (const [observer, { report, targets }] of due) {
      if (targets.length === 0) continue;
      const entries = targets.map(
        (target) =>
          ({
            target,
            ...(widthOf && { contentRect: { width: widthOf(target) } }),
            ...(heightOf && { borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 0 }] }),
          }) as unknown as ResizeObserverEntry,
      );
      report(entries, observer as ResizeObserver);
    }
  };
}
