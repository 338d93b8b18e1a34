// Typed quantities of the "How many?" dialog.

export const QUANTITY_INPUT_ERROR = 'Enter a number, like 3 or 2.5';

const QUANTITY = /^\d+(\.\d{1,3})?$/;

/**
 * The typed quantity as decimal text: trimmed, every "," removed, then digits with up to
 * three decimals; null for anything else. "0" is a quantity: it takes the line off.
 */
export function parseQuantityInput(text: string): string | null {
  const cleaned = text.trim().replaceAll(',', '');
  return QUANTITY.test(cleaned) ? cleaned : null;
}
