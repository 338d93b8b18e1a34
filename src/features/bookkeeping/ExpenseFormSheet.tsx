// The expense form, in a sheet: records a new expense or changes one. Its code loads on first
// use only (see showExpenseSheet.ts), with the money pieces it draws.

import { useEffect, useRef, useState } from 'react';
import {
  ApiException,
  anyErrorText,
  errorText,
  fieldError,
  fieldErrors,
  newRequestKey,
} from '../../core/api';
import { changeSignalProvider } from '../../core/changes';
import { reportFailure } from '../../core/failures';
import { formatIsoDate, formatShortDate, parseMoneyInput } from '../../core/format';
import { sessionProvider, useCan } from '../../core/session';
import { type ActOutcome, pendingActsProvider, sendAct } from '../../core/writes';
import { type Container, ContainerScope, useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal, queueSnack, TextButton } from '../../ui/dialogs';
import { AppTextField, ChoiceChip } from '../../ui/fields';
import {
  FormNotifier,
  type SubmitOutcome,
  UnknownOutcomeNotice,
  useForm,
  useOutcomeCheck,
} from '../../ui/forms';
import { iconCalendar, iconPlus, PathIcon } from '../../ui/icons';
import { NoticeBanner, PartFailure, PrimaryButton, SectionLabel } from '../../ui/kit';
import { defaultAccountForMethod, MoneyAccountField } from '../../ui/payments';
import { useStillShown } from '../../ui/useStillShown';
import { workingBranchIdProvider, workingBranchProvider } from '../business';
import {
  type LocalFiles,
  localFilesProvider,
  ReadingSummary,
  type ReceiptReading,
  ScanDocumentButton,
} from '../documents';
import { moneyAccountsProvider } from '../money';
import {
  announceExpenseChange,
  type Expense,
  type ExpenseCategory,
  type ExpensesRepository,
  expenseCategoriesProvider,
  expenseProvider,
  expensesRepositoryProvider,
} from './expenses';
import styles from './expenses.module.css';
import { notKeptText, pendingReceiptsProvider } from './pendingReceipts';

/**
 * The keys are saved as the expense's method as they stand. 'cash' and 'card' are also compared by
 * name in accountsMethodOf, sendExpense and the sheet, so a renamed key has to be changed there
 * too. The order here is the order of the chips.
 */
export const expenseMethodChoices: readonly { key: string; label: string }[] = [
  { key: 'cash', label: 'Cash' },
  { key: 'bank_transfer', label: 'Transfer' },
  { key: 'card', label: 'Bank card' },
  { key: 'mobile_money', label: 'Mobile money' },
  { key: 'cheque', label: 'Cheque' },
  { key: 'other', label: 'Other' },
];

/**
 * Shown when parseMoneyInput answers null for the typed text.
 */
export const AMOUNT_MESSAGE = 'Type the amount, like 25000';
export const CATEGORY_MESSAGE = 'Choose what it was for';
export const DESCRIPTION_MESSAGE = 'Say what it was, like "Diesel for the generator"';

/** A card payment leaves from the bank account behind the card. */
export const accountsMethodOf = (method: string) => (method === 'card' ? 'bank_transfer' : method);

/**
 * Local midnight of the current day, worked out afresh on each call, so the date field's upper
 * limit moves on when the form is redrawn after midnight.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * Drops the time of day in local time: 16:30 on the 14th becomes 00:00 on the 14th.
 */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A picked "YYYY-MM-DD" as that local day. */
