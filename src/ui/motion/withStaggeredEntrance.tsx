import { isValidElement, type ReactNode } from 'react';
import { StaggeredEntrance } from './entrance';

/** Wraps each item of a list in a staggered entrance that knows its place, rising 14 px. */
export function withStaggeredEntrance(items: readonly ReactNode[]): ReactNode[] {
  return items.map((item, index) => (
    <StaggeredEntrance
      // Items keep their own keys; unkeyed ones are told apart by their place.
      key={isValidElement(item) && item.key !== null ? item.key : `at-${index}`}
      index={index}
      rise={14}
    >
      {item}
    </StaggeredEntrance>
  ));
}
