// This year's trial balance, as the money hub loads it on its first look.
import { trialBalanceProvider } from '../repository';

export default trialBalanceProvider('thisYear');
