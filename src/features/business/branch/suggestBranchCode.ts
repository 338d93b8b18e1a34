/**
 * The short code offered for a branch name: its words in capitals, the first whole and the first
 * letter of each of the others, at most 8 characters ("Main Street 2" gives "MAINS2").
 */
export function suggestBranchCode(name: string): string {
  const pieces = name
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((piece) => piece !== '');
  const [first, ...rest] = pieces;
  if (first === undefined) return '';
  return `${first}${rest.map((piece) => piece[0]).join('')}`.slice(0, 8);
}
