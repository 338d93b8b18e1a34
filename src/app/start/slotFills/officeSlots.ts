// What the sign-in, catalogue, customers, documents, money and books areas' slots are filled with
// at start-up.
import type { Override } from '../../../platform/state';

export const officeSlotFills: Override[] = [];
