// The model of the new case form: what is chosen and typed, the form's own two checks, and
// which refusal shows as the banner. The key of "idempotency_key" is made when the form opens.
import { type ApiException, errorText, fieldErrors } from '../../core/api';
import { FormNotifier } from '../../ui/forms';
import type { CareCase } from './models';
import type { CareRepository } from './repository';

export interface CasePartyRef {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
}

export interface NewCaseValues {
  readonly walkIn: boolean;
  readonly customer: CasePartyRef | null;
  /** Set once the person chose in the switch or the customer picker. */
  readonly customerTouched: boolean;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly saleReference: string;
  readonly saleId: number | null;
  readonly type: string;
  readonly channel: string;
  readonly priority: string;
  readonly subject: string;
  readonly description: string;
  readonly owner: { readonly id: number | null; readonly name: string | null };
  readonly due: Date | null;
}

export const NO_CUSTOMER = 'Choose the customer — or Walk-in, and type their name.';
export const NO_NAME = 'Type their name, so whoever calls back knows who to ask for.';

/** The field keys the form shows a message under. */
export const SHOWN_FIELDS: ReadonlySet<string> = new Set([
  'customer_id',
  'contact_name',
  'contact_phone',
  'sale_id',
  'sale_reference',
  'type',
  'channel',
  'priority',
  'subject',
  'description',
  'assigned_to',
  'due_at',
]);

export function startingValues(
  owner: { id: number | null; name: string | null },
  saleId: number | null,
): NewCaseValues {
  return {
    walkIn: false,
    customer: null,
    customerTouched: false,
    contactName: '',
    contactPhone: '',
    saleReference: '',
    saleId,
    type: 'complaint',
    channel: 'in_store',
    priority: 'normal',
    subject: '',
    description: '',
    owner,
    due: null,
  };
}

/** Whether anything was written into the form that leaving would drop (choices alone are not). */
export function caseHasInput(values: NewCaseValues): boolean {
  return [
    values.contactName,
    values.contactPhone,
    values.saleReference,
    values.subject,
    values.description,
  ].some((text) => text.trim() !== '');
}

/** The form's own checks: a customer for a customer case, a name for a walk-in. */
export function checkNewCase(values: NewCaseValues): Record<string, string> {
  const messages: Record<string, string> = {};
  if (!values.walkIn && values.customer === null) messages.customer_id = NO_CUSTOMER;
  if (values.walkIn && values.contactName.trim() === '') messages.contact_name = NO_NAME;
  return messages;
}

/**
 * The banner's text: none without a refusal, none for an owner who may not have cases (it shows
 * at "Who has it"), none when any of its messages has a field of the form; else its text.
 */
export function newCaseBannerText(error: ApiException | null): string | null {
  if (error === null) return null;
  if (error.code === 'case_assignee_not_eligible') return null;
  for (const key of fieldErrors(error).keys()) if (SHOWN_FIELDS.has(key)) return null;
  return errorText(error);
}

export function newCaseForm(repository: () => CareRepository, initial: NewCaseValues) {
  return new FormNotifier<NewCaseValues, CareCase>(initial, {
    check: checkNewCase,
    send: (v, key) =>
      repository().create(
        {
          ownerId: v.owner.id,
          channel: v.channel,
          contactName: v.walkIn ? v.contactName : null,
          contactPhone: v.walkIn ? v.contactPhone : null,
          customerId: v.walkIn ? null : (v.customer?.id ?? null),
          description: v.description,
          due: v.due,
          priority: v.priority,
          saleId: v.saleId,
          saleReference: v.saleId === null ? v.saleReference : null,
          subject: v.subject,
          type: v.type,
        },
        key,
      ),
  });
}
