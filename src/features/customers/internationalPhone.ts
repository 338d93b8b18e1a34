// The phone-number rule of call and chat links: a customer's phone as international digits.

/** Calling codes of the countries the business may be in, by upper-case country code. */
const CALLING_CODES: Readonly<Record<string, string>> = {
  NG: '234',
  GH: '233',
  KE: '254',
  ZA: '27',
  CI: '225',
  SN: '221',
  CM: '237',
  TZ: '255',
  UG: '256',
  RW: '250',
  EG: '20',
  GB: '44',
  US: '1',
  CA: '1',
  AE: '971',
  CN: '86',
  IN: '91',
};

/**
 * The phone as international digits ("2348031234567"), or null when it has no digits or a
 * national number meets a country without a calling code in the table.
 */
export function internationalPhone(phone: string | null, country: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  if (phone.trim().startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  const code = country === null ? undefined : CALLING_CODES[country.toUpperCase()];
  if (code === undefined) return null;
  if (digits.startsWith(code) && digits.length > code.length + 8) return digits;
  return code + (digits.startsWith('0') ? digits.slice(1) : digits);
}
