import { careCaseJson, careCaseRecords } from '../data/careCases';
import { customerRecords } from '../data/customers';
import { forbidden, page } from '../envelope';
import type { RouteModule } from '../types';

// The care desk's case list: filtered by "status", "customer_id", "search", "overdue" and
// "assigned" ("me"), newest first, paged by "page" and "per_page".

export const careCaseRoutes: RouteModule = (core) => [
  {
    method: 'GET',
    path: 'care/cases',
    handle({ query, user }) {
      if (!user?.permissions.includes('customers.view')) return forbidden();
      const status = query.get('status');
      const customerId = query.get('customer_id');
      const search = (query.get('search') ?? '').trim().toLowerCase();
      const overdue = query.get('overdue') === '1';
      const mine = query.get('assigned') === 'me';
      const nameOf = (id: number | null) =>
        id === null ? '' : (customerRecords(core).customers.find((c) => c.id === id)?.name ?? '');
      const found = careCaseRecords(core)
        .filter((c) => status === null || c.status === status)
        .filter((c) => customerId === null || String(c.customerId) === customerId)
        .filter((c) => !overdue || (c.overdue && c.status !== 'resolved'))
        .filter((c) => !mine || c.assignedTo?.id === user.id)
        .filter(
          (c) =>
            search === '' ||
            [
              `CC-${String(c.id).padStart(4, '0')}`,
              c.subject,
              nameOf(c.customerId),
              c.contactName,
              c.contactPhone,
            ]
              .filter((text): text is string => text !== null)
              .some((text) => text.toLowerCase().includes(search)),
        )
        .slice()
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
      return page(
        found.map((c) => careCaseJson(core, c)),
        query,
      );
    },
  },
];
