// The one sink of unexpected failures: keeps the last few, prints them, and tells the user sparingly.
// Every layer reports here; the app only sets how the user is told (`setFailureMessageCallback`).
import { scrubText, scrubValue } from './scrub';

export const FAILURE_MESSAGE = 'Something did not work. The app is still running, so try that again.';

/** How many failures are kept. */
export const KEPT_FAILURES = 20;

/** The least time between two messages to the user. */
export const FAILURE_MESSAGE_GAP_MS = 20_000;

/**
 * What is kept of a thrown value: its kind, its own text and its details, with secrets
 * hidden and request bodies left out. The thrown object itself is never kept.
 */
export interface FailureError {
  /** The constructor's name ("ApiException", "TypeError") or the value's type. */
  readonly kind: string;
  /** The value's own text, scrubbed. */
  readonly text: string;
  /** Scrubbed details: an `ApiException`'s code, status and details, an error's own fields. */
  readonly details: Readonly<Record<string, unknown>> | null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local ISO 8601 time with milliseconds and no zone: 2026-03-07T14:05:09.412. */
export function localIsoTime(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}

function ownText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (typeof error === 'object' && error !== null) {
      const text = String(error);
      return text === '[object Object]' ? JSON.stringify(scrubValue(error)) : text;
    }
    return String(error);
  } catch {
    return '(a value that cannot be shown as text)';
  }
}

function kindOf(error: unknown): string {
  if (error === null) return 'null';
  if (typeof error === 'object') {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  }
  return typeof error;
}

function detailsOf(error: unknown): Record<string, unknown> | null {
  if (typeof error !== 'object' || error === null) return null;
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(error)) {
    if (key === 'message' || key === 'stack' || key === 'name') continue;
    own[key] = value;
  }
  if (error instanceof Error && error.cause !== undefined) own.cause = error.cause;
  if (Object.keys(own).length === 0) return null;
  return scrubValue(own) as Record<string, unknown>;
}

/** A safe description of any thrown value. */
export function describeFailure(error: unknown): FailureError {
  return Object.freeze({
    kind: kindOf(error),
    text: scrubText(ownText(error)),
    details: error instanceof Error || typeof error !== 'object' ? detailsOf(error) : null,
  });
}

/** One reported failure: what failed, where, and when (local time). */
export class FailureRecord {
  constructor(
    readonly error: FailureError,
    readonly area: string,
    readonly at: Date,
  ) {}

  /** The time, " [", the area, "] " and the error's own text. */
  toString(): string {
    return `${localIsoTime(this.at)} [${this.area}] ${this.error.text}`;
  }
}

export interface FailureReporterOptions {
  /** Where the log lines go; the console's error output by default. */
  print?: (line: string) => void;
  now?: () => Date;
}

/** Keeps the recent failures and the time of the last message; one per app, see `failureReporter`. */
export class FailureReporter {
  readonly #records: FailureRecord[] = [];
  readonly #print: (line: string) => void;
  readonly #now: () => Date;
  #callback: ((text: string) => void) | null = null;
  #lastMessageAt: number | null = null;

  constructor(options: FailureReporterOptions = {}) {
    this.#print = options.print ?? ((line) => console.error(line));
    this.#now = options.now ?? (() => new Date());
  }

  /** The last failures, oldest first. */
  get recentFailures(): readonly FailureRecord[] {
    return [...this.#records];
  }

  /** Sets the function that shows a text to the user (the app-wide snack bar), or none. */
  setMessageCallback(callback: ((text: string) => void) | null): void {
    this.#callback = callback;
  }

  /** Keeps, prints and, when `notify` is set, tells the user. Never throws. */
  report(
    error: unknown,
    stack: string | null | undefined,
    area: string,
    options: { notify?: boolean } = {},
  ): void {
    try {
      const record = new FailureRecord(describeFailure(error), area, this.#now());
      this.#records.push(record);
      if (this.#records.length > KEPT_FAILURES) this.#records.shift();
      this.#safePrint(`Unexpected failure: ${record}`);
      if (stack) this.#safePrint(`${area}\n${scrubText(stack)}`);
    } catch {
      // The reporter must never fail the code that reports.
    }
    if (options.notify) this.notify();
  }

  /** Tells the user something went wrong, at most once every 20 s, once a callback is set. */
  notify(): void {
    const now = this.#now().getTime();
    const callback = this.#callback;
    if (!callback) return;
    if (this.#lastMessageAt !== null && now - this.#lastMessageAt < FAILURE_MESSAGE_GAP_MS) return;
    this.#lastMessageAt = now;
    try {
      callback(FAILURE_MESSAGE);
    } catch {
      // A broken message sink must not turn one failure into two.
    }
  }

  #safePrint(line: string): void {
    try {
      this.#print(line);
    } catch {
      // Nothing left to tell.
    }
  }
}

/** The app's one reporter. */
export const failureReporter = new FailureReporter();

/** Reports an unexpected failure with where it happened; `notify` also tells the user. Never throws. */
export function reportFailure(
  error: unknown,
  stack: string | null | undefined,
  area: string,
  options: { notify?: boolean } = {},
): void {
  failureReporter.report(error, stack, area, options);
}

/** Tells the user that something went wrong (at most once every 20 s). */
export function notifyFailure(): void {
  failureReporter.notify();
}

/** The app's last failures, oldest first. */
export function recentFailures(): readonly FailureRecord[] {
  return failureReporter.recentFailures;
}

/**
 * Sets how the user is told: start-up passes the app-wide snack bar (`showAppSnack`), so this
 * module stays free of the interface. Until then failures are kept and printed only.
 */
export function setFailureMessageCallback(callback: ((text: string) => void) | null): void {
  failureReporter.setMessageCallback(callback);
}
