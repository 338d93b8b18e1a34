// "/quote/:id": one quotation with its party, dates, lines and totals, and the steps that move
// it on: a draft is sent, edited again in the cart or cancelled; a sent one is accepted or
// declined; an open one is sold; a sold one leads to its sale. An issued one can be shared.
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatLongDate, formatMoney, formatQuantity, MINUS_SIGN, relativeDayText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { FilledButton, openModal, TextButton, useSnackMessenger } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { iconShare } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import {
  DetailCards,
  DetailHeaderCard,
  DetailPageFrame,
  TotalsRows,
  useRecordLoad,
} from '../../ui/kit/DetailPage';
import { IconButton } from '../../ui/kit/IconButton';
import { MoneyText } from '../../ui/kit/MoneyText';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PageBar } from '../../ui/kit/PageBar';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import type { SaleLine } from '../sell';
import {
  type Quotation,
  quotationDisplayName,
  quotationProvider,
  quoteStatusTone,
  TwoLineText,
} from '../sell';
import {
  continueEditing,
  convertQuotation,
  type ExpiredQuoteAnswer,
  type QuoteAction,
  type QuotePageScreen,
  quoteStep,
} from './quoteActions';
import styles from './quotePage.module.css';

/** Who the quotation is for, with the prospect's phone when there is one. */
export function quotePartyText(quote: Quotation): string {
  // The customer's name comes first, then the prospect's, then a fixed text, so the list is never
  // empty. The phone belongs to the prospect but is added whichever name was used: Funke with a
  // prospect phone of 080 reads "Funke · 080".
  const parts = [quote.customerName ?? quote.prospectName ?? 'No customer yet'];
  if (quote.prospectPhone) parts.push(quote.prospectPhone);
  return parts.join(' · ');
}

/** The dialog's question about a lapsed quotation. */
export function expiredQuoteText(quote: Quotation, mayHonour: boolean): string {
  // The optional clause is slotted in before the question mark, so both versions stay one
  // question. It must agree with the buttons of the dialog, which show the second choice under the
  // same flag.
  const honour = mayHonour ? ', or keep the quoted ones as your own price decision' : '';
  return `It was valid until ${formatLongDate(quote.validUntil)}. Sell at today’s prices${honour}?`;
}

/** Asks how to sell a lapsed quotation; a tap outside answers nothing. */
export function showExpiredQuoteDialog(quote: Quotation, mayHonour: boolean): Promise<ExpiredQuoteAnswer> {
  // The promise gives 'honour', 'reprice' or null. Cancel and a dismissal both give null, so a
  // caller has one value to test for "do not sell".
  return openModal<ExpiredQuoteAnswer>({
    kind: 'dialog',
    dismissed: null,
    // The heading takes the modal's titleId, which ties the dialog to its title. Each button
    // closes with its own answer and starts nothing itself; acting on the answer is left to the
    // caller.
    build: ({ close, titleId }) => (
      <>
        <h2 id={titleId} className={dialogStyles.title}>
          This quote has expired
        </h2>
        <p className={dialogStyles.message}>{expiredQuoteText(quote, mayHonour)}</p>
        <div className={dialogStyles.actions}>
          <TextButton label="Cancel" testId="expired.cancel" onPress={() => close(null)} />
          {mayHonour && (
            <TextButton label="Keep quoted prices" testId="expired.honour" onPress={() => close('honour')} />
          )}
          <FilledButton label="Today’s prices" testId="expired.reprice" onPress={() => close('reprice')} />
        </div>
      </>
    ),
  });
}

/**
 * Renders nothing when the route holds no usable id, so QuotePage can rely on a number.
 */
export function QuoteScreen() {
  const id = useRouteId();
  if (id === null) return null;
  // The key remounts the page when the id changes, so local state such as a running step does not
  // carry over from one quotation to the next.
  return <QuotePage key={id} id={id} />;
}

