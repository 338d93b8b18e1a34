// A container signed in as one of the stand-in's people, and the app's modal and snack hosts around
// it, for the tests of screens that talk to the stand-in.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TEST_SITE } from '../../testing/msw';
import type { StandIn } from '../../testing/standIn';
import { ApiClient, apiClientProvider } from '../core/api';
import { onlineProbeIntervalProvider } from '../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../core/session';
import { MemoryShare, shareProvider } from '../platform/share';
import { Container, ContainerScope, type Override } from '../platform/state';
import { appMessengerKey, SnackHost } from './dialogs';
import { DialogHost } from './dialogs/DialogHost';
import { ThemeScope } from './theme';

export function signedInAs(
  net: { readonly standIn: StandIn },
  role: 'owner' | 'manager' | 'cashier',
  overrides: readonly Override[] = [],
) {
  const person = net.standIn.users.find((user) => user.role === role)!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(person);
  const session = new Session({
    userId: person.id,
    userName: person.name,
    permissions: person.permissions,
    businessId: net.standIn.business.id,
    currency: net.standIn.business.currency,
  });
  const share = new MemoryShare();
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      shareProvider.overrideWith(share),
      onlineProbeIntervalProvider.overrideWith(null),
      ...overrides,
    ],
  });
  return { container, share, person };
}

/** Draws the modal and snack hosts (and what else is given) inside the container. */
export function drawWith(container: Container, children?: ReactNode) {
  return render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <SnackHost messengerKey={appMessengerKey}>
          {children}
          <DialogHost />
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
}
