// "/customers/:id": one customer, how to reach them, what they owe, and the page's sections.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { isPositiveDecimal, subtractDecimals } from '../../core/decimal';
import {
  formatCompactMoney,
  formatMoney,
  formatQuantity,
  formatShortDate,
  relativeTimeText,
} from '../../core/format';
import { sessionProvider } from '../../core/session';
import { launcherProvider } from '../../platform/launcher';
import { shareProvider } from '../../platform/share';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { showAppSnack } from '../../ui/dialogs';
import { ChoiceChip } from '../../ui/fields';
import {
  type IconPath,
  iconBanknote,
  iconCart,
  iconChat,
  iconClock,
  iconMail,
  iconPencil,
  iconPhone,
  iconReceipt,
  iconShare,
  PathIcon,
} from '../../ui/icons';
import { AppCard, ErrorView, FilledTag, IconTile, PageBar, PullToRefresh, StatusPill } from '../../ui/kit';
import { nameInitials } from '../../ui/kit/nameInitials';
import { PageMain } from '../../ui/kit/PageMain';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../ui/lists';
import { StaggeredEntrance } from '../../ui/motion';
import { useStillShown } from '../../ui/useStillShown';
import { AttachmentsPanel, isEmailAddress, ShareNowRow, showShareDocumentSheet } from '../documents';
import { BalanceFigure } from './BalanceRows';
import { showCustomerForm } from './CustomerForm';
import { showCustomerPaymentSheet } from './CustomerPaymentSheet';
import { type CustomerCasesPart, customerCasesSlot } from './customerCasesSlot';
import { type CustomerFieldSalesNames, customerFieldSalesSlot } from './customerFieldSalesSlot';
import { customerSaleSlot } from './customerSaleSlot';
import styles from './customers.module.css';
import { internationalPhone } from './internationalPhone';
import { type Customer, type CustomerStatistics, customerRefWithType } from './models';
import { PopupMenu } from './PopupMenu';
import {
  customerNotesProvider,
  customerProvider,
  customerSalesProvider,
  customerStatisticsProvider,
  customersRepositoryProvider,
  refreshCustomerViews,
} from './repository';
import { CustomerNotesPanel, CustomerPaymentsSection, CustomerSalesSection } from './sections';
import { CustomerStatementSection, type StatementShare, shareStatementPdf } from './statement';
import { ToneMoney } from './ToneMoney';

/** The page's sections, in order. Care cases are the care desk's panel, Files the documents area's. */
export const CUSTOMER_SECTIONS = [
  'sales',
  'care',
  'statement',
  'payments',
  'notes',
  'files',
  'details',
] as const;
/**
 * Drawn from the array above, so a name added there becomes a legal section at once.
 * SECTION_LABELS then fails to compile until it has a label for it, but nothing forces a matching
 * panel in CustomerPage, which would show an empty block.
 */
export type CustomerSection = (typeof CUSTOMER_SECTIONS)[number];

/**
 * The Record type demands an entry for each section, so Files and Care cases have one too, though
 * CustomerSectionTabs takes their chip text from filesTabLabel and from the care desk's own
 * TabLabel.
 */
const SECTION_LABELS: Record<CustomerSection, string> = {
  sales: 'Sales',
  care: 'Care cases',
  statement: 'Statement',
  payments: 'Payments',
  notes: 'Notes',
  files: 'Files',
  details: 'Details',
};

/** The most files a customer may keep. */
export const CUSTOMER_FILE_LIMIT = 20;

/** "Files", or "Files · " and the count once there are any. */
export function filesTabLabel(count: number): string {
  return count === 0 ? 'Files' : `Files · ${count}`;
}

/** The first section whose name is the query's, else Sales. */
export function initialSection(name: string | null): CustomerSection {
  // The match is exact and case-sensitive: "notes" opens Notes, while "Notes", an unknown word or
  // null falls back to Sales. The result may still be a section this user is not offered;
  // CustomerPage corrects that when it renders.
  return CUSTOMER_SECTIONS.find((section) => section === name) ?? 'sales';
}

/**
 * The sections a user is offered: Statement and Payments only for those who may see debts, Care
 * cases where the care desk fills its place.
 */
