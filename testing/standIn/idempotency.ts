import { sharedRecords } from './shared';
import type { RouteContext, StandInCore } from './types';

// Repeatable writes: a body that carries "idempotency_key" is answered once. A write the
// stand-in accepted is answered again with its first result (status, headers and body);
// a refused one is not kept, so the same key may be sent again and succeed.

interface KeptAnswer {
  status: number;
  headers: [string, string][];
  body: string;
}

/** Headers that belong to one answer, not to the write's result. */
const PER_ANSWER_HEADERS = new Set(['x-request-id']);

function keptAnswers(core: StandInCore): Map<string, KeptAnswer> {
  return sharedRecords(core, 'idempotency', () => new Map<string, KeptAnswer>());
}

function runningWrites(core: StandInCore): Map<string, Promise<Response>> {
  return sharedRecords(core, 'idempotency.running', () => new Map<string, Promise<Response>>());
}

/** The body's "idempotency_key", when it is a non-empty text. */
export function idempotencyKeyOf(context: RouteContext): string | undefined {
  const body = context.body;
  if (body === null || typeof body !== 'object') return undefined;
  const key =
    body instanceof FormData
      ? body.get('idempotency_key')
      : (body as Record<string, unknown>).idempotency_key;
  return typeof key === 'string' && key.trim() !== '' ? key : undefined;
}

const idOf = (userId: number, scope: string, key: string) => `${userId}|${scope}|${key}`;

/**
 * Runs a write once per idempotency key within `scope` (a path such as "sales" or
 * "sales/12/payments") and user. Without a key the write simply runs. A repeat that arrives
 * while the first is still being answered waits for it, then gets its result (or, when it was
 * refused, runs itself).
 */
export async function once(
  core: StandInCore,
  context: RouteContext,
  scope: string,
  write: () => Response | Promise<Response>,
): Promise<Response> {
  const key = idempotencyKeyOf(context);
  if (key === undefined) return write();
  const answers = keptAnswers(core);
  const running = runningWrites(core);
  const id = idOf(context.user?.id ?? 0, scope, key);
  for (let ahead = running.get(id); ahead; ahead = running.get(id)) await ahead.catch(() => undefined);
  const kept = answers.get(id);
  if (kept) return new Response(kept.body, { status: kept.status, headers: kept.headers });
  const run = (async () => {
    const response = await write();
    if (response.status >= 200 && response.status < 300) {
      const body = await response.clone().text();
      const headers = [...response.headers.entries()].filter(([name]) => !PER_ANSWER_HEADERS.has(name));
      answers.set(id, { status: response.status, headers, body });
    }
    return response;
  })();
  running.set(id, run);
  try {
    return await run;
  } finally {
    if (running.get(id) === run) running.delete(id);
  }
}

/** Whether a write under this key was accepted before (tests read it). */
export function wasAccepted(core: StandInCore, userId: number, scope: string, key: string): boolean {
  return keptAnswers(core).has(idOf(userId, scope, key));
}
