// What else follows a sale's cancellation, beyond the views that hear the change of sales: the
// home-screen widget's figures are written again at once. The area that keeps the widget fills
// this at start-up.

import { actionSlot } from '../../core/shell/screenSlot';
import type { Container } from '../../platform/state';

export const afterSaleCancelled = actionSlot<(container: Container) => void>('afterSaleCancelled');