export function offeredSections(mayViewDebt: boolean, hasCases = true): CustomerSection[] {
  // Filtering keeps the order of CUSTOMER_SECTIONS. With neither debts nor a care desk, the seven
  // sections come down to sales, notes, files and details. CustomerPage repeats the same two
  // conditions when it picks the panel, so a change here belongs there as well.
  return CUSTOMER_SECTIONS.filter(
    (s) => (mayViewDebt || (s !== 'statement' && s !== 'payments')) && (hasCases || s !== 'care'),
  );
}

/** The digits to dial: the phone with everything but digits and "+" removed. */
export function dialDigits(phone: string): string {
  // "(012) 345-67" becomes "01234567". A "+" is kept wherever it stands, and a text without digits
  // or "+" becomes "", which the header card treats as no number to call.
  return phone.replace(/[^0-9+]/g, '');
}

/** The fixed host of click-to-chat links. */
export const CHAT_HOST = 'https://wa.me/';

/** A "mailto:" link for a plain address, or null when the address would not stand alone. */
export function mailtoLink(email: string | null): string | null {
  if (email === null || !isEmailAddress(email)) return null;
  // Encoding turns "@" into "%40" and also covers characters such as "?" and "&", which would
  // otherwise begin or split the link's header fields.
  return `mailto:${encodeURIComponent(email)}`;
}

/** Reloads everything the customer's page shows. */
export function refreshCustomerPage(container: Container, customerId: number): void {
  refreshCustomerViews(container, customerId);
  // Invalidated apart from the shared customer views, because the Notes section reads from a
  // provider of its own.
  container.invalidate(customerNotesProvider(customerId).future);
  // The slot holds null when no care desk has filled it, and then there is nothing to refresh. It
  // is read rather than watched, since this runs from event handlers and not during a render.
  container.read(customerCasesSlot.provider)?.refresh(container, customerId);
}

/** The balance card's label. */
export function balanceLabel(statistics: CustomerStatistics): string {
  // Credit is tested first, so a customer in credit gets its own label whatever the balance text
  // holds. What remains is split by sign: a positive balance reads "Owes you", and zero reads
  // "Balance".
  if (statistics.isInCredit) return 'You are holding for them';
  return isPositiveDecimal(statistics.outstandingBalance) ? 'Owes you' : 'Balance';
}

/**
 * A null onPress marks the button with aria-disabled instead of the disabled attribute, so it
 * stays reachable by keyboard and screen reader while a tap does nothing. The label is also part
 * of the test id, so rewording it changes the id as well.
 */
function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: IconPath;
  label: string;
  onPress: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-disabled={onPress === null}
      data-testid={`customer.action.${label}`}
      onClick={onPress ?? undefined}
    >
      <PathIcon icon={icon} size={19} />
      <span>{label}</span>
    </button>
  );
}

function CustomerHeaderCard({ customer, onNewSale }: { customer: Customer; onNewSale: (() => void) | null }) {
  const container = useContainer();
  const country = useWatch(sessionProvider)?.country ?? null;
  // The promise is dropped on purpose with void: the card does not wait for the outside app and
  // shows nothing about the result.
  const launch = (address: string) => void container.read(launcherProvider).openExternal(address);
  const dial = customer.phone ? dialDigits(customer.phone) : null;
  // Built from the already stripped digits plus the session's country. When no international
  // number comes back, the WhatsApp button is disabled while Call can still work with the same
  // phone.
  const chat = internationalPhone(dial, country);
  const mail = mailtoLink(customer.email);
  // Nulls are dropped before joining, so a customer with just a phone shows the phone without a
  // dangling " · ". With neither, the text is "" and the line is left out.
  const contact = [customer.phone, customer.email]
    .filter((part): part is string => part !== null)
    .join(' · ');
  return (
    <section className={styles.header} aria-label="Who they are">
      <div className={styles.headerTop}>
        <span className={styles.headerAvatar} aria-hidden="true">
          {nameInitials(customer.name)}
        </span>
        <div className={styles.texts}>
          <h2 className={styles.headerName}>{customer.name}</h2>
          {contact !== '' && <span className={styles.headerContact}>{contact}</span>}
        </div>
      </div>
      <div className={styles.tags}>
        {customer.customerTypeLabel !== '' && <FilledTag text={customer.customerTypeLabel} />}
        {customer.isCashOnly === true && <FilledTag text="Cash only" />}
        {!customer.isActive && <FilledTag text="Closed" />}
      </div>
      <div className={styles.actions}>
        <HeaderAction icon={iconPhone} label="Call" onPress={dial ? () => launch(`tel:${dial}`) : null} />
        <HeaderAction
          icon={iconChat}
          label="WhatsApp"
          onPress={chat ? () => launch(`${CHAT_HOST}${chat}`) : null}
        />
        <HeaderAction icon={iconMail} label="Email" onPress={mail ? () => launch(mail) : null} />
        <HeaderAction icon={iconCart} label="New sale" onPress={onNewSale} />
      </div>
    </section>
  );
}

