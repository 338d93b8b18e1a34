// "/suppliers/:id": one supplier — who it is and on what terms, what the business owes it and has
// bought, paid and returned, its unpaid bills, its contacts and details — with paying it, its
// statement, changing it and its contacts, and making it inactive or active again.
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, formatShortDate, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { launcherProvider } from '../../platform/launcher';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { openModal, showConfirmDialog } from '../../ui/dialogs';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import {
  type IconPath,
  iconBlocked,
  iconCheck,
  iconClipboardCheck,
  iconMail,
  iconPencil,
  iconPhone,
  iconPlus,
  iconStar,
  iconTrash,
  PathIcon,
} from '../../ui/icons';
import {
  AppCard,
  ErrorView,
  IconButton,
  MoneyText,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  PullToRefresh,
  pullScrollerAttribute,
  StatusPill,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner } from '../../ui/lists';
import { StaggeredEntrance } from '../../ui/motion';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { openPaySupplier } from './PaySupplierSheet';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import { supplierOpenBillsProvider } from './repository';
import { SupplierBadge } from './SupplierBadge';
import { openSupplierContactForm, openSupplierForm } from './SupplierForm';
import { mailtoLink, telLink } from './supplierLinks';
import {
  type OpenBill,
  type Supplier,
  type SupplierContact,
  type SupplierStats,
  supplierProvider,
  suppliersRepositoryProvider,
} from './suppliers';
import styles from './suppliers.module.css';

/** The most open bills the page lists; "All bills" leads to the rest. */
export const OPEN_BILLS_SHOWN = 5;

/** "Pay ", the name up to its first space, " · " and the amount. */
export function payLabel(name: string, amount: string, currency: string | null): string {
  // "Northwind Wholesale Ltd" becomes "Pay Northwind · …", which keeps the button short. A name
  // without a space gives -1 and is used whole.
  const space = name.indexOf(' ');
  return `Pay ${space < 0 ? name : name.slice(0, space)} · ${formatMoney(amount, currency)}`;
}

/** "Due …" and "… days late", those the bill has, joined by " · ". */
export function openBillDetail(bill: OpenBill): string {
  // Collected in a list so that the separator appears only between two parts. A bill with a due
  // date that is 3 days over gives "Due … · 3 days late"; one with no date and nothing overdue
  // gives an empty string.
  const parts: string[] = [];
  if (bill.due_date !== null) parts.push(`Due ${formatShortDate(bill.due_date)}`);
  // Zero or a negative count adds nothing, so a bill that isn't late shows just its date.
  if (bill.days_overdue > 0) parts.push(`${bill.days_overdue} days late`);
  return parts.join(' · ');
}

/** A contact's role, phone and e-mail, those present, joined by " · ". */
export function contactDetail(contact: SupplierContact): string {
  // Null and empty text are both dropped before joining. A contact with a role and an email but no
  // phone therefore shows two parts and one dot, not a doubled separator.
  return [contact.role, contact.phone, contact.email]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
}

/** What the contacts card says when nobody is named. */
export function nobodyNamedText(supplier: Supplier): string {
  // An empty phone counts as no phone, so the sentence never ends in "ring" with nothing after it.
  return supplier.phone !== null && supplier.phone !== ''
    ? `Nobody named yet — ring ${supplier.phone}.`
    : 'Nobody named yet.';
}

/** What a contact's sheet offers: ringing and mailing to everyone, the rest to those who manage. */
export type ContactAction = 'call' | 'email' | 'edit' | 'primary' | 'remove';

/**
 * The order of the pushes is the order of the buttons in the sheet. Ringing and mailing depend on
 * whether a link can be made from the contact's text, not merely on the text being there, so an
 * offered action has something to open.
 */
export function contactActionsOffered(contact: SupplierContact, mayManage: boolean): ContactAction[] {
  const actions: ContactAction[] = [];
  if (telLink(contact.phone) !== null) actions.push('call');
  if (mailtoLink(contact.email) !== null) actions.push('email');
  if (mayManage) {
    actions.push('edit');
    // The main contact can't be made the main one again, so for them a manager sees only change
    // and remove in this group.
    if (!contact.is_primary) actions.push('primary');
    actions.push('remove');
  }
  return actions;
}

