// The More page's badge of support: the requests of the first page with an answer waiting.
import { featureSwitchesProvider } from '../../../core/config';
import type { FrameBadgeSource } from '../../../core/shell';
import { newAnswerCount } from './models';
import { supportRequestsProvider } from './repository';

/** "1 answer" or "n answers" on "/support" while requests are on; none at 0 or before a first page. */
export const supportMoreBadge: FrameBadgeSource = (ref, _session, badges) => {
  if (!ref.watch(featureSwitchesProvider).support) return;
  const count = newAnswerCount(ref.watch(supportRequestsProvider).value?.items);
  if (count > 0)
    badges.set('/support', { text: count === 1 ? '1 answer' : `${count} answers`, urgent: false });
};
