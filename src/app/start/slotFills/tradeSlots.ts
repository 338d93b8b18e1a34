// What the selling, stock, till and purchasing areas' slots are filled with at start-up.

import { paymentAccountsFill } from '../../../features/money';
import { widgetFills } from '../../../features/notifications';
import type { Override } from '../../../platform/state';

export const tradeSlotFills: Override[] = [...paymentAccountsFill, ...widgetFills];
