/**
 * Up to two initials of a name: the first character of each of its first two words, upper-cased.
 * Characters are taken by code point, so a letter outside the basic plane stays whole.
 */
export function nameInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}
