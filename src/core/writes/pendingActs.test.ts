/*
 * Checks how `sendAct` and `PendingActs` treat a write's key over several tries: an unknown
 * outcome keeps it, a success or a refusal frees it. The sends are stubs that answer or reject as
 * told, so nothing goes over a network, and the numbered keys of `counter` show whether a try
 * reused a key or made one.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api';
import { PendingActs, sendAct } from './pendingActs';

const lost = () => new ApiException({ code: 'network_error', message: 'No answer' });
const refused = (message: string, status = 409) => new ApiException({ code: 'conflict', message, status });

function counter() {
  let n = 0;
  return () => `key-${++n}`;
}

describe('sendAct', () => {
  it('reuses the key of a lost try, and makes a new one once the outcome is known', async () => {
    const acts = new PendingActs();
    const newKey = counter();
    const keys: string[] = [];
    const outcomes = [];
    // Try 1 makes key-1 and is lost, so tries 2 and 3 send key-1 again; the success of try 3
    // settles the act, so try 4 makes key-2.
    for (const answer of [lost(), lost(), 'ok', 'ok'] as const) {
      outcomes.push(
        await sendAct(
          acts,
          'undo:MOV-7',
          async (key) => {
            keys.push(key);
            if (answer instanceof ApiException) throw answer;
            return answer;
          },
          { newKey },
        ),
      );
    }
    expect(outcomes.map((o) => o.kind)).toEqual(['unknown', 'unknown', 'done', 'done']);
    expect(keys).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
  });

  it.each([
    { before: 'a lost try', lostFirst: true, expected: 'alreadyDone' },
    { before: 'nothing', lostFirst: false, expected: 'refused' },
  ])('"already undone" after $before is $expected', async ({ lostFirst, expected }) => {
    const acts = new PendingActs();
    const options = { alreadyDone: (e: ApiException) => e.message.includes('already'), newKey: counter() };
    // The same refusal means "done" only while a key is still held from an earlier try, which this
    // lost send leaves behind.
    if (lostFirst) await sendAct(acts, 'undo:MOV-7', () => Promise.reject(lost()), options);
    const outcome = await sendAct(
      acts,
      'undo:MOV-7',
      () => Promise.reject(refused('This movement was already undone.')),
      options,
    );
    expect(outcome.kind).toBe(expected);
    expect(acts.isPending('undo:MOV-7')).toBe(false);
  });

  it('keeps acts of another owner and another record apart', async () => {
    let owner = '1.1';
    const acts = new PendingActs(() => owner);
    await sendAct(acts, 'undo:MOV-7', () => Promise.reject(lost()), { newKey: counter() });
    expect(acts.isPending('undo:MOV-7')).toBe(true);
    expect(acts.isPending('undo:MOV-8')).toBe(false);
    // The owner is asked for at each look-up, so changing the variable is enough to hide the held
    // key.
    owner = '2.1';
    expect(acts.isPending('undo:MOV-7')).toBe(false);
  });

  it('a failure that is no ApiException is thrown, and the key is kept', async () => {
    const acts = new PendingActs();
    const broken = new TypeError('x');
    await expect(sendAct(acts, 'a', () => Promise.reject(broken))).rejects.toBe(broken);
    expect(acts.isPending('a')).toBe(true);
  });
});
