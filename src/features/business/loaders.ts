// Sheets of the business area that others open: each loads with its first use.
import type { Container } from '../../platform/state';

/** Opens the appearance choice; its sheet loads the first time. */
export async function chooseAppearance(container: Container): Promise<void> {
  const sheet = await import('./appearance/AppearanceSheet');
  await sheet.chooseAppearance(container);
}
