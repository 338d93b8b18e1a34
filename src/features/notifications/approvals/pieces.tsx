// What the approvals inbox and a request's page share: the status pill.

import type { PillTone } from '../../../ui/kit/StatusPill';
import { StatusPill } from '../../../ui/kit/StatusPill';
import type { ApprovalRequest } from './models';

export function approvalPillTone(request: ApprovalRequest): PillTone {
  // Approval and execution are separate outcomes: an approved request whose action failed gets the
  // same 'bad' tone as a refusal. Expiry changes the tone only while the status is 'pending'.
  switch (request.status) {
    case 'approved':
      return request.failedToExecute ? 'bad' : 'good';
    case 'refused':
      return 'bad';
    case 'pending':
      return request.hasExpired ? 'warn' : 'brand';
    // Status is free text, so an unlisted name still gets a tone.
    default:
      return 'neutral';
  }
}

export function ApprovalStatusPill({ request }: { request: ApprovalRequest }) {
  return (
    <StatusPill
      text={request.hasExpired ? 'Expired' : request.statusLabel}
      tone={approvalPillTone(request)}
    />
  );
}
