import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';
const API = 'https://shop.test/api/v1';
/**
 * Report and export calls are refused without both days, so a wide period is sent even where the
 * dates do not matter.
 */
const DAYS = 'from=2020-01-01&to=2030-12-31';

type Entry = { key: string; group: string };

describe('the stand-in reports', () => {
  it('lists by permission, every group the reports use, and one report of an unlisted group', async () => {
    const standIn = createStandIn();
    const owner = (await call(standIn, OWNER, 'GET', 'reports')).body.data as {
      reports: Entry[];
      groups: { key: string }[];
      formats: string[];
    };
    expect(owner.formats).toEqual(['pdf', 'csv', 'xlsx']);
    expect(owner.reports.length).toBeGreaterThan(6);
    // A report whose group has no entry in the groups list must still arrive, and exactly one such
    // report is expected.
    const listed = new Set(owner.groups.map((group) => group.key));
    expect(owner.reports.filter((report) => !listed.has(report.group)).map((r) => r.key)).toEqual([
      'sales-by-staff',
    ]);
    const cashier = (await call(standIn, CASHIER, 'GET', 'reports')).body.data as { reports: Entry[] };
    expect(cashier.reports).toEqual([]);
    expect((await call(standIn, CASHIER, 'GET', `reports/sales-by-product?${DAYS}`)).status).toBe(403);
    expect((await call(standIn, CASHIER, 'GET', 'reports/day-summary')).status).toBe(403);
  });

  it('pages the long report a hundred rows at a time', async () => {
    const standIn = createStandIn();
    // With 250 rows at 100 a page, page 3 starts after row 200 and holds the last 50.
    const answer = await call(standIn, MANAGER, 'GET', `reports/customer-visits?${DAYS}&page=3&per_page=100`);
    const data = answer.body.data as { rows: unknown[]; row_count: number };
    expect([data.rows.length, data.row_count]).toEqual([50, 250]);
    expect((answer.body as unknown as { meta: unknown }).meta).toMatchObject({
      pagination: { current_page: 3, last_page: 3 },
    });
  });

  it('answers each file format with its type and its own signature', async () => {
    const standIn = createStandIn();
    // The raw request needs a real token, so the user record is looked up by e-mail first.
    const user = standIn.users.find((candidate) => candidate.email === OWNER)!;
    const get = (format: string) =>
      standIn.fetch(
        new Request(`${API}/reports/cash-flow/export/${format}?${DAYS}`, {
          headers: { authorization: `Bearer ${standIn.issueToken(user)}` },
        }),
      );
    const pdf = await get('pdf');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    const csv = await get('csv');
    expect(csv.headers.get('content-type')).toBe('text/csv');
    // "Money in" is a heading row with no amount, so its line ends right after the comma.
    expect(await csv.text()).toMatch(/^Line,Amount\r\nMoney in,\r\n/);
    const xlsx = await get('xlsx');
    const files = unzipSync(new Uint8Array(await xlsx.arrayBuffer()));
    expect(Object.keys(files)).toContain('xl/worksheets/sheet1.xml');
  });

  it('keeps the evening settings and refuses an hour outside the day', async () => {
    const standIn = createStandIn();
    // An empty list of sections is allowed, so the hour is the one field that can be refused here.
    const refused = await call(standIn, OWNER, 'PUT', 'reports/day-summary/settings', {
      sections: [],
      hour: 24,
    });
    expect(refused.status).toBe(422);
    expect(refused.body.error?.details?.fields?.hour).toHaveLength(1);
    // Saved through one route and read back through another, which proves both use the same
    // settings.
    await call(standIn, OWNER, 'PUT', 'reports/day-summary/settings', { sections: ['tills'], hour: 7 });
    const day = (await call(standIn, OWNER, 'GET', 'reports/day-summary?date=2024-03-01')).body.data;
    expect(day).toMatchObject({ sections: ['tills'], hour: 7, report: { date: '2024-03-01' } });
  });
});