function readPickedDay(text: string): Date | null {
  // The parts are taken out by hand because Date reads a bare "YYYY-MM-DD" text as midnight UTC,
  // which is still the day before in places west of Greenwich.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // The Date constructor counts months from 0, so a month text of "03" is passed as 2 to mean
  // March. A text of another shape, the empty one included, gives null.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/**
 * What the form holds while it is edited, before anything is checked. Texts are as typed and may
 * be blank or unreadable, and the two ids are null until something is chosen.
 */
export interface ExpenseFormValues {
  /**
   * Kept as text, not a number, and parsed afresh wherever it is checked, compared or sent.
   */
  amount: string;
  description: string;
  paidTo: string;
  reference: string;
  notes: string;
  categoryId: number | null;
  method: string;
  accountId: number | null;
  spentOn: Date;
}

/**
 * Absent texts become empty strings, so the inputs have a text to show from the start. Without an
 * expense the form starts with cash, today's day and neither category nor account.
 */
export function startingValues(expense: Expense | null): ExpenseFormValues {
  return {
    amount: expense?.amount ?? '',
    description: expense?.description ?? '',
    paidTo: expense?.paidTo ?? '',
    reference: expense?.paymentReference ?? '',
    notes: expense?.notes ?? '',
    categoryId: expense?.categoryId ?? null,
    method: expense?.method ?? 'cash',
    // A change keeps the account the expense was paid from.
    accountId: expense?.accountId ?? null,
    spentOn: expense ? dayOf(expense.spentOn) : today(),
  };
}

/** The form filled from what was read off a receipt; what was typed stays where the reading is silent. */
export function withReading(values: ExpenseFormValues, reading: ReceiptReading): ExpenseFormValues {
  // The total and the day read replace what the form held, while the payee and the receipt number
  // fill only a blank field. With "500" typed and a total of "12500" read, the amount becomes
  // "12500", but a payee already typed stays. On a second scan the notes already hold the first
  // receipt number, so the second is not added.
  return {
    ...values,
    amount: reading.total ?? values.amount,
    spentOn: reading.date ? dayOf(reading.date) : values.spentOn,
    paidTo: reading.payee !== null && values.paidTo.trim() === '' ? reading.payee : values.paidTo,
    notes:
      reading.number !== null && values.notes.trim() === ''
        ? `Their receipt no. ${reading.number}`
        : values.notes,
  };
}

/** The form's own checks, in the order they are shown. */
export function checkExpense(values: ExpenseFormValues): Record<string, string> {
  // The keys are shared with the sheet, which looks up local.amount, local.category and
  // local.description, drops them by the same names, and uses them in save to find the place to
  // scroll to.
  const messages: Record<string, string> = {};
  // This check and the one for the category are what the non-null assertions in sendExpense rest
  // on. Loosening either would let a null through to the repository.
  if (parseMoneyInput(values.amount) === null) messages.amount = AMOUNT_MESSAGE;
  if (values.categoryId === null) messages.category = CATEGORY_MESSAGE;
  // A text of spaces alone counts as empty.
  if (values.description.trim() === '') messages.description = DESCRIPTION_MESSAGE;
  return messages;
}

/** A page of a reading, named by its path's last segment. */
const pageName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'receipt.jpg';

/**
 * Sends each page of the reading with the saved expense. A page that does not go up waits,
 * with its key, to be sent again from the expense; the count of those is answered.
 */
export async function sendReadingPages(
  container: Container,
  repository: ExpensesRepository,
  files: LocalFiles,
  expenseId: number,
  paths: readonly string[],
): Promise<number> {
  // Pages put here outlive the sheet: the receipts section of the expense offers them for sending
  // again.
  const waiting = container.read(pendingReceiptsProvider.notifier);
  // Counts just the pages put among the waiting ones. Of three pages, one unreadable and one
  // refused by the server, the answer is 1.
  let notKept = 0;
  // The pages go up one after another in the order they were read, and a page that fails does not
  // stop those after it.
  for (const path of paths) {
    let file: Blob;
    try {
      file = await files.read(path);
    } catch {
      // Gone from the phone: nothing is left to send again.
      continue;
    }
    // One key per page, made before the first try and handed on to the waiting entry. A failed
    // upload may still have reached the server, so the later try has to be recognisable as a
    // repeat of this one.
    const key = newRequestKey();
    try {
      await repository.uploadReceipt(expenseId, file, pageName(path), key);
    } catch (failure) {
      // An ApiException is an ordinary failed request and goes unreported; anything else is
      // reported as unexpected. The page waits in both cases.
      if (!(failure instanceof ApiException)) reportFailure(failure, null, 'expense receipt upload');
      waiting.add(expenseId, file, pageName(path), key);
      notKept += 1;
    }
  }
  return notKept;
}

/** Saves the form's values: a new expense under the key, a change in place. */
async function sendExpense(
  container: Container,
  expense: Expense | null,
  values: ExpenseFormValues,
  key: string,
): Promise<Expense> {
  // Cash leaves from no account, so an account still held in the values is dropped here.
  let accountId = values.method === 'cash' ? null : values.accountId;
  if (values.method === 'card' && accountId === null) {
    const accounts = await container.read(moneyAccountsProvider.future).catch(() => []);
    accountId = defaultAccountForMethod(accounts, 'bank_transfer')?.id ?? null;
  }
  // A change stays with the branch the expense was recorded against. A new one takes the working
  // branch at the moment of sending, not the one from when the form was opened.
  const branchId = expense !== null ? expense.branchId : container.read(workingBranchIdProvider);
  return container.read(expensesRepositoryProvider).save(
    {
      accountId,
      amount: parseMoneyInput(values.amount)!,
      branchId,
      categoryId: values.categoryId!,
      description: values.description,
      expenseId: expense?.id ?? null,
      method: values.method,
      notes: values.notes,
      paidTo: values.paidTo,
      // Typed before the method became cash, it is kept all the same.
      paymentReference: values.reference,
      spentOn: values.spentOn,
    },
    key,
  );
}

/**
 * Ignores letter case and outer spaces, so " Fuel " and "fuel" are one name. addCategoryAct
 * normalises in the same way; the two must agree on what counts as the same category.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The categories as the server has them now. */
function readCategories(container: Container): Promise<ExpenseCategory[]> {
  // Invalidated before the read, since a list loaded earlier would lack a category added a moment
  // ago.
  container.invalidate(expenseCategoriesProvider.future);
  return container.read(expenseCategoriesProvider.future);
}

/** Whether a category of this name is on the server now; null when they cannot be read. */
async function findCategory(container: Container, name: string): Promise<boolean | null> {
  // The answer has three values, and the caller acts on true alone: the category was added
  // although its answer never came.
  try {
    return (await readCategories(container)).some((category) => sameName(category.name, name));
  } catch {
    // Kept apart from false: a failed read is no proof that the category is absent.
    return null;
  }
}

/** Opens the form over the whole app; true when it saved. */
export async function openExpenseForm(
  container: Container,
  expense: Expense | null,
  reading: ReceiptReading | null,
): Promise<boolean> {
  // The promise settles when the sheet closes: with true from the form's own close after a save,
  // or with the dismissed value, false, when the user leaves it.
  return openModal<boolean>({
    kind: 'sheet',
    dismissed: false,
    // The sheet and the fields in it find their container through this scope, so it has to be the
    // caller's own; otherwise they would read and announce in another state than the screen
    // beneath.
    build: (controls) => (
      <ContainerScope container={container}>
        <ExpenseFormSheet expense={expense} reading={reading} controls={controls} />
      </ContainerScope>
    ),
  });
}

/**
 * A null expense makes the form record a new one. A reading, when given, fills the form from the
 * start and its files are sent after the save.
 */
export interface ExpenseFormSheetProps {
  readonly expense: Expense | null;
  readonly reading: ReceiptReading | null;
  readonly controls: Pick<ModalControls<boolean>, 'close' | 'titleId'>;
}

/**
 * Null means cancelled or dismissed. An empty text can come back too, since the dialog does not
 * check the name; addCategory drops both.
 */
async function askCategoryName(): Promise<string | null> {
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => <NewCategoryDialog titleId={titleId} onDone={close} />,
  });
}

