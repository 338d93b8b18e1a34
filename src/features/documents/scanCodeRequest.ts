// A form asks the code page for one code and waits; the page hands back exactly one, or none.
type Waiting = (code: string | null) => void;

let waiting: Waiting | null = null;

/** Registers the caller that waits for the next code; an earlier waiter gets none. */
export function waitForScannedCode(): Promise<string | null> {
  waiting?.(null);
  return new Promise((resolve) => {
    waiting = resolve;
  });
}

/** Hands the code (or none) to the waiting caller, once. */
export function handOverScannedCode(code: string | null): void {
  const caller = waiting;
  waiting = null;
  caller?.(code);
}