/**
 * The figures as plain data, which the account card draws. The labels also serve as React keys
 * there, so each has to stay different from the others.
 */
function accountTiles(stats: SupplierStats, currency: string | null) {
  // Only a balance above zero is coloured as a warning; zero or a balance in the business's favour
  // keeps the normal colour. The pay button appears on the same test.
  const owes = isPositiveDecimal(stats.outstanding_balance);
  return [
    {
      label: 'You owe them',
      value: formatMoney(stats.outstanding_balance, currency),
      colour: owes ? cssVar('warn') : undefined,
      caption: 'Opening, plus bills, less payments',
    },
    {
      label: 'Bought',
      value: formatMoney(stats.total_purchases, currency),
      caption: `${stats.purchase_count} bill${stats.purchase_count === 1 ? '' : 's'}`,
    },
    { label: 'Paid', value: formatMoney(stats.total_paid, currency), caption: 'Across all payments' },
    { label: 'Returned', value: formatMoney(stats.total_returned, currency), caption: 'Goods sent back' },
    {
      label: 'Last bought',
      value: stats.last_purchase_at === null ? 'Never' : formatShortDate(stats.last_purchase_at),
      caption: stats.last_purchase_at === null ? 'No bills yet' : relativeTimeText(stats.last_purchase_at),
    },
    { label: 'Products', value: String(stats.product_count), caption: 'Linked in the catalogue' },
  ];
}

/**
 * The Record type makes the compiler ask for a row whenever an action is added to ContactAction. A
 * row without a testId gets one from its action, so ringing ends up as "contact.call".
 */
const ACTION_ROWS: Record<ContactAction, { icon: IconPath; testId?: string; bad?: boolean }> = {
  call: { icon: iconPhone },
  email: { icon: iconMail },
  edit: { icon: iconPencil, testId: 'contact.edit' },
  primary: { icon: iconStar, testId: 'contact.primary' },
  remove: { icon: iconTrash, testId: 'contact.remove', bad: true },
};

/**
 * There is no default case on purpose of the return type: a new action without its text leaves a
 * path that returns nothing, which strict type checking rejects.
 */
function actionText(action: ContactAction, contact: SupplierContact): string {
  switch (action) {
    case 'call':
      return `Ring ${contact.phone ?? ''}`;
    case 'email':
      return `Email ${contact.email ?? ''}`;
    case 'edit':
      return 'Change';
    case 'primary':
      return 'Make them the main contact';
    case 'remove':
      return 'Remove';
  }
}

/** The contact's sheet: its name and role over what may be done; none when dismissed. */
function pickContactAction(contact: SupplierContact, mayManage: boolean): Promise<ContactAction | null> {
  // Worked out once, before the sheet opens, so the buttons don't change while it is on show.
  const offered = contactActionsOffered(contact, mayManage);
  return openModal<ContactAction | null>({
    kind: 'sheet',
    dismissed: null,
    // A button does nothing but close the sheet with its action. The caller carries it out
    // afterwards, so a form or question that follows doesn't open from inside this sheet.
    build: (controls) => (
      <div data-testid="contact.sheet">
        <div className={styles.sheetHead}>
          <h2 id={controls.titleId} className={styles.sheetName}>
            {contact.name}
          </h2>
          {contact.role !== null && contact.role !== '' && <p className={styles.muted}>{contact.role}</p>}
        </div>
        <div className={styles.sheetActions}>
          {offered.map((action) => {
            const row = ACTION_ROWS[action];
            // Undefined for ordinary rows, which leaves both the text and the icon at their
            // default colour.
            const colour = row.bad ? cssVar('bad') : undefined;
            return (
              <button
                key={action}
                type="button"
                className={styles.sheetAction}
                style={colour ? { color: colour } : undefined}
                onClick={() => controls.close(action)}
                data-testid={row.testId ?? `contact.${action}`}
              >
                <PathIcon icon={row.icon} size={20} color={colour} />
                {actionText(action, contact)}
              </button>
            );
          })}
        </div>
      </div>
    ),
  });
}