function QuotePage({ id }: { id: number }) {
  // The value is undefined until a quotation has loaded, and the frame is then given null as its
  // loaded content. Failure is worked out separately from the status, so a value and an error can
  // be passed on together.
  const { async, reload, refresh } = useRecordLoad(quotationProvider(id));
  const quote = async.value;

  // Sharing depends on the reference, not the status: a draft without one gets no share button.
  // Holding it in a constant also keeps it narrowed to a string inside the press callback.
  const reference = quote?.reference ?? null;
  return (
    <DetailPageFrame
      testId="quote.screen"
      loaded={
        quote === undefined
          ? null
          : { label: quotationDisplayName(quote), content: <QuoteDetailPage quote={quote} /> }
      }
      failure={async.status === 'error' ? { error: async.error } : null}
      onRetry={reload}
      onRefresh={refresh}
      bar={
        <PageBar
          title={quote ? quotationDisplayName(quote) : 'Quotation'}
          actions={
            reference !== null
              ? [
                  <IconButton
                    key="share"
                    icon={iconShare}
                    label="Share or print"
                    onPress={() =>
                      void showShareDocumentSheet(reference, `Quotation ${reference}`, 'quotation')
                    }
                    testId="quote.share"
                  />,
                ]
              : []
          }
        />
      }
    />
  );
}

/**
 * Without a session the currency is null and selling is not allowed, so the quotation can be read
 * but offers no actions. The sent line needs both an issue date and a status other than draft.
 */
function QuoteDetailPage({ quote }: { quote: Quotation }) {
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const maySell = session?.can('sales.create') ?? false;
  return (
    <DetailCards data-testid={`quote.detail.${quote.id}`}>
      <QuoteSummary quote={quote} currency={currency} />
      <QuoteItems quote={quote} currency={currency} />
      {maySell && <QuoteActions quote={quote} />}
      {quote.issuedOn !== null && quote.status !== 'draft' && (
        <p className={styles.sent}>Sent {relativeDayText(quote.issuedOn)}</p>
      )}
    </DetailCards>
  );
}

/**
 * The dates block is left out when both dates are null. The expired flag, not the status, picks
 * between "Lapsed" and "Valid until", so the wording can change without the status being
 * 'expired'.
 */
function QuoteSummary({ quote, currency }: { quote: Quotation; currency: string | null }) {
  return (
    <DetailHeaderCard
      testId="quote.summary"
      title={quotationDisplayName(quote)}
      oneLineTitle
      status={{ text: quote.statusLabel, tone: quoteStatusTone(quote.status) }}
      subtitles={[quotePartyText(quote)]}
      amount={{ value: quote.total, currency }}
    >
      {(quote.issuedOn !== null || quote.validUntil !== null) && (
        <div className={styles.dates}>
          {quote.issuedOn !== null && <span>Issued {formatLongDate(quote.issuedOn)}</span>}
          {quote.validUntil !== null &&
            (quote.expired ? (
              <span className={styles.lapsed}>Lapsed {formatLongDate(quote.validUntil)}</span>
            ) : (
              <span>Valid until {formatLongDate(quote.validUntil)}</span>
            ))}
        </div>
      )}
      {quote.declineReason !== null && (
        <div className={styles.notice}>
          <NoticeBanner text={`Declined: ${quote.declineReason}`} tone="warning" />
        </div>
      )}
    </DetailHeaderCard>
  );
}

/**
 * Falls back from the product name to the variant text and then to a fixed word, so a line always
 * has something to show.
 */
function lineName(line: SaleLine): string {
  return line.productName ?? line.variant ?? 'An item';
}

/**
 * The size appears under the name only when the product is sold in sizes and the size has a name.
 * Discount and tax rows turn into false unless their amount is above zero, and TotalsRows is left
 * to skip those; the total row is always passed. The discount arrives as a positive amount and
 * gets its minus sign here.
 */
function QuoteItems({ quote, currency }: { quote: Quotation; currency: string | null }) {
  return (
    <AppCard title="Items" padding={{ top: 0, right: 16, bottom: 14, left: 16 }} testId="quote.items">
      {quote.lines.map((line) => (
        <div key={line.id} className={styles.line}>
          <div className={styles.lineText}>
            <TwoLineText
              text={lineName(line)}
              detail={line.inSizes && line.variantName ? line.variantName : null}
              weight={500}
              size={14}
            />
            <span className={styles.lineFigures}>
              {formatQuantity(line.quantity)} × {formatMoney(line.unitPrice, currency)}
            </span>
          </div>
          <MoneyText amount={line.lineTotal} currency={currency} size={14} />
        </div>
      ))}
      <div className={styles.totals}>
        <TotalsRows
          rows={[
            isPositiveDecimal(quote.discountTotal) && {
              label: 'Discount',
              value: `${MINUS_SIGN}${formatMoney(quote.discountTotal, currency)}`,
            },
            isPositiveDecimal(quote.taxTotal) && {
              label: 'Tax',
              value: formatMoney(quote.taxTotal, currency),
            },
            { label: 'Total', value: formatMoney(quote.total, currency), bold: true },
          ]}
        />
      </div>
    </AppCard>
  );
}

