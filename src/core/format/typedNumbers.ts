// Numbers as people type them: blanks anywhere, and "," only where it groups thousands. Every
// reader of typed money or quantities goes through this one rule, so the cart and the forms
// read "1,250" and "12,5" alike (the first as 1250; the second is refused, never read as 125).

/**
 * The typed text without its blanks and its grouping commas, trimmed; or null when a comma
 * stands anywhere but between groups of three digits of the whole part ("1,250", "1,200.75"
 * and "-12,000" pass; "12,5", "1,2345", ",5" and "1.2,5" are refused). No other check is made.
 */
export function removeGroupingCommas(text: string): string | null {
  const s = (text.includes(' ') ? text.replaceAll(' ', '') : text).trim();
  const firstComma = s.indexOf(',');
  if (firstComma < 0) return s;
  const dot = s.indexOf('.');
  if (dot >= 0 && dot < firstComma) return null;
  const whole = dot < 0 ? s : s.slice(0, dot);
  if (!GROUPED.test(whole)) return null;
  return whole.replaceAll(',', '') + (dot < 0 ? '' : s.slice(dot));
}

const GROUPED = /^-?\d{1,3}(?:,\d{3})+$/;
