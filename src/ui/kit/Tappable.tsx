// A box that is a button where tapping it does something (opens a record, goes to a page), and a
// plain box otherwise, so what cannot be tapped is not offered to a keyboard or a screen reader.
import type { ReactNode } from 'react';

export interface TappableProps {
  /** What a tap does; null draws the plain box. */
  action: (() => void) | null;
  className: string | undefined;
  children: ReactNode;
  testId?: string;
  /** The button's accessible name, where its text does not say it. */
  label?: string;
}

export function Tappable({ action, className, children, testId, label }: TappableProps) {
  return action ? (
    <button type="button" className={className} onClick={action} data-testid={testId} aria-label={label}>
      {children}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {children}
    </div>
  );
}
