// The short forms of a person's name shown on the lock and welcome screens.

function wordsOf(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The first letter of the first word and, with two words or more, of the last; "?" for no word. */
export function initialsOf(name: string): string {
  const words = wordsOf(name);
  const first = words[0];
  if (first === undefined) return '?';
  const last = words.length >= 2 ? words[words.length - 1] : undefined;
  const letter = (word: string) => [...word][0] ?? '';
  return (letter(first) + (last === undefined ? '' : letter(last))).toUpperCase();
}

/** The first word of the trimmed name (the whole trimmed name when it has no white space). */
export function firstNameOf(name: string): string {
  return wordsOf(name)[0] ?? '';
}
