// The hub's doors, in order, each shown with its permission once its page is in the app.
import type { Session } from '../../../core/session';
import {
  type IconPath,
  iconPersonCheck,
  iconPin,
  iconShareNodes,
  iconSliders,
  iconTrophy,
} from '../../../ui/icons';

export interface HubEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  readonly permission: string;
  readonly icon: IconPath;
}

export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    title: 'Agents',
    subtitle: 'Who sells for you, what they carry and hold',
    route: '/field/agents',
    permission: 'agents.view',
    icon: iconPersonCheck,
  },
  {
    title: 'Distributors',
    subtitle: 'The businesses that buy from you to resell',
    route: '/field/distributors',
    permission: 'distributors.view',
    icon: iconShareNodes,
  },
  {
    title: 'Territories',
    subtitle: 'The areas you cover, and who covers them',
    route: '/field/territories',
    permission: 'agents.view',
    icon: iconPin,
  },
  {
    title: 'Commission rules',
    subtitle: 'What agents are paid, and on what',
    route: '/field/rules',
    permission: 'agents.view',
    icon: iconSliders,
  },
  {
    title: 'Commission runs',
    subtitle: 'A period’s commission, worked out and agreed',
    route: '/field/runs',
    permission: 'agents.view',
    icon: iconTrophy,
  },
];

/** The entries the user may open among the pages the app has. */
export function shownHubEntries(
  session: Pick<Session, 'can'> | null,
  routeExists: (path: string) => boolean,
): HubEntry[] {
  return HUB_ENTRIES.filter((entry) => (session?.can(entry.permission) ?? false) && routeExists(entry.route));
}