/**
 * Holds the name while it is typed and sends nothing itself. onDone is the modal's close, so
 * calling it both shuts the dialog and hands the name to askCategoryName.
 */
function NewCategoryDialog({ titleId, onDone }: { titleId: string; onDone: (name: string | null) => void }) {
  const [name, setName] = useState('');
  return (
    <div className={styles.dialog} data-testid="expense.newCategory">
      <h2 id={titleId} className={styles.dialogTitle}>
        New category
      </h2>
      <AppTextField
        label="Name"
        value={name}
        onChanged={setName}
        help="Like: Generator fuel"
        autofocus
        capitalization="sentences"
        onSubmitted={() => onDone(name)}
        fieldKey="expense.newCategory.name"
      />
      <div className={styles.dialogActions}>
        <TextButton label="Cancel" onPress={() => onDone(null)} testId="expense.newCategory.cancel" />
        <TextButton label="Add" onPress={() => onDone(name)} testId="expense.newCategory.add" />
      </div>
    </div>
  );
}

/** The act of recording a new expense of these values; a change (no key) is none. */
export function recordExpenseAct(values: ExpenseFormValues): string {
  // Two expenses with the same text here count as the same act. The amount is parsed first, so
  // spellings that parse alike match, and an empty part still keeps its place between the bars: a
  // cash expense with no account, payee, reference or notes ends in "cash||||". A field added to
  // the form belongs here too, or expenses differing only in that field would be taken for one.
  return `expense.record:${[
    parseMoneyInput(values.amount) ?? values.amount.trim(),
    values.categoryId ?? '',
    values.description.trim(),
    formatIsoDate(values.spentOn),
    values.method,
    values.accountId ?? '',
    values.paidTo.trim(),
    values.reference.trim(),
    values.notes.trim(),
  ].join('|')}`;
}

