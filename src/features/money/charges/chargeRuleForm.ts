// The "Add a charge" form's state: what the bank takes, on which payments, from what size on.
import { parseMoneyInput } from '../../../core/format';
import { pendingActsProvider } from '../../../core/writes';
import type { Container } from '../../../platform/state';
import { type FieldMessages, FormNotifier } from '../../../ui/forms';
import { type BankChargeRule, bankChargesRepositoryProvider, type ChargeDirection } from '../bankCharges';

export const CHARGE_MESSAGE = 'How much does the bank take each time?';
export const MIN_MESSAGE = 'Type an amount, like 10000, or leave it empty.';

export interface ChargeRuleValues {
  readonly name: string;
  readonly charge: string;
  readonly minAmount: string;
  readonly direction: ChargeDirection;
}

export const chargeRuleStart: ChargeRuleValues = {
  name: 'Transfer charge',
  charge: '',
  minAmount: '',
  direction: 'out',
};

/** The typed amounts as money: the charge above zero, the least payment "0" when left empty. */
export function readChargeRule(values: ChargeRuleValues): {
  charge: string | null;
  minAmount: string | null;
} {
  const charge = parseMoneyInput(values.charge.replaceAll(',', '').trim());
  const min = values.minAmount.replaceAll(',', '').trim();
  return { charge, minAmount: min === '' ? '0' : parseMoneyInput(min) };
}

function check(values: ChargeRuleValues): FieldMessages {
  const read = readChargeRule(values);
  const messages: Record<string, string> = {};
  if (read.charge === null) messages.charge = CHARGE_MESSAGE;
  if (read.minAmount === null) messages.min_amount = MIN_MESSAGE;
  return messages;
}

export function chargeRuleForm(
  container: Container,
  accountId: number,
): FormNotifier<ChargeRuleValues, BankChargeRule> {
  return new FormNotifier<ChargeRuleValues, BankChargeRule>(chargeRuleStart, {
    check,
    // The same charge on the same account, from this sheet or a fresh one, is the same rule.
    act: {
      acts: container.read(pendingActsProvider),
      of: (values) => {
        const read = readChargeRule(values);
        return read.charge === null || read.minAmount === null
          ? null
          : `chargeRule.add:${accountId}:${values.direction}:${read.charge}:${read.minAmount}:${values.name.trim()}`;
      },
    },
    send(values, idempotencyKey) {
      const read = readChargeRule(values);
      return container.read(bankChargesRepositoryProvider).addRule(
        accountId,
        {
          charge: read.charge ?? '0',
          direction: values.direction,
          minAmount: read.minAmount ?? '0',
          name: values.name,
        },
        idempotencyKey,
      );
    },
  });
}
