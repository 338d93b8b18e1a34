/**
 * A text fit to stand in a file name: "/", "\\", ":", "*", "?", '"', "<", ">", "|" and control
 * characters become "-" ("INV/001 A" gives "INV-001 A").
 */
export function cleanFileName(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  return text.replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '-');
}
