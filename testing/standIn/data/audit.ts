import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { seedSpread } from './shopDays';

// The business's activity log: what was changed, by whom, and the sign-ins, newest first. The
// seed reaches 90 days back from the stand-in's own clock: the two latest days hold changes
// only, so sign-ins lie beyond the first pages of the log.

export interface AuditRecordRef {
  type: string;
  id: number | string;
  label: string;
}

export interface AuditLogRecord {
  id: number;
  action: string;
  action_label: string;
  group: string;
  is_security: boolean;
  actor: { id: number; name: string } | null;
  record: AuditRecordRef | null;
  old_values: Record<string, unknown>;
  new_values: Record<string, unknown>;
  context: Record<string, unknown>;
  names: Record<string, Record<string, string>>;
  ip_address: string | null;
  device: string | null;
  occurred_at: string;
  recorded_at: string;
}

/** The areas the log is filtered by, in the order the server offers them. */
export const AUDIT_GROUPS: readonly { key: string; label: string }[] = [
  { key: 'sales', label: 'Sales' },
  { key: 'stock', label: 'Stock' },
  { key: 'purchasing', label: 'Purchasing' },
  { key: 'customers', label: 'Customers' },
  { key: 'money', label: 'Money' },
  { key: 'catalogue', label: 'Catalogue' },
  { key: 'people', label: 'People' },
  { key: 'business', label: 'Business' },
];

const OWNER = { id: 1, name: 'Ngozi Owner' };
const MANAGER = { id: 2, name: 'Tunde Manager' };
const CASHIER = { id: 3, name: 'Amaka Cashier' };

type Change = Omit<
  AuditLogRecord,
  'id' | 'occurred_at' | 'recorded_at' | 'ip_address' | 'device' | 'is_security'
>;

/** The changes the seed repeats, one after another. */
const CHANGES: readonly Change[] = [
  {
    action: 'product.updated',
    action_label: 'Changed a product',
    group: 'catalogue',
    actor: MANAGER,
    record: { type: 'product', id: 1, label: 'Peak Milk 400g' },
    old_values: { price: '1200.00', name: 'Peak Milk 400g' },
    new_values: { price: '1500.00', name: 'Peak Milk 400g', category_id: 3 },
    context: { sku: 'PEAK-400' },
    names: { category_id: { 3: 'Dairy' } },
  },
  {
    action: 'sale.completed',
    action_label: 'Completed a sale',
    group: 'sales',
    actor: CASHIER,
    record: { type: 'sale', id: 2041, label: 'Sale' },
    old_values: {},
    new_values: { status: 'completed', total: '4500.00' },
    context: { branch: 'Main' },
    names: {},
  },
  {
    action: 'stock.adjusted',
    action_label: 'Adjusted stock',
    group: 'stock',
    actor: MANAGER,
    record: { type: 'product', id: 1, label: 'Peak Milk 400g' },
    old_values: { quantity: '40' },
    new_values: { quantity: '38', reason: 'damaged' },
    context: { sku: 'PEAK-400' },
    names: {},
  },
  {
    action: 'customer.updated',
    action_label: 'Changed a customer',
    group: 'customers',
    actor: OWNER,
    record: { type: 'customer', id: 12, label: 'Mama Tobi Stores' },
    old_values: { credit_limit: '50000.00', phone: null },
    new_values: { credit_limit: '80000.00', phone: '+2348030000012', tax_rate: 7.5 },
    context: {},
    names: {},
  },
  {
    action: 'purchase_order.approved',
    action_label: 'Approved a purchase order',
    group: 'purchasing',
    actor: OWNER,
    record: { type: 'purchase_order', id: 'PO-0031', label: 'Purchase order' },
    old_values: { status: 'draft' },
    new_values: { status: 'approved' },
    context: {},
    names: {},
  },
  {
    action: 'money.transfer',
    action_label: 'Moved money',
    group: 'money',
    actor: OWNER,
    record: null,
    old_values: {},
    new_values: { amount: '25000.00', from_account_id: 1, to_account_id: 2 },
    context: {},
    names: { from_account_id: { 1: 'Till cash' }, to_account_id: { 2: 'Bank' } },
  },
  {
    action: 'staff.roles_changed',
    action_label: 'Changed what someone may do',
    group: 'people',
    actor: OWNER,
    record: { type: 'staff', id: 3, label: 'Amaka Cashier' },
    old_values: { role_ids: [3] },
    new_values: { role_ids: [3, 4] },
    context: {},
    names: { role_ids: { 3: 'Cashier', 4: 'Accountant' } },
  },
  {
    action: 'business.settings_updated',
    action_label: 'Changed the business settings',
    group: 'business',
    actor: null,
    record: { type: 'business', id: 1, label: 'Business' },
    old_values: { number_padding: 5 },
    new_values: { number_padding: 6, receipt_footer: 'Thank you' },
    context: {},
    names: {},
  },
];

const SIGN_INS = [OWNER, MANAGER, CASHIER] as const;

function seedAudit(now: Date): AuditLogRecord[] {
  const entries: AuditLogRecord[] = [];
  // Each day's entries lie up to five hours (the sign-in, 300 minutes) before the clock's time of
  // day on that day, drawn closer together early in the day so each stays on its own day.
  const spread = seedSpread(now.getTime());
  const at = (daysBack: number, minutesBack: number) =>
    new Date(now.getTime() - daysBack * 86_400_000 - minutesBack * 60_000 * spread).toISOString();
  let n = 0;
  for (let day = 0; day < 90; day++) {
    // The two latest days hold 32 changes each; older days four changes and a sign-in.
    const perDay = day < 2 ? 32 : 4;
    for (let i = 0; i < perDay; i++) {
      const change = CHANGES[(n + i) % CHANGES.length]!;
      const when = at(day, 5 + i * (day < 2 ? 9 : 50));
      entries.push({
        ...change,
        id: 0,
        is_security: false,
        ip_address: '102.89.1.20',
        device: 'Android · Chrome',
        occurred_at: when,
        recorded_at: when,
      });
    }
    n += perDay;
    if (day >= 2) {
      const who = SIGN_INS[day % SIGN_INS.length]!;
      const when = at(day, 300);
      entries.push({
        id: 0,
        action: 'auth.login',
        action_label: 'Signed in',
        group: 'security',
        is_security: true,
        actor: who,
        record: { type: 'user', id: who.id, label: who.name },
        old_values: {},
        new_values: {},
        context: { method: 'password' },
        names: {},
        ip_address: `102.89.2.${day}`,
        device: 'iPhone · Safari',
        occurred_at: when,
        // Recorded when the phone came back online, a few minutes later.
        recorded_at: new Date(Date.parse(when) + 3 * 60_000).toISOString(),
      });
    }
  }
  // Newest first; the newest has the highest id.
  entries.sort((a, b) => Date.parse(b.occurred_at) - Date.parse(a.occurred_at));
  entries.forEach((entry, i) => {
    entry.id = entries.length - i;
  });
  return entries;
}

/** The log, newest first. */
export function auditLogRecords(core: StandInCore): AuditLogRecord[] {
  return sharedRecords(core, 'auditLog', () => seedAudit(core.now()));
}