/**
 * The supplier and its open bills are loaded separately but describe the same debt, so they are
 * asked for again together. Renewing just one could show a balance that doesn't fit the bills
 * listed below it.
 */
function refreshSupplier(container: Container, id: number): void {
  container.invalidate(supplierProvider(id).future);
  container.invalidate(supplierOpenBillsProvider(id).future);
}

/**
 * The hooks come first, then the early return for a supplier not yet loaded, then the actions and
 * the sections that need one. React requires the same hooks on each render, so a new hook has to
 * go above that return.
 */
export function SupplierScreen() {
  const { id: idText } = useParams();
  // The address gives text: "12" becomes 12 and "12.7" is cut to 12. Text that isn't a number
  // becomes NaN.
  const id = Math.trunc(Number(idText));
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  // Without a session both rights are false. This one covers editing, the contacts and the active
  // switch, while `mayPay` governs just the pay button, so someone may hold either without the
  // other.
  const mayManage = session?.can('suppliers.manage') ?? false;
  const mayPay = session?.can('purchases.create') ?? false;
  const value = useWatch(supplierProvider(id));
  const billsValue = useWatch(supplierOpenBillsProvider(id));
  // True only while `runAction` works. It disables the edit button and the active switch; the
  // forms and the payment sheet don't set it.
  const [busy, setBusy] = useState(false);

  // Read without looking at the status: as long as a supplier is held, the page is drawn from it,
  // and the spinner or error view appears only when there is none.
  const supplier = value.value;
  // Bills that failed to load count as none.
  const openBills = billsValue.status === 'data' ? billsValue.value : [];
  const refresh = () => refreshSupplier(container, id);

  // The shared path for requests sent straight from the page: switching active on or off, and
  // making a contact the main one or removing it. The action is passed as a function so that it
  // starts after the page is marked busy and inside the try. Forms don't come through here,
  // because they show their own refusals.
  const runAction = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (error instanceof ApiException) {
        // The server's refusal is meant for the person looking at this page, so it is dropped once
        // they have left it.
        if (shown()) queueSnack(errorText(error));
      } else {
        // Any other error is reported whether or not the page is still on show.
        container.read(purchasingFailureSinkProvider)(error);
      }
    } finally {
      // Local state is touched only while the page is there. The reload below has no such
      // condition and also runs after a failure, so the page goes back to what the server holds.
      if (shown()) setBusy(false);
      refresh();
    }
  };

  // Past this point the compiler knows `supplier` is present, also inside the functions below, as
  // it is a const. The page keeps the same test id in both states.
  if (supplier === undefined) {
    return (
      <PageMain className={styles.page} data-testid="supplier.page">
        <PageBar title="Supplier" />
        <div className={styles.center}>
          {value.status === 'error' ? (
            <ErrorView error={value.error} onRetry={refresh} />
          ) : (
            <LoadingSpinner />
          )}
        </div>
      </PageMain>
    );
  }

  // A function, so the repository is read when an action runs and not on each render.
  const repository = () => container.read(suppliersRepositoryProvider);
  // A null result means the form was closed unsaved, so nothing has changed and nothing is loaded
  // again.
  const edit = async () => {
    const saved = await openSupplierForm(supplier);
    if (saved !== null) refresh();
  };
  // Asks first, then sends. One reading of `is_active` decides the question, the button and the
  // request, so what was confirmed is what is done.
  const toggleActive = async () => {
    const active = supplier.is_active;
    const yes = await showConfirmDialog(
      active
        ? 'They stay off new purchase orders. Nothing is deleted: their bills, payments and history stay.'
        : 'They can be chosen on new purchase orders again.',
      active ? `Make ${supplier.name} inactive?` : `Make ${supplier.name} active again?`,
      active ? 'Make inactive' : 'Make active',
      { cancelLabel: 'Cancel', destructive: false, confirmKey: 'supplier.switch.confirm' },
    );
    // The page may have gone while the question was open; then even a yes sends nothing.
    if (!yes || !shown()) return;
    await runAction(() =>
      active ? repository().deactivate(supplier.id) : repository().activate(supplier.id),
    );
  };
  // Called without a contact, the form adds one. The list isn't patched here: the new person
  // appears when the supplier has been loaded again.
  const addContact = async () => {
    const saved = await openSupplierContactForm(supplier.id);
    if (saved !== null) refresh();
  };
  // Runs in two stages: the sheet settles which action was chosen, then the switch carries it out.
  // Every contact can be tapped, also by those who may not manage, because ringing and mailing are
  // open to everyone.
  const contactActions = async (contact: SupplierContact) => {
    const action = await pickContactAction(contact, mayManage);
    // Null is a dismissed sheet. The second test covers a page left while the sheet was up.
    if (action === null || !shown()) return;
    const launcher = container.read(launcherProvider);
    switch (action) {
      case 'call': {
        // The sheet returns only the action's name, so the link is made again from the contact.
        // The launch isn't waited for, and as it changes nothing about the supplier there is no
        // reload.
        const link = telLink(contact.phone);
        if (link !== null) void launcher.openExternal(link);
        return;
      }
      case 'email': {
        const link = mailtoLink(contact.email);
        if (link !== null) void launcher.openExternal(link);
        return;
      }
      case 'edit': {
        // Passing the contact turns the same form into a change of that person.
        const saved = await openSupplierContactForm(supplier.id, contact);
        if (saved !== null) refresh();
        return;
      }
      case 'primary':
        // Marking one person may alter another's mark, so the list is taken from the server again
        // through `runAction` rather than adjusted here.
        await runAction(() => repository().makeContactPrimary(supplier.id, contact.id));
        return;
      case 'remove': {
        // Removing the main contact has a further effect, so the question says who takes over.
        // Others get the plainer sentence.
        const yes = await showConfirmDialog(
          contact.is_primary
            ? 'The next person on the list becomes the main contact.'
            : 'They come off this supplier’s list.',
          `Remove ${contact.name}?`,
          'Remove',
          { cancelLabel: 'Keep', destructive: true },
        );
        // Both are needed: the answer, and a page still on show after the wait.
        if (yes && shown()) await runAction(() => repository().removeContact(supplier.id, contact.id));
        return;
      }
    }
  };
  // Hands the payment sheet all the open bills, not just the five on the page. If they haven't
  // loaded, the list is empty. The "0.00" is there for the type: the pay button exists only when
  // the statistics do.
  const pay = async () => {
    await openPaySupplier(
      container,
      {
        supplierId: supplier.id,
        supplierName: supplier.name,
        owed: supplier.statistics?.outstanding_balance ?? '0.00',
        openBills,
      },
      () => shown(),
    );
    // The result of the sheet isn't looked at, so the supplier and its bills are loaded again even
    // if it was closed without paying.
    refresh();
  };

  const stats = supplier.statistics;
  // A supplier that came without a contact list is treated like one with nobody on it.
  const contacts = supplier.contacts ?? [];
  // The page from top to bottom: each push below adds the next card, so moving a push moves its
  // card. The key on each element is reused for its entrance wrapper at the end, so it has to be
  // present and unique.
  const sections = [
    <AppCard key="header" padding={16} testId="supplier.header">
      <div className={styles.header}>
        <SupplierBadge name={supplier.name} size={54} />
        <div className={styles.headerTexts}>
          <h2 className={styles.headerName}>{supplier.name}</h2>
          {supplier.formattedAddress !== null && supplier.formattedAddress !== '' && (
            <p className={styles.muted}>{supplier.formattedAddress}</p>
          )}
          <div className={styles.pills}>
            {supplier.is_active ? (
              <StatusPill text="Active" tone="good" />
            ) : (
              <StatusPill text="Inactive" tone="neutral" />
            )}
            <StatusPill text={supplier.payment_terms_label} tone="brand" />
          </div>
        </div>
      </div>
    </AppCard>,
  ];
  // Without statistics there is neither an account card nor a pay button; the rest of the page
  // doesn't depend on them.
  if (stats !== null) {
    sections.push(
      <AppCard
        key="account"
        title="Account"
        padding={{ top: 12, right: 16, bottom: 16, left: 16 }}
        testId="supplier.account"
      >
        <div className={styles.tiles}>
          {accountTiles(stats, currency).map((tile) => (
            <div key={tile.label} className={styles.tile}>
              <span className={styles.tileLabel}>{tile.label}</span>
              <span className={styles.tileValue} style={tile.colour ? { color: tile.colour } : undefined}>
                {tile.value}
              </span>
              <span className={styles.tileCaption}>{tile.caption}</span>
            </div>
          ))}
        </div>
      </AppCard>,
    );
    // Needs the right to create purchases as well as something owed. At "0.00" there is nothing to
    // pay and the button is left out.
    if (mayPay && isPositiveDecimal(stats.outstanding_balance)) {
      sections.push(
        <PrimaryButton
          key="pay"
          label={payLabel(supplier.name, stats.outstanding_balance, currency)}
          onPress={() => void pay()}
          testId="supplier.pay"
        />,
      );
    }
  }
  // The name travels in the navigation state beside the id in the path, so the next page can be
  // given it without a lookup. "All bills" does the same.
  sections.push(
    <OutlinedButton
      key="statement"
      label="Statement"
      icon={iconClipboardCheck}
      onPress={() => navigate(`/suppliers/${supplier.id}/statement`, { state: supplier.name })}
      testId="supplier.statement"
    />,
  );
  // The card is left out when the list is empty, which includes bills still loading or failed.
  // Otherwise the first five are listed in the order they came, and a bill from one day late on
  // has its amount in the warning red of `bad`.
  if (openBills.length > 0) {
    sections.push(
      <AppCard
        key="owed"
        title="What you owe"
        trailing={
          <button
            type="button"
            className={styles.textAction}
            onClick={() => navigate(`/supplier/${supplier.id}/bills`, { state: supplier.name })}
            data-testid="supplier.allBills"
          >
            All bills
          </button>
        }
        padding={0}
        testId="supplier.owed"
      >
        <div className={styles.rows}>
          {openBills.slice(0, OPEN_BILLS_SHOWN).map((bill) => (
            <button
              key={bill.purchase_id}
              type="button"
              className={styles.row}
              onClick={() => navigate(`/bill/${bill.purchase_id}`)}
              data-testid={`supplier.bill.${bill.purchase_id}`}
            >
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>{bill.reference}</span>
                <span className={styles.rowDetail}>{openBillDetail(bill)}</span>
              </span>
              <MoneyText
                amount={bill.payable}
                currency={currency}
                size={15}
                weight={600}
                color={bill.days_overdue >= 1 ? cssVar('bad') : undefined}
              />
            </button>
          ))}
        </div>
      </AppCard>,
    );
  }
  // Always shown, with the nobody-named sentence in place of an empty list. Rows bring their own
  // spacing, so the card's padding is zero only when there are some. The avatar's letter goes
  // through `Array.from`, which splits by whole characters, so a name starting with an emoji isn't
  // cut in half.
  sections.push(
    <AppCard
      key="contacts"
      title="Contacts"
      trailing={
        mayManage ? (
          <button
            type="button"
            className={styles.textAction}
            onClick={() => void addContact()}
            data-testid="contact.add"
          >
            <PathIcon icon={iconPlus} size={16} />
            Add
          </button>
        ) : undefined
      }
      padding={contacts.length > 0 ? 0 : { top: 12, right: 16, bottom: 16, left: 16 }}
      testId="supplier.contacts"
    >
      {contacts.length > 0 ? (
        <div className={styles.rows}>
          {contacts.map((contact) => (
            <button
              key={contact.id}
              type="button"
              className={styles.row}
              onClick={() => void contactActions(contact)}
              data-testid={`contact.${contact.id}`}
            >
              <span className={styles.avatar} aria-hidden="true">
                {Array.from(contact.name)[0]?.toUpperCase() ?? '?'}
              </span>
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>
                  <span className={styles.rowTitleText}>{contact.name}</span>
                  {contact.is_primary && <StatusPill text="Main" tone="brand" />}
                </span>
                <span className={styles.rowDetail}>{contactDetail(contact)}</span>
              </span>
            </button>
          ))}
        </div>
      ) : (
        <p className={styles.muted}>{nobodyNamedText(supplier)}</p>
      )}
    </AppCard>,
  );
  // These rows keep their place even when empty: null or empty text is drawn as a dash, so a
  // missing tax ID can be seen to be missing.
  const detailRows: [string, string | null][] = [
    ['Phone', supplier.phone],
    ['Email', supplier.email],
    ['Tax ID', supplier.tax_id],
    ['Payment terms', supplier.payment_terms_label],
    ['Opening balance', formatMoney(supplier.opening_balance, currency)],
  ];
  // Notes differ from the rows above: without any, the row is left out and no dash is drawn.
  if (supplier.notes !== null && supplier.notes !== '') detailRows.push(['Notes', supplier.notes]);
  sections.push(
    <AppCard
      key="details"
      title="Details"
      padding={{ top: 12, right: 16, bottom: 16, left: 16 }}
      testId="supplier.details"
    >
      <dl className={styles.details}>
        {detailRows.map(([label, text]) => (
          <div key={label} className={styles.detail}>
            <dt>{label}</dt>
            <dd>{text === null || text === '' ? '—' : text}</dd>
          </div>
        ))}
      </dl>
    </AppCard>,
  );
  // Hidden, not just disabled, for those who may not manage suppliers. The icon, colour and
  // wording describe what a tap will do, while the pill in the header tells how things stand now.
  if (mayManage) {
    sections.push(
      <AppCard key="switch" padding={0}>
        <button
          type="button"
          className={styles.row}
          disabled={busy}
          onClick={() => void toggleActive()}
          data-testid="supplier.switch"
        >
          <PathIcon
            icon={supplier.is_active ? iconBlocked : iconCheck}
            size={22}
            color={cssVar(supplier.is_active ? 'inkMuted' : 'good')}
          />
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>
              {supplier.is_active ? 'Make inactive' : 'Make active again'}
            </span>
            <span className={styles.rowDetail}>
              {supplier.is_active
                ? 'Keeps them off new purchase orders. Nothing is deleted.'
                : 'They are off new purchase orders until then.'}
            </span>
          </span>
        </button>
      </AppCard>,
    );
  }

  // The edit button loses its handler while an action runs, so the form isn't opened on a supplier
  // that is just being changed. The position of each section in the list sets its turn in the
  // entrance, so cards that were left out cause no gap.
  return (
    <PageMain className={styles.page} data-testid="supplier.page">
      <PageBar
        title={supplier.name}
        actions={
          mayManage
            ? [
                <IconButton
                  key="edit"
                  icon={iconPencil}
                  label="Edit supplier"
                  onPress={busy ? undefined : () => void edit()}
                  testId="supplier.edit"
                />,
              ]
            : []
        }
      />
      <PullToRefresh
        action={async () => {
          // Only marks the data for loading again and doesn't wait for it, so the pull's promise
          // settles at once.
          refresh();
        }}
        className={styles.pull}
      >
        <section className={styles.scroll} aria-label={supplier.name} {...{ [pullScrollerAttribute]: '' }}>
          <div className={styles.narrowColumn}>
            {sections.map((section, index) => (
              <StaggeredEntrance key={section.key} index={index} rise={14}>
                {section}
              </StaggeredEntrance>
            ))}
          </div>
        </section>
      </PullToRefresh>
    </PageMain>
  );
}
