// Small text helpers of the site address and the device label.

/** The text without one trailing "/" (a second slash before it stays). */
export function trimTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The text, cut to its first 60 characters when longer. */
export function clipDeviceLabel(text: string): string {
  const characters = Array.from(text);
  return characters.length > 60 ? characters.slice(0, 60).join('') : text;
}

/** Every word with its first character in upper case; runs of spaces become one. */
export function capitaliseWords(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}