/** The act of adding a category of this name. */
export const addCategoryAct = (name: string) => `expense.category:${name.trim().toLowerCase()}`;

/** The refusal of a category whose name is taken, as after an add whose answer never came. */
export const categoryNameTaken = (error: ApiException) => /already/i.test(fieldError(error, 'name') ?? '');

/** Whether the expense as read again is the one these values describe. */
function holdsValues(expense: Expense, values: ExpenseFormValues): boolean {
  // The typed amount is parsed before the comparison because the saved one is matched as exact
  // text. The days are compared as ISO text since === on two Date objects asks whether they are
  // the same object, not the same day.
  return (
    expense.amount === parseMoneyInput(values.amount) &&
    expense.categoryId === values.categoryId &&
    expense.description.trim() === values.description.trim() &&
    expense.method === values.method &&
    formatIsoDate(expense.spentOn) === formatIsoDate(values.spentOn)
  );
}

/**
 * The FormNotifier holds the values and runs check and send; this component draws them and acts on
 * the outcome. A save that is done sends the scanned pages, announces the change and closes the
 * sheet. A failed check scrolls to the first bad field, a refusal is shown in place, and an
 * unknown outcome leaves the form open with a notice and a way to find out. Adding a category runs
 * beside this with its own outcome and its own notice.
 */
