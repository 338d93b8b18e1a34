import { vi } from 'vitest';

/**
 * Stands in for the browser's `ResizeObserver` (until `vi.unstubAllGlobals()`): its reports come
 * only when the test hands them over, as the frame that lays the page out would. Answers the
 * hand-over, which delivers to each observer, in one call, the elements it was asked to watch
 * since the last one (and still watches); given `heightOf`, each with that border-box height.
 */
export function heldSizeReports(): (heightOf?: (target: Element) => number) => void {
  const waiting = new Map<object, { report: ResizeObserverCallback; targets: Element[] }>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const held = waiting.get(this) ?? { report: this.report, targets: [] };
        held.targets.push(target);
        waiting.set(this, held);
      }
      unobserve(target: Element) {
        const held = waiting.get(this);
        if (held) held.targets = held.targets.filter((each) => each !== target);
      }
      disconnect() {
        waiting.delete(this);
      }
    },
  );
  return (heightOf) => {
    const due = [...waiting];
    waiting.clear();
    for (const [observer, { report, targets }] of due) {
      if (targets.length === 0) continue;
      const entries = targets.map(
        (target) =>
          (heightOf === undefined
            ? { target }
            : {
                target,
                borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 0 }],
              }) as unknown as ResizeObserverEntry,
      );
      report(entries, observer as ResizeObserver);
    }
  };
}
