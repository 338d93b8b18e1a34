// A container signed in as one of the stand-in's people, and the app's modal host around it,
// for the money screens' tests.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TEST_SITE } from '../../../testing/msw';
import { ApiClient, apiClientProvider } from '../../core/api';
import { onlineProbeIntervalProvider } from '../../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { Container, ContainerScope } from '../../platform/state';
import { appMessengerKey, SnackHost } from '../../ui/dialogs';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { ThemeScope } from '../../ui/theme';
import type { CartNetwork } from '../sell/cartTestKit';

export function signedInAs(net: CartNetwork, role: 'owner' | 'manager' | 'cashier') {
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
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      onlineProbeIntervalProvider.overrideWith(null),
    ],
  });
  return { container, person };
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
