import { describe, expect, it } from 'vitest';
import type { StandInSupportRequest, SupportArea } from '../testing/standIn/routes/support';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';

// The help list's rows in the built app as the list jumps a screen and a half: the rows that come
// in take over the elements of rows that left, and each shows its own category's look at once,
// not a fade from the look of the request that was there before.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const CATEGORIES = ['problem', 'question', 'suggestion', 'account'];

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    const start = Date.now() - 60 * 86_400_000;
    const requests = Array.from({ length: 40 }, (_, i): StandInSupportRequest => {
      const at = new Date(start + i * 3_600_000).toISOString();
      return {
        id: 30_000 + i,
        subject: `Till question (${i + 1})`,
        category: CATEGORIES[i % CATEGORIES.length]!,
        status: 'closed',
        opened_by_name: 'Ngozi Owner',
        opened_by_id: 1,
        created_at: at,
        messages: [
          {
            id: 3_000_000 + i,
            from: 'business',
            author_name: 'Ngozi Owner',
            body: 'Sorted, thank you.',
            created_at: at,
            attachments: [],
          },
        ],
      };
    });
    (standIn.areas.support as SupportArea).requests.push(...requests);
  },
});

describe('the help list flung', () => {
  it('shows each row that comes in with its own category colour at once', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/support');
    const list = page.getByTestId('support.list');
    await list.getByTestId('support.ticket.42').waitFor();
    // Down past the cards above the rows, to where the added requests are drawn.
    await list.evaluate((scroller) => scroller.scrollTo(0, 1600));
    await list.locator('[data-testid^="support.ticket.300"]').nth(3).waitFor();

    const seen = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="support.list"]')!;
      const keys = () =>
        [...scroller.querySelectorAll('[data-row-key]')].map((row) => row.getAttribute('data-row-key'));
      const before = new Set(keys());
      let fades = 0;
      const onRun = (event: TransitionEvent) => {
        const target = event.target as Element;
        if (event.propertyName === 'background-color' && target.closest('[data-row-key]')) fades += 1;
      };
      document.addEventListener('transitionrun', onRun);
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      scroller.scrollBy(0, scroller.clientHeight * 1.5);
      // Until the rows the jump brings in are drawn, and two frames more for their styles.
      for (let i = 0; i < 600 && keys().every((key) => before.has(key)); i++) await frame();
      await frame();
      await frame();
      document.removeEventListener('transitionrun', onRun);
      return { fades, came: keys().filter((key) => !before.has(key)).length };
    });
    expect(seen.came).toBeGreaterThan(0);
    expect(seen.fades).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
