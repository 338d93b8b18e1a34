// What the suppliers' screen tests share: the stand-in served for the test file, a phone signed in
// as a seeded role (or with chosen permissions), the bodies of the writes sent, and the screens' routes.
import { afterEach } from 'vitest';
import { noteWrites } from '../../../testing/noteWrites';
import { deviceIdentityFrom, deviceIdentityProvider } from '../../core/config';
import { Session, sessionProvider } from '../../core/session';
import { launcherProvider, MemoryLauncher } from '../../platform/launcher';
import { cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { PayablesTab } from './PayablesTab';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import { purchasingNetwork } from './purchasingTestKit';
import { SupplierBillsScreen } from './SupplierBillsScreen';
import { SupplierScreen } from './SupplierScreen';
import { SupplierStatementScreen } from './SupplierStatementScreen';
import { SuppliersScreen } from './SuppliersScreen';

/** The purchasing network, noting the writes sent too; they are forgotten after each test. */
export function suppliersNetwork() {
  const net = purchasingNetwork();
  /** Each write sent: method, path under "/api/v1/" and its JSON body. */
  const writes = noteWrites<unknown>(net.server, undefined);
  afterEach(() => {
    writes.length = 0;
  });
  return { ...net, writes };
}

export type SuppliersNetwork = ReturnType<typeof suppliersNetwork>;

export interface ShowOptions {
  role?: SeedRole;
  /** In place of the role's permissions. */
  permissions?: string[];
}

/** The suppliers' screens at a path, for a phone signed in as the role. */
export function showSuppliers(
  net: SuppliersNetwork,
  path: string,
  { role = 'owner', permissions }: ShowOptions = {},
) {
  const launcher = new MemoryLauncher();
  const failures: unknown[] = [];
  const phone = cataloguePhone(net, {
    role,
    overrides: [
      launcherProvider.overrideWith(launcher),
      // The country list comes from the sign-up options, which are asked for as this device.
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ version: '1.0.0', buildNumber: '1' })),
      purchasingFailureSinkProvider.overrideWith((error) => failures.push(error)),
    ],
  });
  const user = net.standIn.users.find((each) => each.role === role)!;
  phone.container.read(sessionProvider.notifier).set(
    new Session({
      userId: user.id,
      userName: user.name,
      permissions: permissions ?? user.permissions,
      businessId: 1,
      currency: 'NGN',
      country: 'NG',
    }),
  );
  const view = renderAt(
    phone.container,
    [
      { path: '/suppliers', element: <SuppliersScreen /> },
      { path: '/suppliers/:id', element: <SupplierScreen /> },
      { path: '/suppliers/:id/statement', element: <SupplierStatementScreen /> },
      { path: '/supplier/:id/bills', element: <SupplierBillsScreen /> },
      { path: '/payables', element: <PayablesTab /> },
      { path: '/bill/:id', element: <p>the bill page</p> },
    ],
    path,
  );
  return { ...view, ...phone, launcher, failures };
}
