import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { customerRecords } from './customers';

// Care cases of a few customers (and one walk-in), dated from the stand-in's clock.

export interface StandInCareCase {
  id: number;
  customerId: number | null;
  contactName: string | null;
  contactPhone: string | null;
  type: string;
  channel: string;
  priority: string;
  status: string;
  subject: string;
  description: string | null;
  assignedTo: { id: number; name: string } | null;
  openedBy: { id: number; name: string } | null;
  /** When it is due (ISO date-time); none without a due date. */
  dueAt: string | null;
  overdue: boolean;
  resolvedAt: string | null;
  resolution: string | null;
  createdAt: string;
  updatedAt: string;
}

const LABELS: Record<string, string> = {
  complaint: 'Complaint',
  return: 'Return or exchange',
  enquiry: 'Enquiry',
  request: 'Request',
  feedback: 'Feedback',
  in_store: 'In store',
  phone: 'Phone',
  whatsapp: 'WhatsApp',
  email: 'Email',
  social: 'Social',
  normal: 'Normal',
  high: 'High',
  urgent: 'Urgent',
  open: 'Open',
  in_progress: 'In progress',
  waiting_customer: 'Waiting on customer',
  resolved: 'Resolved',
};

const MANAGER = { id: 2, name: 'Tunde Manager' };
const OWNER = { id: 1, name: 'Ngozi Owner' };

function seed(core: StandInCore): StandInCareCase[] {
  const at = (days: number) => new Date(core.now().getTime() + days * 86_400_000).toISOString();
  const made = (c: Partial<StandInCareCase> & Pick<StandInCareCase, 'id' | 'subject'>): StandInCareCase => ({
    customerId: null,
    contactName: null,
    contactPhone: null,
    type: 'complaint',
    channel: 'in_store',
    priority: 'normal',
    status: 'open',
    description: null,
    assignedTo: null,
    openedBy: MANAGER,
    dueAt: null,
    overdue: false,
    resolvedAt: null,
    resolution: null,
    createdAt: at(-1),
    updatedAt: at(-1),
    ...c,
  });
  return [
    made({
      id: 1,
      customerId: 1,
      type: 'complaint',
      channel: 'whatsapp',
      priority: 'urgent',
      subject: 'Two cartons of spaghetti arrived crushed',
      description: 'Delivered on the van this morning; photos sent on WhatsApp.',
      assignedTo: MANAGER,
      dueAt: at(1),
      createdAt: at(-0.2),
      updatedAt: at(-0.2),
    }),
    made({
      id: 2,
      customerId: 1,
      type: 'return',
      priority: 'high',
      status: 'in_progress',
      subject: 'Wants to swap 5L vegetable oil for 3L tins',
      dueAt: at(-2),
      overdue: true,
      createdAt: at(-6),
      updatedAt: at(-3),
    }),
    made({
      id: 3,
      customerId: 1,
      type: 'enquiry',
      channel: 'phone',
      status: 'resolved',
      subject: 'Asked for last month’s statement',
      assignedTo: OWNER,
      resolvedAt: at(-10),
      resolution: 'Sent the statement by e-mail.',
      createdAt: at(-12),
      updatedAt: at(-10),
    }),
    made({
      id: 4,
      customerId: 2,
      type: 'feedback',
      status: 'waiting_customer',
      subject: 'Would like Saturday deliveries',
      dueAt: at(4),
      createdAt: at(-2),
      updatedAt: at(-2),
    }),
    made({
      id: 5,
      contactName: 'Ibrahim',
      contactPhone: '08055551234',
      type: 'request',
      channel: 'phone',
      subject: 'Asked us to hold a bag of rice until Friday',
      createdAt: at(-0.5),
      updatedAt: at(-0.5),
    }),
    made({
      id: 6,
      customerId: 4,
      type: 'complaint',
      channel: 'email',
      priority: 'high',
      subject: 'Invoice shows a price above the agreed one',
      assignedTo: MANAGER,
      dueAt: at(10),
      createdAt: at(-3),
      updatedAt: at(-3),
    }),
  ];
}

export function careCaseRecords(core: StandInCore): StandInCareCase[] {
  return sharedRecords(core, 'careCases', () => seed(core));
}

export function careCaseJson(core: StandInCore, c: StandInCareCase) {
  const customer =
    c.customerId === null ? null : customerRecords(core).customers.find((x) => x.id === c.customerId);
  return {
    id: c.id,
    reference: `CC-${String(c.id).padStart(4, '0')}`,
    subject: c.subject,
    description: c.description,
    type: c.type,
    type_label: LABELS[c.type] ?? c.type,
    channel: c.channel,
    channel_label: LABELS[c.channel] ?? c.channel,
    priority: c.priority,
    priority_label: LABELS[c.priority] ?? c.priority,
    status: c.status,
    status_label: LABELS[c.status] ?? c.status,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    contact_name: c.contactName,
    contact_phone: c.contactPhone,
    sale: null,
    assigned_to: c.assignedTo,
    opened_by: c.openedBy,
    due_at: c.dueAt,
    overdue: c.overdue,
    resolved_at: c.resolvedAt,
    resolution: c.resolution,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
    updates: [],
  };
}
