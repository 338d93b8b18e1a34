import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { pullScrollerAttribute } from './pullScroller';

export interface ScrollAreaProps
  extends Omit<HTMLAttributes<HTMLElement>, 'tabIndex' | 'aria-label' | 'role'> {
  /**
   * What the area holds; names the region for screen readers. Undefined only where the list
   * that draws it was given no name: the area still takes focus, but is no landmark then.
   */
  label: string | undefined;
  /** Marks the area as the scroller a surrounding pull to refresh follows. */
  pullScroller?: boolean;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
}

/**
 * A scrolling region that takes keyboard focus, so that a keyboard alone can
 * scroll it with the arrow and page keys; its label names it as a landmark.
 */
export function ScrollArea({ label, pullScroller = false, ref, children, ...rest }: ScrollAreaProps) {
  const pull = pullScroller ? { [pullScrollerAttribute]: '' } : undefined;
  return (
    <section
      ref={ref}
      {...rest}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
      tabIndex={0}
      {...pull}
    >
      {children}
    </section>
  );
}