/**
 * Watches the customer's statistics and shows an error with a retry, a spinner, or the balance
 * with its two buttons. The loaded statistics are handed to onRecordPayment, so the payment sheet
 * starts from the same balance the user sees on the card.
 */
function CustomerBalanceCard({
  customerId,
  onRecordPayment,
  onStatement,
}: {
  customerId: number;
  onRecordPayment: ((statistics: CustomerStatistics) => void) | null;
  /**
   * Resolves to null or to the share's result with the PDF's bytes and name. The card acts on
   * "needsTap" alone; with other results it shows nothing more.
   */
  onStatement: () => Promise<StatementShare | null>;
}) {
  const container = useContainer();
  const shown = useStillShown();
  // A statement the browser would share only from a fresh tap: offered with its own button.
  const [held, setHeld] = useState<{ bytes: Uint8Array; name: string } | null>(null);
  const shareStatement = async () => {
    // Clears an earlier statement first, so its share button does not stay on screen, offering
    // older bytes, while a new PDF is being made.
    setHeld(null);
    const shared = await onStatement();
    // Making the PDF takes time and the card may be gone by then, hence the shown() check before
    // setting state. The bytes are kept so that the next tap can share them directly, without
    // building the document again.
    if (shared?.result === 'needsTap' && shown()) setHeld({ bytes: shared.bytes, name: shared.name });
  };
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const value = useWatch(customerStatisticsProvider(customerId));
  let body: ReactNode;
  // The error view needs both a failure and no earlier value. When a reload fails after a good
  // load, the card keeps showing the figures it had.
  if (value.status === 'error' && !value.value) {
    body = (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(customerStatisticsProvider(customerId).future)}
      />
    );
  } else if (!value.value) {
    body = (
      <div className={styles.centerBox} style={{ height: 110 }}>
        <LoadingSpinner />
      </div>
    );
  } else {
    const s = value.value;
    const owes = isPositiveDecimal(s.outstandingBalance);
    // A credit is stored as a negative balance, so it is subtracted from zero to show without a
    // minus: a balance of -25 reads as 25 under "You are holding for them". The subtraction works
    // on decimal strings, which avoids floating-point rounding of money.
    const amount = s.isInCredit ? subtractDecimals('0', s.outstandingBalance) : s.outstandingBalance;
    // Three cases: credit is "good", a debt is "bad", and a zero balance leaves the tone undefined
    // so that the amount has no colour of its own.
    const colour = s.isInCredit ? 'good' : owes ? 'bad' : undefined;
    // A limit of zero counts as having none: the card then shows "None", and a dash for what they
    // may still owe instead of a computed amount.
    const hasLimit = isPositiveDecimal(s.creditLimit);
    body = (
      <div className={styles.balance}>
        <span className={styles.detail} style={{ fontWeight: 600 }}>
          {balanceLabel(s)}
        </span>
        <div className={styles.amountRow}>
          <ToneMoney amount={amount} currency={currency} size={28} tone={colour} />
          {s.isOverLimit && <StatusPill text="Over limit" tone="bad" />}
        </div>
        <div className={styles.figures}>
          <BalanceFigure
            label="Credit limit"
            value={hasLimit ? formatMoney(s.creditLimit, currency) : 'None'}
          />
          <BalanceFigure
            label="May still owe"
            value={hasLimit ? formatMoney(s.availableCredit, currency) : '—'}
          />
        </div>
        <div className={styles.buttonRow}>
          <button
            type="button"
            className={styles.optionRow}
            style={{ background: 'var(--q-accent)', color: 'var(--q-on-accent)', borderColor: 'transparent' }}
            aria-disabled={onRecordPayment === null}
            data-testid="customer.recordPayment"
            onClick={onRecordPayment ? () => onRecordPayment(s) : undefined}
          >
            <PathIcon icon={iconBanknote} size={18} />
            Record payment
          </button>
          <button
            type="button"
            className={styles.optionRow}
            onClick={() => void shareStatement()}
            data-testid="customer.statementPdf"
          >
            <PathIcon icon={iconShare} size={18} />
            Statement
          </button>
        </div>
        {held && (
          <ShareNowRow held={held} share={container.read(shareProvider)} onDone={() => setHeld(null)} />
        )}
      </div>
    );
  }
  return (
    <AppCard padding={0} testId="customer.balance">
      {body}
    </AppCard>
  );
}

