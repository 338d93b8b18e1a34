/*
 * Runs FormNotifier without a screen: a test submits, settles the send by hand, and reads the
 * outcome, the state and the messages. Much of it follows the idempotency key, which must change
 * once an outcome is known and stay the same while it is not, so that a repeat is sent as the same
 * write. Keys come from a counter, which makes a renewal visible as a number. The last group
 * shares one PendingActs between forms, so a key can outlive the form that first sent it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { PendingActs } from '../../core/writes';
import { type FieldMessages, FormNotifier } from './formNotifier';

interface Values {
  name: string;
  phone: string;
}

const start: Values = { name: 'Ada', phone: '' };

/** A send that answers when the test says, and remembers each key it was given. */
function gate<R>() {
  const keys: string[] = [];
  const sent: Values[] = [];
  // Holds the latest send only. A test answers straight after calling submit, with no await
  // between, so submit has to call send before it first yields; otherwise the answer would go to
  // nobody, or to an earlier promise, and the test would wait forever.
  let settle: { resolve: (value: R) => void; reject: (error: unknown) => void } | null = null;
  const send = (values: Values, key: string) => {
    keys.push(key);
    sent.push(values);
    return new Promise<R>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  return {
    keys,
    sent,
    send,
    resolve: (value: R) => settle?.resolve(value),
    reject: (error: unknown) => settle?.reject(error),
  };
}

/**
 * Two forms given the same counter draw from one sequence, while a call to counter() per form
 * starts again at key-1.
 */
function counter() {
  let n = 0;
  return () => `key-${++n}`;
}

const validation = (fields: Record<string, unknown>) =>
  new ApiException({
    code: 'validation_failed',
    message: 'The submitted data is invalid.',
    status: 422,
    details: { fields },
  });
/**
 * Carries no status, since no response came; this is what the tests use for a lost answer.
 */
const noAnswer = () => new ApiException({ code: 'network_error', message: 'Couldn’t reach quorvel sales.' });

describe('FormNotifier field messages', () => {
  it.each([
    {
      case: 'a list of messages gives its first',
      error: validation({ name: ['The name is taken.', 'Too long.'] }),
      expected: { name: 'The name is taken.', phone: undefined },
      banner: false,
    },
    {
      case: 'a single text counts as one message',
      error: validation({ phone: 'Type a phone number.' }),
      expected: { name: undefined, phone: 'Type a phone number.' },
      banner: false,
    },
    {
      case: 'a number is shown as text',
      error: validation({ name: [42] }),
      expected: { name: '42', phone: undefined },
      banner: false,
    },
    {
      case: 'an empty list names the field but shows nothing under it',
      error: validation({ name: [] }),
      expected: { name: undefined, phone: undefined },
      banner: false,
    },
    {
      case: 'a refusal naming no field shows above the form',
      error: new ApiException({ code: 'forbidden', message: 'Your role doesn’t allow this.', status: 403 }),
      expected: { name: undefined, phone: undefined },
      banner: true,
    },
    {
      case: '"fields" that is no object names no field',
      error: new ApiException({
        code: 'validation_failed',
        message: 'Check it.',
        details: { fields: ['name'] },
      }),
      expected: { name: undefined, phone: undefined },
      banner: true,
    },
  ])('$case', async ({ error, expected, banner }) => {
    const form = new FormNotifier<Values>(start, { send: () => Promise.reject(error), newKey: counter() });
    const outcome = await form.submit();
    expect(outcome).toEqual({ kind: 'refused', error });
    expect({ name: form.fieldMessage('name'), phone: form.fieldMessage('phone') }).toEqual(expected);
    // An empty list shows nothing under the field, yet it still counts as naming one, so the
    // banner stays off.
    expect(form.formError).toBe(banner ? error : null);
    expect(form.state.submitting).toBe(false);
  });

  it('its own checks stop the send and show before the server’s, until the next submit', async () => {
    const server = gate<string>();
    // Flipped below, so the same form first fails its own check and then reaches the server.
    let bad = true;
    const form = new FormNotifier<Values, string>(start, {
      send: server.send,
      check: (values): FieldMessages => (bad ? { phone: `“${values.phone}” is no phone number` } : {}),
      newKey: counter(),
    });
    form.set('phone', 'abc');
    expect(await form.submit()).toEqual({ kind: 'checked', messages: { phone: '“abc” is no phone number' } });
    expect(server.keys).toEqual([]);
    expect(form.fieldMessage('phone')).toBe('“abc” is no phone number');

    bad = false;
    const sending = form.submit();
    // Read while the send is still open: the old message goes when the submit starts, not when the
    // answer comes.
    expect(form.fieldMessage('phone')).toBeUndefined();
    server.reject(validation({ phone: ['Taken by another customer.'] }));
    await sending;
    expect(form.fieldMessage('phone')).toBe('Taken by another customer.');
  });
});

describe('FormNotifier own messages', () => {
  it('opens with a note, drops a field’s own message when it is edited and keeps the server’s', async () => {
    const form = new FormNotifier<Values>(start, {
      send: () => Promise.reject(validation({ name: ['Taken.'] })),
      localMessages: { phone: 'Check this number' },
    });
    expect(form.fieldMessage('phone')).toBe('Check this number');
    form.dropLocalMessage('phone');
    expect(form.fieldMessage('phone')).toBeUndefined();
    await form.submit();
    form.setLocalMessages({ phone: 'Too short', name: 'Typed again' });
    // Name has both a local and a server message here. Dropping the local one uncovers "Taken.",
    // while phone, left alone, keeps its new text.
    form.dropLocalMessage('name');
    expect({ name: form.fieldMessage('name'), phone: form.fieldMessage('phone') }).toEqual({
      name: 'Taken.',
      phone: 'Too short',
    });
  });
});

describe('FormNotifier keys and outcomes', () => {
  it('renews the key after a refusal and a success, and keeps it over a lost answer', async () => {
    const server = gate<string>();
    const form = new FormNotifier<Values, string>(start, { send: server.send, newKey: counter() });
    expect(form.state.idempotencyKey).toBe('key-1');

    const refused = form.submit();
    server.reject(validation({ name: ['Too short.'] }));
    expect((await refused).kind).toBe('refused');

    // The refusal settled the first write, so this try goes out under key-2.
    const lost = form.submit();
    server.reject(noAnswer());
    const lostOutcome = await lost;
    expect(lostOutcome.kind).toBe('unknown');
    expect(form.state.outcomeUnknown).toBe(true);

    // The lost try may have been recorded, so the repeat carries key-2 again and can be matched
    // with it.
    const done = form.submit();
    server.resolve('saved');
    expect(await done).toEqual({ kind: 'done', result: 'saved' });
    expect(server.keys).toEqual(['key-1', 'key-2', 'key-2']);
    expect(form.state.idempotencyKey).toBe('key-3');
    expect(form.state.outcomeUnknown).toBe(false);

    // key-3 was drawn after the success, so a later save is a new write and not a repeat.
    const next = form.submit();
    server.resolve('saved again');
    await next;
    expect(server.keys).toEqual(['key-1', 'key-2', 'key-2', 'key-3']);
  });

  it('an answer that never came is no failure: no field message, no refusal above the form', async () => {
    const form = new FormNotifier<Values>(start, {
      send: () => Promise.reject(noAnswer()),
      newKey: counter(),
    });
    const outcome = await form.submit();
    // The error is an ApiException like a refusal, but with network_error it says nothing about
    // whether the write happened.
    expect(outcome.kind).toBe('unknown');
    expect(form.state.outcomeUnknown).toBe(true);
    expect(form.fieldMessage('name')).toBeUndefined();
    expect(form.state.idempotencyKey).toBe('key-1');
  });

  it('a failure that is no ApiException goes to the caller, leaves the form usable and keeps the key', async () => {
    const broken = new TypeError('cannot read');
    const form = new FormNotifier<Values>(start, { send: () => Promise.reject(broken), newKey: counter() });
    await expect(form.submit()).rejects.toBe(broken);
    expect(form.state.submitting).toBe(false);
    // A TypeError does not tell whether the write went out before it, so the outcome is unknown
    // and the key is kept for a repeat.
    expect(form.state.outcomeUnknown).toBe(true);
    expect(form.state.idempotencyKey).toBe('key-1');
  });

  it('refuses a second submit while one is under way, and ignores typing meanwhile', async () => {
    const server = gate<string>();
    const form = new FormNotifier<Values, string>(start, { send: server.send, newKey: counter() });
    const first = form.submit();
    expect(form.state.submitting).toBe(true);
    expect(await form.submit()).toEqual({ kind: 'busy' });
    form.set('name', 'Changed while sending');
    // Typing during the send is dropped, so the values on the form stay those that were sent.
    expect(form.values.name).toBe('Ada');
    server.resolve('saved');
    await first;
    expect(server.sent).toHaveLength(1);
    expect(form.state.submitting).toBe(false);
  });
});

describe('FormNotifier changed', () => {
  // The flag compares the values with the start and does not remember edits: name going Ada, Bola,
  // Ada counts as unchanged, but a phone left at "1" keeps it true.
  it.each([
    { case: 'nothing typed', edits: [] as Partial<Values>[], changed: false },
    { case: 'a value typed', edits: [{ phone: '0803' }], changed: true },
    { case: 'typed and typed back', edits: [{ name: 'Bola' }, { name: 'Ada' }], changed: false },
    {
      case: 'two fields, one put back',
      edits: [{ name: 'Bola', phone: '1' }, { name: 'Ada' }],
      changed: true,
    },
  ])('$case → changed $changed', ({ edits, changed }) => {
    const form = new FormNotifier<Values>(start, { send: async () => null });
    for (const edit of edits) form.update(edit);
    expect(form.state.changed).toBe(changed);
  });

  it('what was saved becomes the start: the form is unchanged after a success', async () => {
    const form = new FormNotifier<Values>(start, { send: async () => 'ok' });
    form.set('name', 'Bola');
    expect(form.state.changed).toBe(true);
    await form.submit();
    expect(form.state.changed).toBe(false);
    // The saved values replace the start, so typing Ada again would now count as a change.
    expect(form.state.initial).toEqual({ name: 'Bola', phone: '' });
  });
});

describe('FormNotifier acts kept across forms', () => {
  // Unlike noAnswer, this has a status, but a gateway's 502 to 504 does not tell whether the
  // server behind it did the write.
  const gateway = (status: number) =>
    new ApiException({ code: 'http_error', message: 'Bad gateway', status });
  const alreadyDone = new ApiException({
    code: 'conflict',
    message: 'This movement was already undone.',
    status: 409,
  });

  it.each([502, 503, 504])(
    'a %i from a gateway is an unknown outcome, and the key is kept',
    async (status) => {
      const form = new FormNotifier<Values>(start, {
        send: () => Promise.reject(gateway(status)),
        newKey: counter(),
      });
      expect((await form.submit()).kind).toBe('unknown');
      expect(form.state.idempotencyKey).toBe('key-1');
    },
  );

  it('a fresh form of the same act reuses the key of a lost try until its outcome is known', async () => {
    const acts = new PendingActs();
    const keys = counter();
    const server = gate<string>();
    // The act's name is built from the values: Ada gives "rename:Ada" and Bola "rename:Bola", so
    // only a form for the same rename finds the pending key.
    const act = { acts, of: (v: Values) => `rename:${v.name}` };
    const first = new FormNotifier<Values, string>(start, { send: server.send, newKey: keys, act });
    const lost = first.submit();
    server.reject(noAnswer());
    expect((await lost).kind).toBe('unknown');

    const second = new FormNotifier<Values, string>(start, { send: server.send, newKey: keys, act });
    expect(second.state.idempotencyKey).toBe('key-1');
    const other = new FormNotifier<Values, string>(
      { ...start, name: 'Bola' },
      { send: server.send, newKey: keys, act },
    );
    expect(other.state.idempotencyKey).not.toBe('key-1');

    const done = second.submit();
    server.resolve('saved');
    await done;
    // The success ended the act's pending state, so the same name no longer leads to key-1.
    const third = new FormNotifier<Values, string>(start, { send: server.send, newKey: keys, act });
    expect(server.keys).toEqual(['key-1', 'key-1']);
    expect(third.state.idempotencyKey).not.toBe('key-1');
  });

  it('"already done" after a lost try reads as done; without one it is a refusal', async () => {
    const acts = new PendingActs();
    const server = gate<string>();
    const options = {
      send: server.send,
      newKey: counter(),
      act: { acts, of: () => 'undo:MOV-7' },
      // Picks the refusals that mean the write is there already; they count as done only if an
      // earlier try was lost.
      alreadyDone: (e: ApiException) => e.status === 409,
    };
    const lost = new FormNotifier<Values, string>(start, options);
    const first = lost.submit();
    server.reject(noAnswer());
    await first;
    const again = new FormNotifier<Values, string>(start, options);
    const repeat = again.submit();
    server.reject(alreadyDone);
    expect((await repeat).kind).toBe('alreadyDone');
    expect(again.state.error).toBeNull();

    // The act was settled by the repeat above, so the same 409 now has no lost try behind it and
    // stays a refusal.
    const fresh = new FormNotifier<Values, string>(start, options);
    const plain = fresh.submit();
    server.reject(alreadyDone);
    expect((await plain).kind).toBe('refused');
  });

  it('a form opened while another send of its act was pending makes its own key once that one is known', async () => {
    const acts = new PendingActs();
    const server = gate<string>();
    const options = { send: server.send, newKey: counter(), act: { acts, of: () => 'hand-in:4' } };
    const first = new FormNotifier<Values, string>(start, options);
    const lost = first.submit();
    server.reject(noAnswer());
    await lost;
    const second = new FormNotifier<Values, string>(start, options);
    expect(second.state.idempotencyKey).toBe('key-1');
    // The first sheet's reload finds its write recorded: the second sheet's is another write.
    first.resolveUnknown(true);
    const next = second.submit();
    server.resolve('ok');
    await next;
    // key-1 now belongs to a recorded write, and sending under it could pass for a repeat and lose
    // the second one. The counter had already reached key-2, so the second form sends under key-3.
    expect(server.keys).toEqual(['key-1', 'key-3']);
  });

  it('a reload that found the write recorded renews the key; one that did not keeps it', async () => {
    const acts = new PendingActs();
    const server = gate<string>();
    const form = new FormNotifier<Values, string>(start, {
      send: server.send,
      newKey: counter(),
      act: { acts, of: () => 'move' },
    });
    const lost = form.submit();
    server.reject(noAnswer());
    await lost;
    // False means the reload did not show the write, and a late arrival is still possible, so the
    // key and the pending act both stay.
    form.resolveUnknown(false);
    expect(form.state.idempotencyKey).toBe('key-1');
    expect(acts.isPending('move')).toBe(true);
    const lostAgain = form.submit();
    server.reject(noAnswer());
    await lostAgain;
    form.resolveUnknown(true);
    // True settles the act: it leaves acts and the form draws its next key, unused so far, as the
    // sent keys below are both key-1.
    expect(form.state.idempotencyKey).toBe('key-2');
    expect(acts.isPending('move')).toBe(false);
    expect(server.keys).toEqual(['key-1', 'key-1']);
  });
});
