import type { Page } from 'playwright-core';
import type { StandInMoneyAccount } from '../../testing/standIn/data/moneyAccounts';

// The accounts a money test file makes for itself, and the hub's "Move money" sheet as a person
// fills it in.

/** Picks the account named so in one of the sheet's drop-downs. */
export async function chooseAccount(page: Page, field: string, name: string): Promise<void> {
  const select = page.getByTestId(field).locator('select');
  const value = await select.locator('option', { hasText: name }).first().getAttribute('value');
  await select.selectOption(value ?? '');
}

/** Opens "Move money" on the hub and moves the amount between the two accounts named. */
export async function moveMoney(page: Page, from: string, to: string, amount: string): Promise<void> {
  await page.getByTestId('accounting.move').click();
  await chooseAccount(page, 'move.from', from);
  await chooseAccount(page, 'move.to', to);
  await page.getByTestId('move.amount').fill(amount);
  await page.getByTestId('move.save').click();
}

/** A switched-on account a test file makes for itself: nothing set but what is given. */
export function ownMoneyAccount(
  fields: Pick<StandInMoneyAccount, 'id' | 'name' | 'type' | 'typeLabel' | 'methods' | 'balance'> &
    Partial<StandInMoneyAccount>,
): StandInMoneyAccount {
  return {
    provider: null,
    accountNumber: null,
    branchId: null,
    isActive: true,
    isDefault: false,
    defaultFor: [],
    startingBalance: null,
    startingCorrections: [],
    ...fields,
  };
}