function Tile({ icon, value, label }: { icon: IconPath; value: string; label: string }) {
  return (
    <AppCard padding={0}>
      <div className={styles.tile}>
        <IconTile icon={icon} size={36} />
        <span className={styles.tileValue}>{value}</span>
        <span className={styles.small}>{label}</span>
      </div>
    </AppCard>
  );
}

/**
 * The two forms are separate components because useWatch is a hook and may not be called
 * conditionally. Choosing between components keeps the hook order fixed and leaves the statistics
 * unwatched here for users without the right to see debts.
 */
function CustomerTotalsRow({ customer, mayViewDebt }: { customer: Customer; mayViewDebt: boolean }) {
  // Each form watches only what it shows: a user who may not see debts never asks for them.
  return mayViewDebt ? <MoneyTotals customerId={customer.id} /> : <SalesTotals customer={customer} />;
}

function MoneyTotals({ customerId }: { customerId: number }) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const s = useWatch(customerStatisticsProvider(customerId)).value;
  // Renders nothing both while loading and after a failure without data. The balance card above
  // watches the same provider and already shows the spinner or the error with its retry.
  if (!s) return null;
  return (
    <div className={styles.totals} data-testid="customer.totals">
      <Tile icon={iconReceipt} value={formatCompactMoney(s.totalPurchases, currency)} label="Bought in all" />
      <Tile icon={iconBanknote} value={formatCompactMoney(s.totalPaid, currency)} label="Paid in all" />
      <Tile
        icon={iconClock}
        value={s.lastPurchaseAt ? relativeTimeText(s.lastPurchaseAt) : 'Never'}
        label="Last bought"
      />
    </div>
  );
}

/**
 * Built from the customer's sales list instead of the statistics. The count prefers the server's
 * total and falls back to the rows loaded: a total of 240 with 20 rows shows 240, and without a
 * total it shows 20.
 */
function SalesTotals({ customer }: { customer: Customer }) {
  const page = useWatch(customerSalesProvider(customer.id)).value;
  if (!page) return null;
  // The first row is taken as the latest purchase, so this figure depends on the list arriving
  // newest first. An empty list, or a first sale without a completion time, reads "Never".
  const first = page.items[0];
  const lastBought = first?.completedAt ? relativeTimeText(first.completedAt) : 'Never';
  return (
    <div className={styles.totals} data-testid="customer.totals">
      <Tile
        icon={iconReceipt}
        value={formatQuantity(String(page.total ?? page.items.length))}
        label="Sales"
      />
      <Tile icon={iconClock} value={page.items.length === 0 ? 'Never' : lastBought} label="Last bought" />
      <Tile
        icon={iconCart}
        value={customer.createdAt ? formatShortDate(customer.createdAt) : '—'}
        label="Customer since"
      />
    </div>
  );
}

