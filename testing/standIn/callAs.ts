import type { StandIn } from './server';

const API = 'https://shop.test/api/v1';

export interface StandInAnswer {
  status: number;
  body: {
    data: Record<string, unknown>;
    error?: { code: string; details?: { fields?: Record<string, string[]> } };
  };
}

/** Calls the stand-in as the seeded user with this e-mail, with a JSON body when one is given. */
export async function callAs(
  standIn: StandIn,
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<StandInAnswer> {
  const user = standIn.users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`no user ${email}`);
  const response = await standIn.fetch(
    new Request(`${API}/${path}`, {
      method,
      headers: { authorization: `Bearer ${standIn.issueToken(user)}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // A 204 has no body to parse, so `json()` would reject; `data` is then undefined despite its
  // type.
  const answer = response.status === 204 ? {} : await response.json();
  return { status: response.status, body: answer as StandInAnswer['body'] };
}
