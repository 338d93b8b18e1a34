// Renders the offline screens over a real outbox (in-memory files and key store) and the stand-in.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { createTestNetwork, TEST_SITE } from '../../../testing/msw';
import type { OfflineSalesArea } from '../../../testing/standIn/routes/offlineSales';
import { ApiClient, apiClientProvider } from '../../core/api';
import { onlineProbeIntervalProvider } from '../../core/config';
import { outboxSenderProvider } from '../../core/offline/OutboxSender';
import { loadedOutbox, outboxRig } from '../../core/offline/outboxFixtures';
import type { OutboxEntry } from '../../core/offline/outboxModels';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { ContainerScope, type Override } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { SnackHost } from '../../ui/dialogs/SnackHost';
import { motionEnabledProvider } from '../../ui/motion';
import { ThemeScope } from '../../ui/theme';

export function offlineNetwork() {
  const network = createTestNetwork();
  const area = () => network.standIn.areas.offlineSales as OfflineSalesArea;
  const user = (id: number) => network.standIn.users.find((u) => u.id === id)!;
  return { ...network, area, user };
}

export type OfflineNetwork = ReturnType<typeof offlineNetwork>;

/** A phone signed in as the stand-in user, with these entries in its outbox (and the test's own overrides). */
export async function offlinePhone(
  net: OfflineNetwork,
  userId: number,
  entries: OutboxEntry[] = [],
  extra: Override[] = [],
) {
  const person = net.user(userId);
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(person);
  const holder = new SessionHolder(
    new Session({
      userId: person.id,
      userName: person.name,
      businessId: net.standIn.business.id,
      currency: net.standIn.business.currency,
      permissions: person.permissions,
    }),
  );
  // The overrides put this client and session holder in the rig's container, and the test's own
  // overrides come last in the list.
  const rig = outboxRig({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => holder),
      onlineProbeIntervalProvider.overrideWith(null),
      motionEnabledProvider.overrideWith(false),
      ...extra,
    ],
  });
  // The store is loaded before anything is added, and the entries are then added one at a time,
  // each awaited, in the order the test gave them.
  const store = await loadedOutbox(rig);
  for (const entry of entries) await store.add(entry);
  // The sender is behind a function, so its notifier is read only when a test asks for it. The
  // client, holder and store are returned so that a test can change them after the set-up.
  return { ...rig, client, holder, store, sender: () => rig.container.read(outboxSenderProvider.notifier) };
}

export type OfflinePhone = Awaited<ReturnType<typeof offlinePhone>>;

/** Renders routes at a location inside the phone's container, with the app's dialogs and snack bars. */
export async function renderOffline(phone: OfflinePhone, routes: RouteObject[], at: string) {
  // The router keeps its history in memory and starts at the given location, without touching the
  // browser's address.
  const router = createMemoryRouter(routes, { initialEntries: [at] });
  // The scope takes the phone's own container, so what a test does through the store or the holder
  // reaches the rendered screens.
  const wrap = (node: ReactNode) => (
    <ContainerScope container={phone.container}>
      <ThemeScope brightness="light">
        <SnackHost>
          <DialogHost>{node}</DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>
  );
  const view = render(wrap(<RouterProvider router={router} />));
  // The empty async act lets already resolved promises and the state updates they cause settle
  // before the test makes its first check.
  await act(async () => {});
  return { ...view, router };
}
