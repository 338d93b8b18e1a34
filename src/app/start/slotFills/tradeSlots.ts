// What the selling, stock, till and purchasing areas' slots are filled with at start-up.

import { paymentAccountsFill } from '../../../features/money';
import { widgetFills } from '../../../features/notifications';
import { saleTillSlot } from '../../../features/sell';
import { saleTillPart } from '../../../features/till';
import type { Override } from '../../../platform/state';

export const tradeSlotFills: Override[] = [
  ...paymentAccountsFill,
  ...widgetFills,
  saleTillSlot.fill(saleTillPart),
];
