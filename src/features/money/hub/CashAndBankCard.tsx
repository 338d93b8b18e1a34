// The hub's summary: the money held in drawers, banks and wallets, what is on its way from card
// and online payments, and whether the books agree.

import { isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { formatMoney } from '../../../core/format';
import { GradientBackdrop } from '../../../ui/brand';
import { iconCheckCircle, iconWarningTriangle, PathIcon } from '../../../ui/icons';
import { MoneyText } from '../../../ui/kit';
import { CountUpNumber } from '../../../ui/motion';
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
    <section className={styles.cashCard} data-testid="money.cashAndBank" aria-label="Cash & bank">
      <GradientBackdrop bandHeight={70} textureStrength={0.6}>
        <div className={styles.cashBody}>
          <span className={styles.cashLabel}>Cash &amp; bank</span>
          <span className={styles.cashFigure} data-testid="money.held" data-amount={held}>
            <CountUpNumber
              value={held}
              duration={1100}
              builder={(text) => (
                <MoneyText
                  amount={text}
                  currency={currency}
                  size={34}
                  weight={700}
                  color={cssVar('onBrand')}
                />
              )}
            />
          </span>
          <span className={styles.cashLine}>
            {`In ${count} account${count === 1 ? '' : 's'}: cash drawers, banks and wallets`}
          </span>
          {isPositiveDecimal(coming) && (
            <span className={styles.cashLine} data-testid="money.coming">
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
        </div>
      </GradientBackdrop>
    </section>
  );
}
