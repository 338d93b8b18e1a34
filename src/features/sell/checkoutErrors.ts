// The refusals checkout makes without asking the server, and the outcome it cannot know.
import { ApiException } from '../../core/api';

function refusal(code: string, message: string): ApiException {
  return new ApiException({ code, message });
}

export const quoteModeRefusal = () =>
  refusal('quote_mode', 'That is for a sale. Save the quote, or go back to selling.');
export const saleIsEmptyRefusal = () => refusal('sale_is_empty', 'Add something to the sale first.');
export const discountCodeOfflineRefusal = () =>
  refusal(
    'offline',
    'A discount code needs the internet, to check it still has uses left. Take it once you are back online.',
  );

export const UNEXPECTED_PAYMENT_MESSAGE =
  'Something went wrong taking this payment, and the app cannot tell whether it went through. Check this sale in Sales before taking the money again.';
export const unexpectedPaymentError = () => refusal('unexpected', UNEXPECTED_PAYMENT_MESSAGE);

/** The connection dropped while the cart was being brought up to date; nothing was posted. */
export const wentOfflineRefusal = () =>
  refusal(
    'went_offline',
    'The connection dropped, so this sale is now priced from the prices saved on this phone. Check the total, then complete it again.',
  );

export const offlineUnpricedRefusal = () =>
  refusal(
    'offline_unpriced',
    'Something in the cart is not in the prices saved on this phone. Take it off to finish offline.',
  );
export const offlinePaidInFullRefusal = () =>
  refusal(
    'offline_paid_in_full',
    'Offline, a sale is paid in full: nothing goes on account until quorvel sales can check the customer’s credit.',
  );
export const offlineNotSavedRefusal = () =>
  refusal(
    'offline_not_saved',
    'This phone could not save the sale, so it is not recorded. Unlock the phone and try again — the cart is as it was.',
  );

// Whether a failed payment or completion may have reached the server: the app's one rule.
export { isUnknownOutcome } from '../../core/writes';