function CustomerSectionTabs({
  selected,
  mayViewDebt,
  customerId,
  cases,
  fileCount,
  onSelect,
}: {
  selected: CustomerSection;
  mayViewDebt: boolean;
  customerId: number;
  cases: CustomerCasesPart | null;
  fileCount: number;
  onSelect: (section: CustomerSection) => void;
}) {
  const strip = useRef<HTMLFieldSetElement>(null);
  // Remembers the section selected at mount, since useRef ignores its argument on later renders.
  // Tapping another chip therefore does not change it.
  const first = useRef(selected);
  // Runs once after mounting, for a page opened by a link straight to a later section whose chip
  // may lie outside the strip. Sales is the first chip and needs no scrolling.
  useEffect(() => {
    if (first.current === 'sales') return;
    // The chip is found by its aria-pressed attribute, so this depends on ChoiceChip putting that
    // attribute on the selected chip. If it is not found, the strip simply stays where it is.
    const chip = strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // "nearest" keeps vertical movement to the least needed, while "center" brings the chip to the
    // middle of the strip. The optional call covers environments that do not implement
    // scrollIntoView, such as some test DOMs.
    chip?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, []);
  return (
    <fieldset ref={strip} className={styles.tabs} aria-label="Sections">
      {offeredSections(mayViewDebt, cases !== null).map((section) => (
        <ChoiceChip
          key={section}
          selected={section === selected}
          data-testid={`customer.tab.${section}`}
          onClick={() => onSelect(section)}
        >
          {section === 'files' ? (
            filesTabLabel(fileCount)
          ) : section === 'care' && cases !== null ? (
            <cases.TabLabel customerId={customerId} />
          ) : (
            SECTION_LABELS[section]
          )}
        </ChoiceChip>
      ))}
    </fieldset>
  );
}

/**
 * Null shows as a dash, but an empty string would show as blank because ?? lets it through. That
 * is why the Kind row turns an empty label into null before passing it.
 */
function DetailsRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.detailsRow}>
      <span className={styles.detailsLabel}>{label}</span>
      <span className={styles.detailsValue}>{value ?? '—'}</span>
    </div>
  );
}

export function CustomerDetailsSection({ customer }: { customer: Customer }) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const fieldSales = useWatch(customerFieldSalesSlot.provider);
  // One function draws the rows with or without the field sales part. The ids decide whether a row
  // appears and the names decide its text, so an agent id whose name is not known still shows "An
  // agent".
  const rows = ({ agent, territory }: CustomerFieldSalesNames) => (
    <>
      {customer.salesAgentId !== null && <DetailsRow label="Looked after by" value={agent ?? 'An agent'} />}
      {customer.territoryId !== null && <DetailsRow label="Territory" value={territory ?? 'A territory'} />}
    </>
  );
  // Some rows always appear, with a dash when empty, and others are left out. A null credit limit
  // hides its row, whereas a limit of zero shows "None — cash only"; an opening balance shows only
  // when it is above zero.
  return (
    <AppCard padding={0} testId="customer.details">
      <DetailsRow label="Kind" value={customer.customerTypeLabel || null} />
      <DetailsRow label="Phone" value={customer.phone} />
      <DetailsRow label="Email" value={customer.email} />
      <DetailsRow label="Tax number" value={customer.taxId} />
      {fieldSales === null ? (
        rows({ agent: null, territory: null })
      ) : (
        <fieldSales.Details
          agentId={customer.salesAgentId}
          territoryId={customer.territoryId}
          render={rows}
        />
      )}
      {customer.creditLimit !== null && (
        <DetailsRow
          label="Credit limit"
          value={
            isPositiveDecimal(customer.creditLimit)
              ? formatMoney(customer.creditLimit, currency)
              : 'None — cash only'
          }
        />
      )}
      {customer.openingBalance !== null && isPositiveDecimal(customer.openingBalance) && (
        <DetailsRow label="Owed when added" value={formatMoney(customer.openingBalance, currency)} />
      )}
      {customer.addresses.map((address) => (
        <DetailsRow key={address.id} label={address.label ?? address.typeLabel} value={address.inline} />
      ))}
      {customer.notes !== null && <DetailsRow label="Notes" value={customer.notes} />}
    </AppCard>
  );
}

/**
 * The chosen value is ignored because the menu has one entry. A second entry would need onChoose
 * to look at which one was picked.
 */
