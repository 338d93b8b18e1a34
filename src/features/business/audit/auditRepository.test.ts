/*
 * Checks the activity log's calls and filter state against a stubbed server that records each
 * request. A test sets heard.answer, calls the repository or fetchAuditPage, then compares both
 * the recorded requests and the value read. The paging tests build on one another: first a single
 * page, then the loop that skips pages emptied by the security filter. The last group needs no
 * server, since it drives the filter provider by swapping sessions in a container.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SITE } from '../../../../testing/msw';
import { ApiClient, ApiException } from '../../../core/api';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { Container } from '../../../platform/state';
import { answeringServer } from '../businessTestKit';
import { AuditFilter } from './auditRecords';
import { AuditRepository, auditFilterProvider, fetchAuditPage } from './auditRepository';

const heard = answeringServer();
/**
 * Taken once for the whole file, so the tests rely on this same array being emptied between them;
 * sent[0] and the length checks would otherwise see earlier requests.
 */
const { sent } = heard;

/**
 * The clock is fixed at 10 June 2026 (months count from 0), which makes the dates in the query
 * predictable.
 */
const repository = () =>
  new AuditRepository(new ApiClient({ siteAddress: TEST_SITE }, null), () => new Date(2026, 5, 10, 12));
/**
 * The total of 999 is far from any number of items used here, so a total counted from the items
 * could not pass for the server's.
 */
const page = (current: number, last: number, items: unknown[], total = 999) => ({
  data: items,
  meta: { pagination: { current_page: current, last_page: last, total } },
});
const security = new AuditFilter(7).copyWith({ securityOnly: true });

describe('pages of the log', () => {
  it('asks with the filter and reads entries, skipping items that are no object', async () => {
    heard.answer = () => page(1, 3, [{ id: 1 }, 'x', { id: 2 }]);
    const read = await repository().page(new AuditFilter(7, 'sales', ' tea '), 1);
    expect(sent[0]?.path).toBe('audit-logs');
    // Seven days include today, so 10 June reaches back to 4 June. The search text arrives without
    // its outer blanks.
    expect(Object.fromEntries(sent[0]?.query ?? [])).toEqual({
      from: '2026-06-04',
      to: '2026-06-10',
      group: 'sales',
      q: 'tea',
      page: '1',
      per_page: '50',
    });
    expect(read).toMatchObject({ page: 1, hasMore: true, total: 999 });
    expect(read.items.map((e) => e.id)).toEqual([1, 2]);
  });

  it('with security alone keeps only security entries, sends no area and gives no total', async () => {
    heard.answer = () => page(2, 3, [{ id: 1, is_security: true }, { id: 2 }]);
    const read = await repository().page(security, 2);
    expect(sent[0]?.query.has('group')).toBe(false);
    // hasMore still follows the server's page numbers, 2 of 3, and not how many entries survived
    // the filter.
    expect(read).toMatchObject({ page: 2, hasMore: true, total: null });
    expect(read.items.map((e) => e.id)).toEqual([1]);
  });

  it('one unreadable entry fails the whole page', async () => {
    // The second item is an object, so it is not skipped as the plain 'x' was above; its id cannot
    // be read, and that rejects the page along with the good entry.
    heard.answer = () => page(1, 1, [{ id: 1 }, { id: 'seven' }]);
    await expect(repository().page(AuditFilter.initial, 1)).rejects.toBeInstanceOf(ApiException);
  });

  // Each row gives the first page asked for, the last page, the page holding a security entry (0
  // for none) and the pages expected. In the third row the entry on page 30 is out of reach: one
  // first page and ten further ones end at page 11.
  it.each([
    ['an empty page while more follow asks for the next at once', 3, 6, 4, [3, 4]],
    ['empty pages up to the last give an empty last page', 1, 2, 0, [1, 2]],
    ['never more than ten further pages in a row', 1, 50, 30, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])('with security alone, %s', async (_, start, last, found, asked) => {
    // No page is empty as sent: each holds one entry numbered like its page, and it is the
    // security filter that empties those other than the found one.
    heard.answer = ({ query }) => {
      const at = Number(query.get('page'));
      return page(at, last, [at === found ? { id: at, is_security: true } : { id: at }]);
    };
    const read = await fetchAuditPage(repository(), security, start);
    expect(sent.map((one) => Number(one.query.get('page')))).toEqual(asked);
    const landed = asked[asked.length - 1] ?? 0;
    // The page reported is the last one asked for, not the one the list wanted, so that the list
    // goes on from there: a request for page 3 that lands on 4 of 6 is followed by 5.
    expect(read).toMatchObject({ page: landed, hasMore: landed < last });
    expect(read.items.map((e) => e.id)).toEqual(landed === found ? [found] : []);
  });

  it('without security alone an empty page is taken as it is', async () => {
    heard.answer = () => page(1, 5, []);
    const read = await fetchAuditPage(repository(), AuditFilter.initial, 1);
    expect(sent).toHaveLength(1);
    expect(read).toMatchObject({ items: [], page: 1, hasMore: true });
  });
});

describe('one entry, the areas and a record history', () => {
  it('reads an entry and the areas; an answer that is no object fails', async () => {
    // The areas are answered with an array, which is refused because an object is needed there.
    heard.answer = ({ path }) => ({ data: path === 'audit-logs/5' ? { id: 5, action: 'x' } : ['sales'] });
    expect((await repository().entry(5)).action).toBe('x');
    await expect(repository().actions()).rejects.toBeInstanceOf(ApiException);
  });

  it('puts the type and id each into one encoded segment', async () => {
    heard.answer = () => ({ data: { record: {}, entries: [{ id: 1 }] } });
    const history = await repository().recordHistory('sale line', '12%');
    expect(sent[0]?.path).toBe('audit-logs/record/sale%20line/12%25');
    // The record came without a label, so the type stands in, as it was passed in and not in its
    // encoded form.
    expect(history.label).toBe('sale line');
  });

  // Dots would be resolved as steps in the path, a slash would add a segment and an empty id would
  // leave none.
  it.each([
    ['..', '1'],
    ['.', '1'],
    ['product', 'a/b'],
    ['product', ''],
    ['product', 'x\u0000'],
  ])('refuses %j / %j before asking', async (type, id) => {
    await expect(repository().recordHistory(type, id)).rejects.toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(0);
  });
});

describe('the filter per user and business', () => {
  const session = (userId: number, businessId: number) =>
    new Session({ userId, userName: 'U', businessId, permissions: ['audit.view'] });

  it('starts again from the first filter for another user or business, and not on a refresh', () => {
    const holder = new SessionHolder(session(1, 1));
    const container = new Container({ overrides: [sessionProvider.overrideWithNotifier(() => holder)] });
    const unwatch = container.listen(auditFilterProvider, () => {});
    // It has to differ from the first filter, because the notifier ignores a filter equal to the
    // one it holds.
    const week = AuditFilter.initial.copyWith({ days: 7 });
    container.read(auditFilterProvider.notifier).set(week);
    // A new Session object with the same ids: the provider watches only the user id and the
    // business id, so the notifier and its filter stay.
    holder.set(session(1, 1));
    expect(container.read(auditFilterProvider)).toBe(week);
    holder.set(session(2, 1));
    expect(container.read(auditFilterProvider)).toBe(AuditFilter.initial);
    // Set again so that the next check proves a reset; without this the filter would already be
    // the first one. Only the business changes then, from 1 to 9.
    container.read(auditFilterProvider.notifier).set(week);
    holder.set(session(2, 9));
    expect(container.read(auditFilterProvider)).toBe(AuditFilter.initial);
    unwatch();
  });
});
