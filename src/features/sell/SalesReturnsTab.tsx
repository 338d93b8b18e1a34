// The Returns tab of the sales home: the returns list and, for those who may take goods back,
// "New return", which finds the sale in a sheet and opens its return form.
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useWatch } from '../../platform/state';
import { iconPlus, PathIcon } from '../../ui/icons';
import { useStillShown } from '../../ui/useStillShown';
import styles from './salesList.module.css';
import { saleTillSlot } from './saleTillSlot';

export function SalesReturnsTab() {
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const isShown = useStillShown();
  const till = useWatch(saleTillSlot.provider);
  const mayReturn = (session?.can('sales.refund') ?? false) && routeExists('/sale/0/return');
  return (
    <div className={styles.listArea}>
      {till && <till.ReturnsList />}
      {till && mayReturn && (
        <button
          type="button"
          className={styles.fab}
          data-testid="returns.new"
          onClick={async () => {
            const sale = await till.findSaleToReturn();
            if (sale !== null && isShown()) navigate(`/sale/${sale.id}/return`);
          }}
        >
          <PathIcon icon={iconPlus} size={20} />
          New return
        </button>
      )}
    </div>
  );
}
