import { useContext } from 'react';
import { UNSAFE_DataRouterContext, useNavigate } from 'react-router';
import { pathId } from '../../core/api';
import { routeExists } from '../frame/routeExists';

/** Pushes the server's sale page, or none while the app has no page at "/sale/:id". */
export function useOpenSale(): ((saleId: number) => void) | null {
  const routes = useContext(UNSAFE_DataRouterContext)?.router.routes ?? [];
  const navigate = useNavigate();
  if (!routeExists(routes, '/sale/1')) return null;
  return (saleId) => void navigate(`/sale/${pathId(saleId)}`);
}
