import { vi } from 'vitest';

/**
 * Stands in for the browser's `ResizeObserver` (until `vi.unstubAllGlobals()`): its reports come
 * only when the test hands them over, as the frame that lays the page out would. Answers the
 * hand-over, which delivers every report asked for since the last one.
 */
export function heldSizeReports(): () => void {
  const reports: Array<() => void> = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        reports.push(this.report);
      }
      disconnect() {}
    },
  );
  return () => {
    for (const report of reports.splice(0)) report();
  };
}
