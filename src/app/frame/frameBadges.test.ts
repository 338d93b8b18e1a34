/*
 * Tests the approvals badge at two levels: the function that turns counts into a badge, and
 * `frameBadgesProvider`, which places it under a route for a given session. The second level
 * overrides the session and the dashboard's future, so the provider runs its real sources on known
 * data.
 */
import { describe, expect, it } from 'vitest';
import { parseDashboard } from '../../core/dashboard';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { approvalsBadge } from '../../features/reports/approvalsBadge';
import { dashboardProvider } from '../../features/reports/dashboardProvider';
import { Container } from '../../platform/state';
import { frameBadgesProvider } from './frameBadges';

describe('the approvals badge', () => {
  it.each([
    [new Map([['pending_approvals', 3]]), { text: '3', urgent: true }],
    [new Map([['pending_approvals', 0]]), null],
    [new Map([['open_sales', 2]]), null],
    [null, null],
  ])('from %j is %j', (counts, badge) => {
    // A zero count, a missing key and no counts at all give null, so no badge is drawn for them.
    expect(approvalsBadge(counts)).toEqual(badge);
  });

  // The dashboard reports 4 in every row, so only the session's permission and feature decide
  // whether the text is '4' or absent.
  it.each([
    ['may approve, with the feature', ['approvals.view'], ['approvals'], '4'],
    ['may approve, without the feature', ['approvals.view'], ['sales'], undefined],
    ['may not approve', [], ['approvals'], undefined],
  ])(
    'puts the dashboard’s count on "/approvals" for a user who %s',
    async (_, permissions, features, text) => {
      const session = new Session({ userId: 1, userName: 'A', permissions, features });
      const container = new Container({
        overrides: [
          sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
          dashboardProvider.future.overrideWithBuild(async () =>
            parseDashboard({ counts: { pending_approvals: 4 } }),
          ),
        ],
      });
      const stop = container.listen(frameBadgesProvider, () => {});
      container.read(frameBadgesProvider);
      // The dashboard's build is async; this wait lets its result reach the badges, which the
      // listener above keeps watched meanwhile.
      await new Promise((done) => setTimeout(done, 0));
      expect(container.read(frameBadgesProvider).get('/approvals')?.text).toBe(text);
      stop();
      container.dispose();
    },
  );
});
