import type { ReactNode } from 'react';
import { ListEntranceScope } from '../motion/entrance';

/** Put around a list screen's main list: its entrance motion plays only when the list first appears. */
export function ListScreenBody({ children }: { children?: ReactNode }) {
  return <ListEntranceScope>{children}</ListEntranceScope>;
}