export function ExpenseFormSheet({ expense, reading, controls }: ExpenseFormSheetProps) {
  const container = useContainer();
  // Asked after each wait that is followed by a state change or a close, since the user may have
  // shut the sheet in the meantime.
  const shown = useStillShown();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('expenses.manage');
  const categoriesAsync = useWatch(expenseCategoriesProvider);
  // Empty until the list arrives, so the form can be filled in before there are chips to choose
  // from.
  const categories = categoriesAsync.value ?? [];
  const categoriesFailure = categoriesAsync.status === 'error' ? categoriesAsync.error : null;
  const branch = useWatch(workingBranchProvider);
  const isNew = expense === null;
  // Only a new expense is entered as a pending act, named by its values. A change has the
  // expense's id to be read back by, so it goes without one.
  const [state, form] = useForm(() => {
    const start = startingValues(expense);
    return new FormNotifier<ExpenseFormValues, Expense>(
      reading === null ? start : withReading(start, reading),
      {
        check: checkExpense,
        send: (values, key) => sendExpense(container, expense, values, key),
        ...(isNew ? { act: { acts: container.read(pendingActsProvider), of: recordExpenseAct } } : {}),
      },
    );
  });
  const values = state.values;
  const local = state.localMessages;
  // The latest reading: its summary is drawn under the scan button and its files are the pages
  // sent after the save. Another scan takes its place.
  const [applied, setApplied] = useState<ReceiptReading | null>(reading);
  // After the save: the receipts go up, and the form stays busy until the sheet closes.
  const [finishing, setFinishing] = useState(false);
  // For failures that are not in the form's own state: a refused category, or an error thrown by
  // the save. In the banner it goes before the form's error.
  const [formMessage, setFormMessage] = useState<string | null>(null);
  // The category added last, while its outcome is unknown.
  const [lostCategory, setLostCategory] = useState<string | null>(null);
  // Submitting covers the save and finishing the uploads after it. Without the second part the
  // button would work again while pages go up, and a press could record the expense twice.
  const busy = state.submitting || finishing;
  const amountRef = useRef<HTMLDivElement>(null);
  const forRef = useRef<HTMLDivElement>(null);
  const descriptionRef = useRef<HTMLDivElement>(null);
  // While the outcome is unknown the error is held back from the banner and the fields, because
  // the notice speaks for it and nothing was refused.
  const failure = state.outcomeUnknown ? null : state.error;
  // Answers undefined, not null, when there is no message, which is what the drawing below tests
  // for.
  const serverMessage = (field: string) =>
    failure === null ? undefined : (fieldError(failure, field) ?? undefined);
  // Changes the values and, when a name is given, drops the local message of that field alone.
  // Typing an amount leaves a missing category still marked.
  const set = (patch: Partial<ExpenseFormValues>, dropMessage?: string) => {
    form.update(patch);
    if (dropMessage !== undefined) form.dropLocalMessage(dropMessage);
  };

  const saveCheck = useOutcomeCheck(
    state.outcomeUnknown,
    async () => {
      // A change is read back; a new expense cannot be told apart from one like it, so its
      // repeat goes under the same key instead.
      if (expense === null) return null;
      // Values are taken from the form at the time of the check, not from the drawing that set it
      // up.
      try {
        return holdsValues(await container.read(expenseProvider(expense.id).future), form.values);
      } catch {
        // A failed read tells nothing about the save, so the outcome stays unknown.
        return null;
      }
    },
    (recorded) => {
      // Null leaves the notice standing. True settles the form and closes the sheet as saved, and
      // false settles it but keeps the sheet open, so the change can be sent again.
      if (recorded === null) return;
      form.resolveUnknown(recorded);
      if (recorded && shown()) controls.close(true);
    },
  );
  // The same check for a category: it runs while lostCategory holds a name and looks for that name
  // on the server.
  const categoryCheck = useOutcomeCheck(
    lostCategory !== null,
    async () => (lostCategory === null ? null : findCategory(container, lostCategory)),
    (recorded) => {
      // Only a category that was found is acted on. After false or null the name stays lost and
      // the notice stays up.
      if (recorded !== true || lostCategory === null) return;
      void chooseCategoryNamed(lostCategory);
    },
  );
  // Closed while an outcome is unknown: what it would change is read again.
  useEffect(
    () => () => {
      // Runs as the sheet goes away, so it asks the notifier for its present state; the state
      // variable would be the one captured when the effect was set up. The container may already
      // be disposed by then, and a disposed one is left alone.
      if (!container.disposed && form.state.outcomeUnknown) announceExpenseChange(container);
    },
    [form, container],
  );

  // Finds the category by name because the answer that would have carried its id never came, or
  // said only that the name was taken.
  const chooseCategoryNamed = async (name: string) => {
    const found = await readCategories(container).then(
      (list) => list.find((category) => sameName(category.name, name)),
      () => undefined,
    );
    // When the list cannot be read or lacks the name, nothing is settled, so a lost category keeps
    // its notice and can be checked again.
    if (found === undefined || !shown()) return;
    // Reached only with the category found on the server, which answers the question the pending
    // act was kept for.
    container.read(pendingActsProvider).settle(addCategoryAct(name));
    setLostCategory(null);
    set({ categoryId: found.id });
  };

  // Starts from the form's present values, not the drawn ones, so that text typed before the
  // reading arrives is not put back to an older state.
  const applyReading = (next: ReceiptReading) => {
    setApplied(next);
    form.update(withReading(form.values, next));
  };

  // Asks for a name, sends it as an act and chooses the new category. A name already taken is
  // treated as success and looked up. An unknown outcome brings up the notice, and a refusal goes
  // to the banner.
  const addCategory = async () => {
    const name = await askCategoryName();
    if (name === null || name.trim() === '') return;
    const repository = container.read(expensesRepositoryProvider);
    // Traces of an earlier attempt go first, so the old banner or notice does not stand beside the
    // new outcome.
    setFormMessage(null);
    setLostCategory(null);
    let outcome: ActOutcome<ExpenseCategory>;
    try {
      // sendAct supplies the key for the act's name. categoryNameTaken lets it tell a name that is
      // already there, perhaps from an earlier add whose answer was lost, from a real refusal.
      outcome = await sendAct(
        container.read(pendingActsProvider),
        addCategoryAct(name),
        (key) => repository.addCategory(name, key),
        { alreadyDone: categoryNameTaken },
      );
    } catch (error) {
      reportFailure(error, null, 'expense category');
      // An error thrown here does not prove that nothing was added, so it is handled like an
      // unknown outcome: the change is announced and the name kept for the check.
      container.read(changeSignalProvider).announce({ kind: 'expenses' });
      if (shown()) setLostCategory(name);
      return;
    }
    // Comes before the question whether the sheet is still shown, because other screens need the
    // news even when it was closed. A refusal added nothing and is not announced.
    if (outcome.kind !== 'refused') container.read(changeSignalProvider).announce({ kind: 'expenses' });
    if (!shown()) return;
    if (outcome.kind === 'done') set({ categoryId: outcome.result.id });
    else if (outcome.kind === 'alreadyDone') await chooseCategoryNamed(name);
    else if (outcome.kind === 'unknown') setLostCategory(name);
    else setFormMessage(fieldError(outcome.error, 'name') ?? errorText(outcome.error));
  };

  // Order matters here: the save comes first because the pages need the expense's id, then the
  // uploads, then the announcement, and closing comes last.
  const save = async () => {
    if (busy) return;
    setFormMessage(null);
    let outcome: SubmitOutcome<Expense>;
    try {
      outcome = await form.submit();
    } catch (error) {
      reportFailure(error, null, 'expense save');
      // A thrown error leaves it open whether the server saved the expense, so what depends on it
      // is read again.
      announceExpenseChange(container, expense?.id);
      if (shown()) setFormMessage(anyErrorText(error));
      return;
    }
    if (outcome.kind === 'checked') {
      const { messages } = outcome;
      // Follows the order of checkExpense and of the fields on the sheet. With the category and
      // the description both missing, the form scrolls to the category.
      const target = messages.amount ? amountRef : messages.category ? forRef : descriptionRef;
      target.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      return;
    }
    if (outcome.kind === 'unknown' || outcome.kind === 'refused') {
      // A refusal recorded nothing; an unknown outcome is read again either way.
      if (outcome.kind === 'unknown') announceExpenseChange(container, expense?.id);
      return;
    }
    // Ends here for any other outcome, and narrows the type so that a result is known to exist
    // below.
    if (outcome.kind !== 'done') return;
    const saved = outcome.result;
    setFinishing(true);
    // A page that fails does not undo the expense: it is saved already, and the count only decides
    // whether a message is shown.
    const notKept =
      applied === null || applied.files.length === 0
        ? 0
        : await sendReadingPages(
            container,
            container.read(expensesRepositoryProvider),
            container.read(localFilesProvider),
            saved.id,
            applied.files,
          );
    // Announced after the uploads, so that reading the expense again finds the receipts that went
    // up.
    announceExpenseChange(container, saved.id);
    // Queued whether or not the sheet is still open, as the user has to learn that pages are
    // waiting.
    if (notKept > 0) queueSnack(null, notKeptText(notKept));
    if (shown()) controls.close(true);
  };

  // An error that names fields is shown beside them, so the banner takes the form's error only
  // when it names none.
  const bannerText =
    formMessage ?? (failure !== null && fieldErrors(failure).size === 0 ? errorText(failure) : null);
  // The form's own check calls this field 'category' and the server calls it
  // 'expense_category_id'. The local message wins when both exist.
  const categoryMessage = local.category ?? serverMessage('expense_category_id');

  return (
    <div className={styles.form} data-testid="expense.form">
      <h2 id={controls.titleId} className={styles.formTitle}>
        {isNew ? 'Record an expense' : 'Change this expense'}
      </h2>
      {saveCheck !== null && <UnknownOutcomeNotice check={saveCheck} />}
      {bannerText !== null && <NoticeBanner tone="error" text={bannerText} />}
      {isNew && (
        <div className={styles.scan}>
          <ScanDocumentButton label="Scan a receipt" onReading={applyReading} enabled={!busy} />
          {applied !== null && <ReadingSummary reading={applied} currency={currency} />}
        </div>
      )}
      <div ref={amountRef}>
        <AppTextField
          label="Amount"
          value={values.amount}
          onChanged={(text) => set({ amount: text }, 'amount')}
          keyboard="decimal"
          autofocus={isNew}
          error={local.amount ?? serverMessage('amount')}
          enabled={!busy}
          style={{ fontSize: 22, fontWeight: 650 }}
          fieldKey="expense.amount"
        />
      </div>
      <div ref={forRef}>
        <SectionLabel text="For" />
      </div>
      <fieldset className={styles.chips} aria-label="For">
        {categories.map((category) => (
          <ChoiceChip
            key={category.id}
            selected={values.categoryId === category.id}
            disabled={busy}
            data-testid={`expense.category.${category.id}`}
            onClick={() => set({ categoryId: category.id }, 'category')}
          >
            {category.name}
          </ChoiceChip>
        ))}
        {mayManage && (
          <button
            type="button"
            className={styles.newChip}
            disabled={busy}
            onClick={() => void addCategory()}
            data-testid="expense.category.new"
          >
            <PathIcon icon={iconPlus} size={16} />
            New
          </button>
        )}
      </fieldset>
      {categoryCheck !== null && <UnknownOutcomeNotice check={categoryCheck} />}
      {categoriesFailure !== null && (
        <PartFailure
          what="The categories"
          error={categoriesFailure}
          onRetry={() => container.invalidate(expenseCategoriesProvider.future)}
          testId="expense.categories.failed"
        />
      )}
      {categoryMessage !== undefined && (
        <p className={styles.fieldMessage} role="alert">
          {categoryMessage}
        </p>
      )}
      <div ref={descriptionRef}>
        <AppTextField
          label="What it was"
          value={values.description}
          onChanged={(text) => set({ description: text }, 'description')}
          help="Like: Diesel for the generator"
          error={local.description ?? serverMessage('description')}
          enabled={!busy}
          capitalization="sentences"
          fieldKey="expense.description"
        />
      </div>
      <label className={styles.dateField}>
        <span className={styles.dateLabel}>Spent on</span>
        <span className={styles.dateBox}>
          <PathIcon icon={iconCalendar} size={18} />
          <span>{formatShortDate(values.spentOn)}</span>
          <input
            type="date"
            className={styles.dateInput}
            value={formatIsoDate(values.spentOn)}
            min={formatIsoDate(new Date(today().getFullYear() - 3, 0, 1))}
            max={formatIsoDate(today())}
            disabled={busy}
            data-testid="expense.spentOn"
            onChange={(event) => {
              // A cleared or half-typed date arrives as an empty text. The earlier day then stays,
              // since spentOn cannot be null.
              const picked = readPickedDay(event.target.value);
              if (picked !== null) set({ spentOn: picked });
            }}
          />
        </span>
        {serverMessage('spent_on') !== undefined && (
          <span className={styles.fieldMessage}>{serverMessage('spent_on')}</span>
        )}
      </label>
      <SectionLabel text="Paid by" />
      <fieldset className={styles.chips} aria-label="Paid by">
        {expenseMethodChoices.map((choice) => (
          <ChoiceChip
            key={choice.key}
            selected={values.method === choice.key}
            disabled={busy}
            data-testid={`expense.method.${choice.key}`}
            onClick={() => set({ method: choice.key, accountId: null })}
          >
            {choice.label}
          </ChoiceChip>
        ))}
      </fieldset>
      <MoneyAccountField
        method={accountsMethodOf(values.method)}
        accountId={values.accountId}
        onChanged={(accountId) => set({ accountId })}
        label={values.method === 'card' ? 'Which bank is the card from?' : 'Paid from'}
        enabled={!busy}
      />
      <AppTextField
        label="Paid to (optional)"
        value={values.paidTo}
        onChanged={(text) => set({ paidTo: text })}
        error={serverMessage('paid_to')}
        enabled={!busy}
        capitalization="words"
        fieldKey="expense.paidTo"
      />
      {values.method !== 'cash' && (
        <AppTextField
          label="Reference (optional)"
          value={values.reference}
          onChanged={(text) => set({ reference: text })}
          error={serverMessage('payment_reference')}
          enabled={!busy}
          fieldKey="expense.reference"
        />
      )}
      <AppTextField
        label="Notes (optional)"
        value={values.notes}
        onChanged={(text) => set({ notes: text })}
        error={serverMessage('notes')}
        enabled={!busy}
        capitalization="sentences"
        fieldKey="expense.notes"
      />
      {isNew && branch !== null && <p className={styles.faintLine}>Recorded against {branch.name}.</p>}
      <PrimaryButton
        label={isNew ? 'Record expense' : 'Save'}
        busyLabel="Saving…"
        busy={busy}
        onPress={() => void save()}
        testId="expense.save"
      />
    </div>
  );
}
