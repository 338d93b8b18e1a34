/**
 * Reads the elements' layout now and again each time one of them changes size, where the
 * browser can tell (a document without `ResizeObserver` gets the first reading only). Returns
 * the stop, for an effect's clean-up.
 */
export function followResize(
  elements: Element | readonly (Element | null | undefined)[],
  read: () => void,
): (() => void) | undefined {
  read();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(read);
  for (const el of Array.isArray(elements) ? elements : [elements]) if (el) observer.observe(el);
  return () => observer.disconnect();
}
