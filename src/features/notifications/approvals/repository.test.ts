import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { approvalRecords } from '../../../../testing/standIn/data/approvals';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import type { Container } from '../../../platform/state';
import { signedInAs } from '../../../ui/signedInTestKit';
import { notificationsNetwork } from '../testNetwork';
import { ApprovalRequest, approvalSubjectLink } from './models';
import { approvalsRepositoryProvider, pendingApprovalsCountProvider } from './repository';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

/**
 * The container is returned along with the repository so that a test can read other providers as
 * the same signed-in user.
 */
function repositoryAs(role: 'owner' | 'manager' | 'cashier') {
  const { container } = signedInAs(net, role);
  containers.push(container);
  return { container, repository: container.read(approvalsRepositoryProvider) };
}

describe('reading a request', () => {
  it('gives soft defaults for a map holding only an id', () => {
    // 7.9 is truncated to 7, not refused. `toMatchObject` compares just the fields listed here.
    expect(ApprovalRequest.fromJson({ id: 7.9 })).toMatchObject({
      id: 7,
      reference: '',
      status: 'pending',
      reason: null,
      amount: null,
      requestedAt: null,
      subjectType: null,
      subjectId: null,
      hasExpired: false,
      mayDecide: false,
    });
  });

  it.each([
    ['an id given as text', { id: '7' }],
    ['a subject id given as text', { id: 1, subject: { type: 'Sale', id: '42' } }],
  ])('refuses %s', (_, map) => {
    expect(() => ApprovalRequest.fromJson(map)).toThrow();
  });

  it('keeps texts as they are and only JSON true as a flag', () => {
    const r = ApprovalRequest.fromJson({
      id: 1,
      reason: '  ',
      amount: 1500,
      has_expired: 'true',
      requested_at: 'soon',
      subject: 'Sale',
    });
    // Two spaces survive because only the empty text turns into null. The number 1500 becomes the
    // text '1500', the text 'true' is not JSON true, 'soon' is no date, and a subject that is bare
    // text counts as none.
    expect([r.reason, r.amount, r.hasExpired, r.requestedAt, r.subjectType]).toEqual([
      '  ',
      '1500',
      false,
      null,
      null,
    ]);
  });

  it.each([
    [
      { type: 'Sale', id: 42 },
      { route: '/sale/42', words: 'the sale' },
    ],
    [
      { type: 'Purchase', id: 3 },
      { route: '/bill/3', words: 'the bill' },
    ],
    [{ type: 'sale', id: 42 }, null],
    [{ type: 'Sale' }, null],
    [{ type: 'toString', id: 1 }, null],
  ])('links the subject %j to %j', (subject, link) => {
    // The last three subjects give no link for different reasons: 'sale' differs in case from the
    // key 'Sale', the second has no id, and 'toString' is inherited by the lookup object but is
    // not its own key.
    expect(approvalSubjectLink(ApprovalRequest.fromJson({ id: 1, subject }))).toEqual(link);
  });
});

describe('the approvals on the server', () => {
  it('lists a scope with how many wait on the user, skipping a request it cannot read', async () => {
    const { repository } = repositoryAs('manager');
    const mine = await repository.page('mine');
    expect(mine.page.items.map((r) => r.reference)).toEqual(['APR-0001', 'APR-0002']);
    expect(mine.pendingForMe).toBe(2);
    net.server.use(
      http.get(`${TEST_API}/approvals`, () =>
        HttpResponse.json({ data: [{ reference: 'no id' }, { id: 4 }], meta: { pending_for_me: 1.5 } }),
      ),
    );
    const odd = await repository.page('all');
    expect([odd.page.items.map((r) => r.id), odd.pendingForMe]).toEqual([[4], 1]);
  });

  it('sends the note trimmed, or none when blank, with the decision’s key', async () => {
    const { repository } = repositoryAs('manager');
    // Three spaces trim to nothing, so `approve` leaves the `note` key out of the body altogether,
    // as the first expected entry shows.
    await repository.approve(1, '   ', 'k-1');
    await repository.refuse(2, '  too late  ', 'k-2');
    // A zero timeout lets work already queued finish before `net.heard` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const bodies = net.heard.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
    expect(bodies).toEqual([
      ['approvals/1/approve', { idempotency_key: 'k-1' }],
      ['approvals/2/refuse', { note: 'too late', idempotency_key: 'k-2' }],
    ]);
  });

  it('decides once when an answer was lost and the same key is sent again', async () => {
    const { repository } = repositoryAs('owner');
    dropNextAnswer(net.server, () => net.standIn, 'post', 'approvals/1/approve');
    // The caller sees a network error and cannot tell whether the decision was taken. Sending
    // 'same' again returns the approved request, while a different key on it gets 'not_pending'.
    await expect(repository.approve(1, null, 'same')).rejects.toMatchObject({ code: 'network_error' });
    const again = await repository.approve(1, null, 'same');
    expect(again.status).toBe('approved');
    expect(approvalRecords(net.standIn).requests.find((r) => r.id === 1)?.decidedById).toBe(1);
    // Another key on a decided request is refused.
    await expect(repository.approve(1, null, 'other')).rejects.toMatchObject({ code: 'not_pending' });
  });

  it('approves a request whose action does not go through, with the failure on it', async () => {
    const { repository } = repositoryAs('owner');
    const request = approvalRecords(net.standIn).requests.find((r) => r.id === 2)!;
    request.fails = 'The till is closed.';
    const answered = await repository.approve(2, 'ok', 'k');
    expect([answered.status, answered.failedToExecute, answered.executionError]).toEqual([
      'approved',
      true,
      'The till is closed.',
    ]);
  });

  it('counts nothing for a user who may not see approvals, asking nothing', async () => {
    const { container } = repositoryAs('cashier');
    expect(await container.read(pendingApprovalsCountProvider.future)).toBe(0);
    // The count alone would not prove this, since the provider also gives 0 when the server
    // refuses. No recorded request shows that it returned before asking.
    expect(net.heard.some((r) => r.path === 'approvals')).toBe(false);
  });
});
