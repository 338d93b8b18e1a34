import { useCan } from '../../core/session';

/** Whether the signed-in user may change the books ("accounting.manage"). */
export function useCanManageAccounting(): boolean {
  return useCan('accounting.manage');
}
