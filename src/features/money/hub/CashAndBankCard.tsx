// The hub's summary: the money held in drawers, banks and wallets, what is on its way from card
// and online payments, and whether the books agree.

import { isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { formatMoney } from '../../../core/format';
import { iconCheckCircle, iconWarningTriangle, PathIcon } from '../../../ui/icons';
import { BrandFigureCard, brandFigureLine } from '../../../ui/kit/BrandFigureCard';
import type { MoneyAccount } from '../../../ui/payments';
import { cssVar } from '../../../ui/theme';
import styles from './hub.module.css';

const SETTLEMENT_KINDS = new Set(['pos_settlement', 'gateway_settlement']);

export const isSettlement = (account: MoneyAccount) => SETTLEMENT_KINDS.has(account.type);

/** The money held, the money on its way, and how many accounts hold money. */
export function cashAndBankFigures(accounts: readonly MoneyAccount[]) {
  const held = accounts.filter((account) => !isSettlement(account));
  const balances = (list: readonly MoneyAccount[]) =>
    list.flatMap((account) => (account.balance === null ? [] : [account.balance]));
  return {
    held: sumDecimals(balances(held)),
    coming: sumDecimals(balances(accounts.filter(isSettlement))),
    count: held.length,
  };
}

export interface CashAndBankCardProps {
  readonly accounts: readonly MoneyAccount[];
  /** None while the trial balance has no value. */
  readonly balanced: boolean | null;
  readonly currency: string | null;
}

export function CashAndBankCard({ accounts, balanced, currency }: CashAndBankCardProps) {
  const { held, coming, count } = cashAndBankFigures(accounts);
  return (
    <BrandFigureCard
      label="Cash & bank"
      amount={held}
      currency={currency}
      testId="money.cashAndBank"
      figureTestId="money.held"
    >
      <span className={brandFigureLine}>
        {`In ${count} account${count === 1 ? '' : 's'}: cash drawers, banks and wallets`}
      </span>
      {isPositiveDecimal(coming) && (
        <span className={brandFigureLine} data-testid="money.coming">
          {`+ ${formatMoney(coming, currency)} on its way from card and online payments`}
        </span>
      )}
      {balanced !== null && (
        <span className={styles.cashBooks}>
          <PathIcon
            icon={balanced ? iconCheckCircle : iconWarningTriangle}
            size={16}
            color={cssVar('onBrand')}
          />
          {balanced ? 'Debits and credits agree' : 'Our figures do not add up'}
        </span>
      )}
    </BrandFigureCard>
  );
}
