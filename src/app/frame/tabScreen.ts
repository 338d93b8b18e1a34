import type { LazyRouteFunction, RouteObject } from 'react-router';
import type { TabIndex } from './tabTable';

/** The screen of one branch of the tab shell. */
export interface TabScreen {
  /** The branch it fills: its position in the tab table (0 Home "/", 1 Sales "/sales", …, 4 More "/account"). */
  readonly branch: TabIndex;
  /** Loads the branch's first page, code-split: resolves to `{ Component }` (or `{ element }`). */
  readonly lazy: LazyRouteFunction<RouteObject>;
  /**
   * Further pages of the branch, with paths relative to the branch's root ("devices" under
   * "/account"); they are shown inside the frame, and the tab keeps them while another is shown.
   */
  readonly children?: readonly RouteObject[];
}
