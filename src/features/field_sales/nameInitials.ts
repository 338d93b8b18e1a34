/** Up to two initials of a name: the first letters of its first two words, upper-cased. */
export function nameInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => (word[0] ?? '').toUpperCase())
    .join('');
}
