// The phone and mail links of a supplier's contacts. Only the launcher opens them, and only links
// built here: a number of digits, and one plain address.

/** "tel:" with the phone's digits (and a "+" it begins with), or null when no digit is left. */
export function telLink(phone: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * "mailto:" with one address, percent-encoded; null for anything that could add a recipient, a
 * header or an encoded character ("?", "&", ",", ";", "%" or a blank), or has no "@".
 */
export function mailtoLink(email: string | null): string | null {
  if (email === null) return null;
  const address = email.trim();
  if (address === '' || /[?&,;%\s]/.test(address) || !/^[^@]+@[^@]+$/.test(address)) return null;
  return `mailto:${encodeURIComponent(address)}`;
}

/** The supplier's name passed along with a route: taken only when it is text. */
export function routeName(extra: unknown): string | null {
  return typeof extra === 'string' ? extra : null;
}
