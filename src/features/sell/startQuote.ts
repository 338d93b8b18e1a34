// The "New quote" action of the sell screens.
import { ApiException, errorText } from '../../core/api';
import type { ProviderReader } from '../../core/offline/till';
import type { SnackMessenger } from '../../ui/dialogs';
import { cartProvider } from './cartNotifier';

export const PARKED_FOR_QUOTE_NOTICE =
  'The sale you were on is parked. Pick it up from Parked when you are done.';

/** What the action needs of the screen that runs it: its snack bars, and whether it is still shown. */
export interface QuoteScreen {
  readonly messenger: SnackMessenger;
  shown(): boolean;
}

/**
 * Turns the cart into an empty quote, parking an open sale first. True when the cart is in
 * quote mode afterwards; a refusal shows as a snack bar and leaves the cart as it was.
 */
export async function startQuote(screen: QuoteScreen, access: ProviderReader): Promise<boolean> {
  const cart = access.read(cartProvider.notifier);
  const saleWasOpen = !cart.state.quoteMode && cart.state.lines.length > 0;
  try {
    await cart.enterQuoteMode();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (screen.shown()) screen.messenger.show(errorText(error));
    return false;
  }
  if (!screen.shown()) return true;
  if (saleWasOpen) screen.messenger.show(PARKED_FOR_QUOTE_NOTICE);
  return true;
}
