import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

const API = 'https://shop.test/api/v1';

/** Sends a reply as the app does, a multipart body, as the seeded user with this e-mail. */
async function reply(standIn: ReturnType<typeof createStandIn>, email: string, id: number) {
  const user = standIn.users.find((one) => one.email === email)!;
  const form = new FormData();
  form.set('body', 'Me too.');
  // No content-type is set by hand, because Request derives it from the FormData together with the
  // boundary that the parser needs.
  const response = await standIn.fetch(
    new Request(`${API}/support/tickets/${id}/replies`, {
      method: 'POST',
      headers: { authorization: `Bearer ${standIn.issueToken(user)}` },
      body: form,
    }),
  );
  return response.status;
}

/**
 * The default sort compares ids as text, which matches number order here because the ids all have
 * two digits.
 */
const listed = async (standIn: ReturnType<typeof createStandIn>, email: string) =>
  ((await call(standIn, email, 'GET', 'support/tickets?page=1')).body.data as unknown as { id: number }[])
    .map((one) => one.id)
    .sort();

describe('the stand-in support requests', () => {
  // The manager also wrote a message in 43 but did not open it, so its absence from their list
  // shows that taking part in a thread gives no access.
  it.each([
    ['the owner, who may change the settings, every request', 'owner@demo.test', [41, 42, 43, 44]],
    ['the manager only their own', 'manager@demo.test', [41, 44]],
    ['the cashier none of the others’', 'cashier@demo.test', []],
  ])('lists %s', async (_, email, ids) => {
    expect(await listed(createStandIn(), email)).toEqual(ids);
  });

  it.each([
    ['reads', 'GET', 'support/tickets/42'],
    ['downloads a photo of', 'GET', 'support/attachments/7001'],
    ['closes', 'POST', 'support/tickets/42/close'],
  ])('answers a cashier who %s another’s request as not there', async (_, method, path) => {
    const standIn = createStandIn();
    const refused = await call(standIn, 'cashier@demo.test', method, path);
    expect(refused.status).toBe(404);
    // The owner reads 42 again because a 404 alone would not show that the refused close left the
    // status alone.
    expect((await call(standIn, 'owner@demo.test', 'GET', 'support/tickets/42')).body.data.status).toBe(
      'open',
    );
  });

  it('takes replies only from one who may see the request, and lets a cashier keep their own', async () => {
    const standIn = createStandIn();
    expect(await reply(standIn, 'cashier@demo.test', 41)).toBe(404);
    expect(await reply(standIn, 'manager@demo.test', 42)).toBe(404);
    expect(await reply(standIn, 'owner@demo.test', 41)).toBe(200);
    const thread = await call(standIn, 'owner@demo.test', 'GET', 'support/tickets/41');
    const messages = thread.body.data.messages as { author_name: string }[];
    // The cashier's refused reply must not have been stored before the 404 was sent, so no message
    // may carry that author name.
    expect(messages.map((one) => one.author_name).filter((name) => name === 'Amaka Cashier')).toEqual([]);

    const cashier = standIn.users.find((one) => one.email === 'cashier@demo.test')!;
    const form = new FormData();
    form.set('subject', 'Drawer sticks');
    form.set('category', 'problem');
    form.set('body', 'It sticks every morning.');
    const made = await standIn.fetch(
      new Request(`${API}/support/tickets`, {
        method: 'POST',
        headers: { authorization: `Bearer ${standIn.issueToken(cashier)}` },
        body: form,
      }),
    );
    const id = ((await made.json()) as { data: { id: number } }).data.id;
    // The cashier's list starts empty, so it must now hold exactly the new request, which gets id
    // 45 after the seeded 44.
    expect(await listed(standIn, 'cashier@demo.test')).toEqual([id]);
    expect(await reply(standIn, 'cashier@demo.test', id)).toBe(200);
    expect((await call(standIn, 'cashier@demo.test', 'POST', `support/tickets/${id}/close`)).status).toBe(
      200,
    );
    expect(await listed(standIn, 'manager@demo.test')).not.toContain(id);
  });
});
