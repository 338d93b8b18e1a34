// Where an editor shows a refusal: under the field it names, or else in its banner.
import { type ApiException, fieldErrors } from '../../../core/api';

/**
 * The refusal for the banner: one whose field messages name none of the fields the sheet
 * shows (a message for a field not on the sheet would otherwise show nowhere).
 */
export function bannerFailure(error: ApiException | null, shown: readonly string[]): ApiException | null {
  if (error === null) return null;
  const fields = fieldErrors(error);
  return shown.some((key) => fields.get(key)?.[0] !== undefined) ? null : error;
}