/**
 * Picks the buttons that fit the quotation's status and hands the work to quoteActions. One busy
 * value covers both the steps and the sale, so while one runs the others cannot be started;
 * "Continue editing" stands outside this rule.
 */
function QuoteActions({ quote }: { quote: Quotation }) {
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const shown = useStillShown();
  // Holds the name of the running action, not just a flag, so that only the pressed button changes
  // its label while the rest are merely blocked.
  const [busy, setBusy] = useState<QuoteAction | null>(null);
  // What the action functions need from this page, passed as one object so they can work outside
  // React. They report progress through setBusy and can ask shown whether the page is still there
  // after a wait.
  const screen: QuotePageScreen = {
    container,
    push: (path) => void navigate(path),
    snack: (text) => messenger?.show(text),
    shown,
    setBusy,
  };
  const idle = busy === null;
  // Returns the click handler for a named step. Converting is excluded by type because it needs
  // the whole quotation and the dialog, not just an id.
  const step = (name: Exclude<QuoteAction, 'convert'>) => () => {
    if (idle) void quoteStep(screen, quote.id, name);
  };
  const stepButton = (
    name: Exclude<QuoteAction, 'convert'>,
    look: string | undefined,
    label: string,
    testId: string,
  ) => (
    <button type="button" className={look} disabled={!idle} onClick={step(name)} data-testid={testId}>
      {label}
    </button>
  );
  // Built once for the three statuses that can be sold. The handler is taken away while any action
  // runs, but the busy look appears only for the sale itself. The dialog is passed in as a
  // function, so convertQuotation decides whether the question is asked.
  const sell = (
    <PrimaryButton
      label="Sell these items"
      busyLabel="Opening the sale…"
      busy={busy === 'convert'}
      onPress={idle ? () => void convertQuotation(screen, quote, showExpiredQuoteDialog) : undefined}
      testId="quote.convert"
    />
  );

  // Stays null when no branch matches, as with a declined quotation that has no sale.
  let controls: ReactNode = null;
  // Editing calls continueEditing directly, without the idle check, so it can be pressed even
  // while a send is under way.
  if (quote.status === 'draft') {
    controls = (
      <>
        <PrimaryButton
          label="Continue editing"
          onPress={() => void continueEditing(screen, quote)}
          testId="quote.edit"
        />
        {stepButton('send', styles.secondary, busy === 'send' ? 'Sending…' : 'Send quotation', 'quote.send')}
        {stepButton('cancel', styles.danger, 'Cancel this draft', 'quote.cancel')}
      </>
    );
  } else if (quote.status === 'sent') {
    // A sent quotation can be sold at once, without being marked accepted first.
    controls = (
      <>
        {sell}
        <div className={styles.pair}>
          {stepButton('accept', styles.secondary, 'Accepted', 'quote.accept')}
          {stepButton('decline', styles.secondary, 'Declined', 'quote.decline')}
        </div>
      </>
    );
  } else if (quote.status === 'accepted' || quote.status === 'expired') {
    // An accepted quotation and an expired one share the same button; how they differ is settled
    // after the press, when the expired-quote question may come up.
    controls = sell;
  } else if (quote.convertedSaleId !== null) {
    // Any other status leads to its sale if it has one. The constant keeps the null check valid
    // inside the callback, where TypeScript would drop the narrowing of the property.
    const saleId = quote.convertedSaleId;
    controls = (
      <PrimaryButton
        label="Open the sale"
        onPress={() => void navigate(`/sale/${saleId}`)}
        testId="quote.openSale"
      />
    );
  }
  // Returning null avoids an empty actions block under the items.
  if (controls === null) return null;
  return <div className={styles.actions}>{controls}</div>;
}
