// Every area slot's fill, in one list for the container the app starts with.
import type { Override } from '../../../platform/state';
import { officeSlotFills } from './officeSlots';
import { stockSlotFills } from './stockSlots';
import { tradeSlotFills } from './tradeSlots';

export const slotFills: readonly Override[] = [...tradeSlotFills, ...officeSlotFills, ...stockSlotFills];
