// What the customers', selling, stock, till and purchasing areas' slots are filled with at start-up.

import { customerSaleSlot } from '../../../features/customers';
import { paymentAccountsFill } from '../../../features/money';
import { widgetFills } from '../../../features/notifications';
import { customerSalePart, saleTillSlot } from '../../../features/sell';
import { saleTillPart } from '../../../features/till';
import type { Override } from '../../../platform/state';

export const tradeSlotFills: Override[] = [
  ...paymentAccountsFill,
  ...widgetFills,
  customerSaleSlot.fill(customerSalePart),
  saleTillSlot.fill(saleTillPart),
];
