import { customerJson, customerRecords } from '../data/customers';
import { notFound, ok, page } from '../envelope';
import type { RouteModule } from '../types';
import { attachmentsOf } from './attachments';

// Customers as far as selling reads them: the picker's list, one customer with its credit,
// and the price lists a customer can be given.

export const customerRoutes: RouteModule = (core) => {
  const records = () => customerRecords(core);
  return [
    {
      method: 'GET',
      path: 'customers',
      handle({ query }) {
        const search = (query.get('search') ?? query.get('q') ?? '').trim().toLowerCase();
        const activeOnly = query.get('active') === '1';
        const type = query.get('type');
        const agent = query.get('sales_agent_id');
        const found = records().customers.filter(
          (customer) =>
            (!activeOnly || customer.active) &&
            (type === null || customer.customerType === type) &&
            (agent === null || String(customer.salesAgentId ?? '') === agent) &&
            (search === '' ||
              customer.name.toLowerCase().includes(search) ||
              (customer.phone ?? '').includes(search) ||
              (customer.email ?? '').toLowerCase().includes(search)),
        );
        return page(found.map(customerJson), query);
      },
    },
    {
      method: 'GET',
      path: 'customers/price-lists',
      handle: () =>
        ok(records().priceLists.map((list) => ({ id: list.id, name: list.name, is_active: list.active }))),
    },
    {
      method: 'GET',
      path: 'customers/:id',
      handle({ params }) {
        const customer = records().customers.find((c) => String(c.id) === params.id);
        if (!customer) return notFound();
        // The files kept with the customer ride in its record, as the server sends them.
        return ok({
          ...customerJson(customer),
          attachments: attachmentsOf(core, `customers/${customer.id}`),
        });
      },
    },
  ];
};
