// What the quotation page does: the steps that move a quotation on, one at a time, each
// followed by a reload of the quotation and of the quotations list, and the sale made of it.
import { ApiException, errorText } from '../../core/api';
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import {
  cartProvider,
  type Quotation,
  quotationProvider,
  quotationsRepositoryProvider,
  quotesProvider,
} from '../sell';

export type QuoteAction = 'send' | 'accept' | 'decline' | 'cancel' | 'convert';

/** What the actions need of the page: the container, its way to other pages and its snack bar. */
export interface QuotePageScreen {
  readonly container: Container;
  push(path: string): void;
  /** A 4-second snack bar. */
  snack(text: string): void;
  /** Whether the page is still shown. */
  shown(): boolean;
  /** Marks the action that runs, or none. */
  setBusy(action: QuoteAction | null): void;
}

/**
 * Runs one action; a refusal shows in the snack bar. Either way the quotation and the list are
 * read again, so the page shows what the server now holds.
 */
export async function runQuoteAction(
  screen: QuotePageScreen,
  quotationId: number,
  name: QuoteAction,
  action: () => Promise<unknown>,
): Promise<void> {
  screen.setBusy(name);
  try {
    await action();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (screen.shown()) screen.snack(errorText(error));
  } finally {
    if (screen.shown()) screen.setBusy(null);
    screen.container.invalidate(quotationProvider(quotationId).future);
    void screen.container.read(quotesProvider.notifier).refresh();
  }
}

/** The step of a status's button: send, accept, decline or cancel, with nothing asked. */
export function quoteStep(
  screen: QuotePageScreen,
  quotationId: number,
  name: Exclude<QuoteAction, 'convert'>,
) {
  const calls = screen.container.read(quotationsRepositoryProvider);
  const steps = {
    send: () => calls.send(quotationId),
    accept: () => calls.accept(quotationId),
    decline: () => calls.decline(quotationId),
    cancel: () => calls.cancel(quotationId),
  };
  return runQuoteAction(screen, quotationId, name, steps[name]);
}

/** What the expired-quote dialog answers: sell at today's prices, keep the quoted ones, or nothing. */
export type ExpiredQuoteAnswer = 'reprice' | 'honour' | null;

/**
 * Sells the quotation: a lapsed one asks first whether to sell at today's prices (keeping the
 * quoted ones is offered only to users who may give discounts). The cart sets aside what it
 * holds (refused offline, and then nothing is converted), takes the new sale and opens at
 * "/sell". One that someone else has just sold opens that sale instead.
 */
export async function convertQuotation(
  screen: QuotePageScreen,
  quotation: Quotation,
  askExpired: (quotation: Quotation, mayHonour: boolean) => Promise<ExpiredQuoteAnswer>,
): Promise<void> {
  let reprice = false;
  if (quotation.expired) {
    const mayHonour = screen.container.read(sessionProvider)?.can('sales.discount') ?? false;
    const answer = await askExpired(quotation, mayHonour);
    if (answer === null) return;
    reprice = answer === 'reprice';
  }
  await runQuoteAction(screen, quotation.id, 'convert', async () => {
    const cart = screen.container.read(cartProvider.notifier);
    try {
      await cart.setAsideForQuotation();
      const made = await screen.container.read(quotationsRepositoryProvider).convert(quotation.id, reprice);
      cart.loadSale(made.sale);
      if (screen.shown()) screen.push('/sell');
    } catch (error) {
      const saleId = error instanceof ApiException ? error.details.sale_id : undefined;
      if (
        error instanceof ApiException &&
        error.code === 'quotation_already_converted' &&
        typeof saleId === 'number' &&
        Number.isSafeInteger(saleId)
      ) {
        if (screen.shown()) screen.push(`/sale/${saleId}`);
        return;
      }
      throw error;
    }
  });
}

/** Opens a draft in the cart's quote mode at "/sell"; a cart that cannot set its sale aside says why. */
export async function continueEditing(screen: QuotePageScreen, quotation: Quotation): Promise<void> {
  try {
    await screen.container.read(cartProvider.notifier).loadQuotation(quotation);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (screen.shown()) screen.snack(errorText(error));
    return;
  }
  if (screen.shown()) screen.push('/sell');
}
