/**
 * Reads the elements' layout now and again each time one of them changes size, where the
 * browser can tell (a document without `ResizeObserver` gets the first reading only). With
 * `observed`, the first reading is the observer's own first report, which comes with the frame
 * that lays the elements out: a component's commit then forces no layout, and what the reading
 * changes is drawn in a task of its own. Returns the stop, for an effect's clean-up.
 */
export function followResize(
  elements: Element | readonly (Element | null | undefined)[],
  read: () => void,
  observed = false,
): (() => void) | undefined {
  const follows = typeof ResizeObserver !== 'undefined';
  if (!(observed && follows)) read();
  if (!follows) return undefined;
  const observer = new ResizeObserver(read);
  for (const el of Array.isArray(elements) ? elements : [elements]) if (el) observer.observe(el);
  return () => observer.disconnect();
}
