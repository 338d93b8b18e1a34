import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../../testing/msw';
import { ApiClient } from '../../../core/api';
import { openTillSessionBranch } from './tillSessionBranch';

const net = createTestNetwork();
// A request that no handler matches counts as an error, so a wrong path cannot pass unnoticed.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => net.server.resetHandlers());
afterAll(() => net.server.close());

const client = () => new ApiClient({ siteAddress: TEST_SITE }, null);
/**
 * Claims three pages although only the first is ever asked for.
 */
const pageOf = (data: unknown[]) =>
  HttpResponse.json({ data, meta: { pagination: { current_page: 1, last_page: 3 } } });

describe('where a person has a drawer open', () => {
  // 'the shop' means a session was found but its branch has no usable name; null means no session
  // matched. Ids are compared strictly, so the text '3' is not the number 3.
  it.each([
    [
      'the first session they opened',
      [
        { opened_by: { id: 9 } },
        { opened_by: { id: 3 }, branch: { name: 'Yaba branch' } },
        { opened_by: { id: 3 }, branch: { name: 'Ikeja' } },
      ],
      'Yaba branch',
    ],
    ['a session with no branch object', [{ opened_by: { id: 3 }, branch: 'Yaba' }], 'the shop'],
    ['a branch without a name', [{ opened_by: { id: 3 }, branch: { name: '' } }], 'the shop'],
    ['an opener named by text only', [{ opened_by: 'Amaka Cashier', branch: { name: 'Yaba' } }], null],
    ['an opener whose id is text', [{ opened_by: { id: '3' }, branch: { name: 'Yaba' } }], null],
    ['nobody’s session', [{ opened_by: { id: 4 }, branch: { name: 'Yaba' } }], null],
  ])('finds %s', async (_, sessions, expected) => {
    let asked = '';
    net.server.use(
      http.get(`${TEST_API}/till-sessions`, ({ request }) => {
        asked = new URL(request.url).search;
        return pageOf(sessions);
      }),
    );
    expect(await openTillSessionBranch(client(), { id: 3 })).toBe(expected);
    // The whole query is compared, so an added page parameter would fail here.
    expect(asked).toBe('?open=1');
  });

  it('answers none when the server refuses or cannot be reached', async () => {
    net.server.use(
      http.get(`${TEST_API}/till-sessions`, () =>
        HttpResponse.json({ error: { code: 'forbidden', message: 'No.' } }, { status: 403 }),
      ),
    );
    expect(await openTillSessionBranch(client(), { id: 3 })).toBeNull();
    // Added later, this handler takes precedence over the 403 above and breaks the connection
    // instead. Null comes back only if the client reports that as an ApiException.
    net.server.use(http.get(`${TEST_API}/till-sessions`, () => HttpResponse.error()));
    expect(await openTillSessionBranch(client(), { id: 3 })).toBeNull();
  });

  it('finds the seeded cashier’s drawer in the stand-in', async () => {
    const signedIn = client();
    // User 2 is signed in for both calls, yet the first finds person 3's drawer: the result
    // follows the id passed, not the token.
    signedIn.token = net.standIn.issueToken(net.standIn.users.find((user) => user.id === 2)!);
    expect(await openTillSessionBranch(signedIn, { id: 3 })).toBe('Yaba branch');
    expect(await openTillSessionBranch(signedIn, { id: 2 })).toBeNull();
  });
});
