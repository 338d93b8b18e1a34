import type { SessionOwnerProvider } from './ServerAddressScreen';

/** Loads the server address dialog's code on first use and opens it (see `showServerAddressDialog`). */
export async function openServerAddressDialog(session: SessionOwnerProvider): Promise<void> {
  const { showServerAddressDialog } = await import('./ServerAddressScreen');
  await showServerAddressDialog(session);
}
