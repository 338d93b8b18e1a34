import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// Each user's registered push tokens, and every push the server would send: kept here, sent
// nowhere, so tests can hand them to a browser's worker themselves.

export interface StandInPush {
  readonly userId: number;
  readonly token: string;
  /** The push's JSON text: {"data": {text values}, "notification"?: {"title", "body"}}. */
  readonly payload: string;
}

export interface PushRecords {
  readonly tokens: Map<number, Set<string>>;
  readonly sent: StandInPush[];
}

export function pushRecords(core: StandInCore): PushRecords {
  return sharedRecords(core, 'push', (): PushRecords => ({ tokens: new Map(), sent: [] }));
}

/** Records one push to each of a user's tokens. */
export function recordPush(
  core: StandInCore,
  userId: number,
  push: { data: Record<string, string>; notification?: { title: string; body: string } },
): void {
  const records = pushRecords(core);
  const payload = JSON.stringify(push);
  for (const token of records.tokens.get(userId) ?? []) records.sent.push({ userId, token, payload });
}

/** Records the "till.closed" the server sends a user when tills close at the places named. */
export function recordTillClosed(core: StandInCore, userId: number, warehouseIds: readonly number[]): void {
  recordPush(core, userId, { data: { kind: 'till.closed', warehouse_ids: warehouseIds.join(',') } });
}
