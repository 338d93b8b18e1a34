import type { ReactNode } from 'react';
import { AppFrameScope } from '../../ui/kit/AppFrameScope';

/** `AppFrameScope` while `active`; otherwise the same place in the tree, saying "not in the frame". */
export function FrameScope({ active, children }: { active: boolean; children?: ReactNode }) {
  return <AppFrameScope active={active}>{children}</AppFrameScope>;
}