function AccountMenu({ active, onToggle }: { active: boolean; onToggle: () => void }) {
  return (
    <PopupMenu
      label="More"
      testId="customer.menu"
      iconSize={22}
      menuTop={40}
      menuMinWidth={220}
      entries={[{ value: 'active', label: active ? 'Close this account' : 'Open this account again' }]}
      onChoose={onToggle}
    />
  );
}

/**
 * Watches the customer, the session's rights and three slots that other areas may fill, then lays
 * out the blocks in order. The actions follow one pattern: do the work, refresh through
 * refreshCustomerPage, and check shown() before touching the screen after a wait.
 */
export function CustomerPage() {
  const params = useParams();
  const [query] = useSearchParams();
  const customerId = Number(params.id);
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  // Without a session each right is false, so debts, changes and new sales stay hidden or disabled
  // until one is present.
  const mayViewDebt = session?.can('customers.view_debt') ?? false;
  const mayManage = session?.can('customers.manage') ?? false;
  const maySell = session?.can('sales.create') ?? false;
  // The query is read once, when the page mounts. Choosing a tab afterwards changes this state and
  // not the address, and a later change of "show" on the same mounted page does not move the
  // selection.
  const [section, setSection] = useState<CustomerSection>(() => initialSection(query.get('show')));
  const value = useWatch(customerProvider(customerId));
  const cases = useWatch(customerCasesSlot.provider);
  const fieldSales = useWatch(customerFieldSalesSlot.provider);
  const sale = useWatch(customerSaleSlot.provider);
  const shown = useStillShown();
  // Shared by the ScrollArea, which fills it, and the statement section, which receives it because
  // the page's scroller sits outside that section.
  const scroller = useRef<HTMLElement>(null);
  const customer = value.value ?? null;

  const change = async () => {
    if (!customer) return;
    const saved = await showCustomerForm({ customer });
    // Null means the form closed without saving, so nothing is read again.
    if (saved !== null) refreshCustomerPage(container, customerId);
  };
  const toggleActive = async () => {
    if (!customer) return;
    try {
      // Sends the opposite of the state shown on the page. The refresh waits for the server's
      // answer, so a refused change leaves the page as it was.
      await container.read(customersRepositoryProvider).setActive(customerId, !customer.isActive);
      refreshCustomerPage(container, customerId);
    } catch (failure) {
      // Server refusals become a short message, and only while the page is still shown. Anything
      // else is rethrown, so that a programming error is not passed off as a failed request.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) showAppSnack(errorText(failure));
    }
  };
  const newSale = async () => {
    if (!customer || !sale) return;
    // Awaited before navigating, so that the sale for this customer has been started by the time
    // the selling page opens. A user who left in the meantime is not pulled over to it.
    await sale.startSale(container, customerRefWithType(customer));
    if (shown()) navigate('/sell');
  };
  const recordPayment = async (statistics: CustomerStatistics) => {
    if (!customer) return;
    // The agent is looked up only when field sales is present and the customer has one. The answer
    // is the sheet's starting choice for who collected the money; null starts it with nobody.
    const agentId =
      fieldSales === null || customer.salesAgentId === null
        ? null
        : await fieldSales.activeAgent(container, customer.salesAgentId);
    // The look-up may take a while, and without this check the sheet could open over whatever page
    // the user had moved to.
    if (!shown()) return;
    const reference = await showCustomerPaymentSheet({
      customerId,
      owed: statistics.outstandingBalance,
      agentId,
    });
    // Runs even when the sheet was dismissed: a send that got no answer may still have been
    // recorded, and closing the sheet after that also gives null.
    refreshCustomerPage(container, customerId);
    // Null means dismissed and "" means the server gave no reference; in both cases there is no
    // document to offer.
    if (reference !== null && reference !== '' && shown()) {
      await showShareDocumentSheet(reference, `Payment ${reference}`, 'customer_payment');
    }
  };

  const actions: ReactNode[] = [];
  if (mayManage && customer) {
    actions.push(
      <button
        key="change"
        type="button"
        className={styles.menuButton}
        style={{ color: 'inherit' }}
        aria-label="Change"
        title="Change"
        data-testid="customer.change"
        onClick={() => void change()}
      >
        <PathIcon icon={iconPencil} size={20} />
      </button>,
      <AccountMenu key="menu" active={customer.isActive} onToggle={() => void toggleActive()} />,
    );
  }

  let body: ReactNode;
  if (value.status === 'error' && !customer) {
    body = (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(customerProvider(customerId).future)}
      />
    );
  } else if (!customer) {
    body = <LoadingSpinner />;
  } else {
    // The wish in state is left untouched and corrected at each render. A link to "statement"
    // shows Sales to a user who may not see debts, and a care section asked for before its slot is
    // filled appears once it is.
    const shownSection =
      (!mayViewDebt && (section === 'statement' || section === 'payments')) ||
      (cases === null && section === 'care')
        ? 'sales'
        : section;
    // The order of this array is both the order on the page and the delay of each block's
    // entrance. New sale needs the right to sell, an open account and a filled sale slot; if one
    // is missing, the button is disabled.
    const blocks: ReactElement[] = [
      <CustomerHeaderCard
        key="header"
        customer={customer}
        onNewSale={maySell && customer.isActive && sale ? () => void newSale() : null}
      />,
    ];
    // The card is left out entirely, not just emptied, so its watch on the statistics does not
    // start for these users. Recording a payment takes either the manage or the sell right.
    if (mayViewDebt) {
      blocks.push(
        <CustomerBalanceCard
          key="balance"
          customerId={customerId}
          onRecordPayment={mayManage || maySell ? (s) => void recordPayment(s) : null}
          onStatement={() => shareStatementPdf(container, customerId, customer.name, () => shown())}
        />,
      );
    }
    // The tabs receive the corrected section, so the lit chip matches the panel below. Just one
    // panel is mounted at a time, and leaving a section discards its local state. Attachments are
    // part of the customer record, which is why a change to the files invalidates the customer.
    blocks.push(
      <CustomerTotalsRow key="totals" customer={customer} mayViewDebt={mayViewDebt} />,
      <CustomerSectionTabs
        key="tabs"
        selected={shownSection}
        mayViewDebt={mayViewDebt}
        customerId={customerId}
        cases={cases}
        fileCount={customer.attachments.length}
        onSelect={setSection}
      />,
      <div key="section" data-testid={`customer.section.${shownSection}`}>
        {shownSection === 'sales' && <CustomerSalesSection customerId={customerId} />}
        {shownSection === 'care' && cases !== null && <cases.Panel customerId={customerId} />}
        {shownSection === 'statement' && (
          <CustomerStatementSection customerId={customerId} scroller={scroller} />
        )}
        {shownSection === 'payments' && (
          <CustomerPaymentsSection customerId={customerId} mayManage={mayManage} />
        )}
        {shownSection === 'notes' && <CustomerNotesPanel customerId={customerId} />}
        {shownSection === 'files' && (
          <AttachmentsPanel
            owner={`customers/${customerId}`}
            attachments={customer.attachments}
            changeable={mayManage}
            onChanged={() => container.invalidate(customerProvider(customerId).future)}
            maxFiles={CUSTOMER_FILE_LIMIT}
          />
        )}
        {shownSection === 'details' && <CustomerDetailsSection customer={customer} />}
      </div>,
    );
    // Each block rises into place when the page is first shown, later blocks a little after.
    body = (
      <div className={styles.column}>
        {blocks.map((block, index) => (
          <StaggeredEntrance key={block.key ?? index} index={index} rise={14}>
            {block}
          </StaggeredEntrance>
        ))}
      </div>
    );
  }

  return (
    <PageMain className={styles.page} data-testid="customer.page">
      <PageBar title="Customer" actions={actions} />
      <PullToRefresh
        action={async () => {
          refreshCustomerPage(container, customerId);
          // Waiting here keeps the pull action running until the customer itself has been read
          // again; the other parts are not waited for. The failure is swallowed because the
          // watched provider already carries it to the page, which shows the error or keeps the
          // earlier customer.
          await container.read(customerProvider(customerId).future).catch(() => undefined);
        }}
        className={styles.pull}
      >
        <ScrollArea
          ref={scroller}
          className={styles.scroll}
          label="Customer"
          data-testid="customer.scroll"
          pullScroller
        >
          {body}
        </ScrollArea>
      </PullToRefresh>
    </PageMain>
  );
}
