// A container signed in as one of the stand-in's people, and the app's modal host around it.
import { render } from '@testing-library/react';
import { TEST_SITE } from '../../../testing/msw';
import { ApiClient, apiClientProvider } from '../../core/api';
import { onlineProbeIntervalProvider } from '../../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { MemoryShare, shareProvider } from '../../platform/share';
import { Container, ContainerScope } from '../../platform/state';
import { appMessengerKey, SnackHost } from '../../ui/dialogs';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { ThemeScope } from '../../ui/theme';
import type { CartNetwork } from '../sell/cartTestKit';

export function signedInAs(net: CartNetwork, role: 'manager' | 'cashier') {
  const person = net.standIn.users.find((user) => user.role === role)!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  // The token is issued for the same person the session describes, so requests and on-screen
  // permissions agree on who is signed in.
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
    ],
  });
  return { container, share, person };
}

/** Draws the modal host (and what else is given) inside the container. */
export function drawWith(container: Container, children?: React.ReactNode) {
  // The dialog host sits beside the children, inside the same container, theme and snack scopes,
  // so a dialog opened by a child is drawn under them too.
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
