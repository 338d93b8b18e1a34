// "/care/new": a customer's problem written down as a case, for a known customer or a walk-in,
// about a sale when one is linked, with its kind, channel, urgency, owner and due day. Opened
// with "customerId" or "saleId", the form fills in what it can once they load.
import { useEffect, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { formatShortDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { queryId } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { showSnack } from '../../ui/dialogs';
import { AppTextField, type AppTextFieldProps, SegmentedControl } from '../../ui/fields';
import { useForm, useLeaveGuard } from '../../ui/forms';
import {
  type IconPath,
  iconBolt,
  iconCalendar,
  iconChevronRight,
  iconClose,
  iconLock,
  iconPeople,
  iconPhone,
  iconReceipt,
  iconSearch,
  iconShop,
  PathIcon,
} from '../../ui/icons';
import {
  AppCard,
  EmptyState,
  IconButton,
  IconTile,
  MoneyText,
  NoticeBanner,
  PageBar,
  PrimaryButton,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { customerProvider, showCustomerPicker } from '../customers';
import { type Sale, saleProvider, saleTitle } from '../sell';
import { dueDayText } from './careDates';
import styles from './careForm.module.css';
import { showDuePicker, showOwnerPicker } from './careSheets';
import { canManageCases, caseChannelIcon, casePriorityTone, caseTypeIcon, PersonAvatar } from './marks';
import { caseHasInput, newCaseBannerText, newCaseForm, startingValues } from './newCaseForm';
import { careRepositoryProvider, refreshCareViews } from './repository';

/**
 * Each pair is the form's value and then the words on the tile, in the order the tiles appear. The
 * value also picks the icon and ends the test id, as in "case.type.return", so renaming one
 * reaches further than the label.
 */
const TYPES: readonly (readonly [string, string])[] = [
  ['complaint', 'Complaint'],
  ['return', 'Return or exchange'],
  ['enquiry', 'Enquiry'],
  ['request', 'Request'],
  ['feedback', 'Feedback'],
];
/**
 * The same kind of pairs for the channel: "in_store" is what the form holds, and "In store" is
 * only what people read.
 */
const CHANNELS: readonly (readonly [string, string])[] = [
  ['in_store', 'In store'],
  ['phone', 'Phone'],
  ['whatsapp', 'WhatsApp'],
  ['email', 'Email'],
  ['social', 'Social'],
];
/**
 * The values here also decide the look: "normal" goes without the bolt icon, and the tone of a
 * chosen tile is looked up from the value.
 */
const PRIORITIES: readonly (readonly [string, string])[] = [
  ['normal', 'Normal'],
  ['high', 'High'],
  ['urgent', 'Urgent'],
];

/** Who a sale was for, as the form names it. */
export function saleCustomerName(sale: Sale): string {
  // The walk-in flag is looked at first, so a name on such a sale is not used. A sale with a
  // customer but no name still gets a phrase that reads well in a sentence.
  return sale.isWalkIn ? 'Walk-in customer' : (sale.customerName ?? 'A customer');
}

/**
 * One pressable tile that reports its state through aria-pressed. It keeps no state of its own:
 * the parent says whether it is selected, and leaving out onPress disables it.
 */
function ChoiceTile({
  testId,
  label,
  icon,
  selected,
  tone,
  wide,
  onPress,
}: {
  testId: string;
  label: string;
  icon: IconPath | null;
  selected: boolean;
  tone?: { background: string; ink: string } | null;
  wide?: boolean;
  onPress?: () => void;
}) {
  // Colours are set inline only while the tile is selected, so an unselected one keeps the
  // stylesheet's look. A missing or null tone falls back to the accent colours.
  const style = selected
    ? {
        background: tone?.background ?? cssVar('accentSoft'),
        color: tone?.ink ?? cssVar('accent'),
        borderColor: tone?.ink ?? cssVar('accent'),
      }
    : undefined;
  return (
    <button
      type="button"
      className={wide ? `${styles.tile} ${styles.tileWide}` : styles.tile}
      aria-pressed={selected}
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
      style={style}
    >
      {icon && <PathIcon icon={icon} size={16} />}
      <span className={selected ? `${styles.tileLabel} ${styles.tileChosen}` : styles.tileLabel}>
        {label}
      </span>
    </button>
  );
}

/**
 * Only undefined means there is no error; an empty string would still draw an empty paragraph. The
 * alert role lets a screen reader announce a message that appears after sending.
 */
function FieldError({ text }: { text: string | undefined }) {
  return text === undefined ? null : (
    <p className={styles.fieldError} role="alert">
      {text}
    </p>
  );
}

/** A labelled row of tiles of which one is chosen (the case's kind, its channel), and its error. */
function TileChoice({
  label,
  name,
  choices,
  iconOf,
  chosen,
  error,
  onChoose,
}: {
  label: string;
  /** The tiles' test ids are "case.<name>.<value>". */
  name: string;
  choices: readonly (readonly [string, string])[];
  iconOf: (value: string) => IconPath;
  chosen: string;
  error: string | undefined;
  /**
   * Called for each tile while rendering, to get that tile's press handler, so it must not change
   * the form itself. Returning undefined disables the tile, which is how the whole row is locked
   * while the form is being sent.
   */
  onChoose: (value: string) => (() => void) | undefined;
}) {
  return (
    <>
      <p className={styles.fieldLabel}>{label}</p>
      <div className={styles.tiles}>
        {choices.map(([value, text]) => (
          <ChoiceTile
            key={value}
            testId={`case.${name}.${value}`}
            label={text}
            icon={iconOf(value)}
            selected={chosen === value}
            onPress={onChoose(value)}
          />
        ))}
      </div>
      <FieldError text={error} />
    </>
  );
}

/**
 * The whole row is a single button that opens a picker. Its error is a span inside the button and
 * not a FieldError, because HTML does not allow a paragraph within a button.
 */
function PickerRow({
  testId,
  leading,
  label,
  value,
  error,
  onPress,
}: {
  testId: string;
  leading: React.ReactNode;
  label: string;
  value: string;
  error: string | undefined;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.pickerRow}
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      {leading}
      <span className={styles.pickerText}>
        <span className={styles.pickerLabel}>{label}</span>
        <span className={styles.pickerValue}>{value}</span>
        {error !== undefined && <span className={styles.fieldError}>{error}</span>}
      </span>
      <span className={styles.change}>Change</span>
      <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />
    </button>
  );
}

/**
 * Watches the linked sale for display only. Until it has loaded, or if it cannot be loaded, the
 * box falls back to the number, as in "Sale #12", and the button to unlink it is still there.
 */
function LinkedSaleField({
  saleId,
  currency,
  error,
  onClear,
}: {
  saleId: number;
  currency: string | null;
  error: string | undefined;
  onClear?: () => void;
}) {
  const loaded = useWatch(saleProvider(saleId));
  // Loading and failure both end up as null here, so the markup below has just two cases to
  // handle.
  const sale = loaded.status === 'data' ? loaded.value : null;
  // The completion time is preferred, then the time of sale. If neither is there, the date and its
  // separating dot are left out.
  const when = sale === null ? null : (sale.completedAt ?? sale.soldAt);
  return (
    <div>
      <p className={styles.fieldLabel}>The sale it is about</p>
      <div
        className={styles.saleBox}
        data-testid="case.linkedSale"
        style={error ? { borderColor: cssVar('bad') } : undefined}
      >
        <IconTile icon={iconReceipt} />
        <span className={styles.pickerText}>
          {sale === null ? (
            <span className={styles.pickerLabel}>Sale #{saleId}</span>
          ) : (
            <>
              <span className={styles.pickerLabel}>Sale {saleTitle(sale)}</span>
              <span className={styles.pickerValue}>
                {saleCustomerName(sale)}
                {when !== null && ` · ${formatShortDate(when)}`}
              </span>
            </>
          )}
        </span>
        {sale !== null && <MoneyText amount={sale.total} currency={currency} size={15} />}
        <IconButton icon={iconClose} label="Not about this sale" onPress={onClear} />
      </div>
      <FieldError text={error} />
    </div>
  );
}

/** A query value that counts only as a positive whole number; anything else is none. */
export function positiveQueryId(query: URLSearchParams, name: string): number | null {
  // The check after parsing turns zero and negative numbers into null, so "?customerId=0" opens a
  // form with nothing to prefill and no customer 0 is asked for.
  const id = queryId(query, name);
  return id !== null && id > 0 ? id : null;
}

/**
 * The words for the leave guard's question, asked only when its first function says there is
 * something to lose.
 */
const unsavedCaseQuestion = {
  message: 'What you have written here is not kept.',
  title: 'Leave without opening the case?',
  confirmLabel: 'Leave',
  cancelLabel: 'Keep writing',
  confirmKey: 'case.leave',
};

/**
 * Reads the address and settles the permission before the form exists. Somebody who may not open
 * cases gets an explanation, and no form model, leave guard or prefill request is started for
 * them.
 */
export function NewCaseForm() {
  const [query] = useSearchParams();
  const customerId = positiveQueryId(query, 'customerId');
  const saleIdAsked = positiveQueryId(query, 'saleId');
  const session = useWatch(sessionProvider);
  // The session is watched, so losing the permission while the page is open replaces the form with
  // this explanation.
  if (!canManageCases(session)) {
    return (
      <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="case.new">
        <PageBar title="Open a case" />
        <EmptyState
          icon={iconLock}
          title="Opening cases is not for your role"
          explanation="You can read the care desk. Ask an owner or administrator if you need to open cases too."
        />
      </PageMain>
    );
  }
  return <NewCaseBody customerId={customerId} saleIdAsked={saleIdAsked} />;
}

/**
 * Ties the form model to the page. Fields, tiles and pickers write to the model, and each render
 * reads a snapshot of it. Code that runs later, such as the leave guard and the prefill, goes to
 * the model directly, since the snapshot it closed over could be out of date.
 */
function NewCaseBody({ customerId, saleIdAsked }: { customerId: number | null; saleIdAsked: number | null }) {
  const container = useContainer();
  const navigate = useNavigate();
  // Tells, after a wait, whether this page is still on screen. The pickers and the sending below
  // ask it before they touch the form or navigate.
  const shown = useStillShown();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const me = session?.userId ?? null;
  // The repository is handed over as a function, so the form can read it from the container when
  // it needs it. The starting values are built from the signed-in person, or from nulls without a
  // session, and from the sale in the address.
  const [form, model] = useForm(() =>
    newCaseForm(
      () => container.read(careRepositoryProvider),
      startingValues(
        session ? { id: session.userId, name: session.userName } : { id: null, name: null },
        saleIdAsked,
      ),
    ),
  );
  const v = form.values;
  const busy = form.submitting;
  // A ref and not state, because the guard must see the change in the same moment that the
  // navigation starts, with no render in between.
  const opened = useRef(false);
  // Leaving is questioned only when something has been entered, and neither while the case is
  // being sent nor once it is open.
  useLeaveGuard(
    () => !opened.current && !model.state.submitting && caseHasInput(model.values),
    () => unsavedCaseQuestion,
  );

  // The prefill: the customer asked for, else the linked sale's customer, unless the person chose first.
  useEffect(() => {
    const stops: (() => void)[] = [];
    const take = (party: { id: number; name: string; phone: string | null }) => {
      const now = model.values;
      // A load can finish long after the person has started. Choosing a customer or switching to
      // walk-in marks the field as touched, so a late answer is dropped. The touched mark is
      // needed besides the null check because a walk-in may leave the customer null.
      if (now.customerTouched || now.customer !== null) return;
      model.update({ customer: party });
    };
    if (customerId !== null) {
      // A customer who is already loaded might not change again, so the listener is also fired at
      // once with the present state. Loading and error states are passed over, which leaves the
      // choice to the person.
      stops.push(
        container.listen(
          customerProvider(customerId),
          (next) => {
            if (next.status === 'data')
              take({ id: next.value.id, name: next.value.name, phone: next.value.phone });
          },
          { fireImmediately: true },
        ),
      );
    }
    if (saleIdAsked !== null) {
      stops.push(
        container.listen(
          saleProvider(saleIdAsked),
          (next) => {
            // A sale without a customer id fills in nothing. Otherwise the name comes from the
            // sale and the phone is left null, so the customer box shows the name alone.
            if (next.status !== 'data' || next.value.customerId === null) return;
            take({ id: next.value.customerId, name: saleCustomerName(next.value), phone: null });
          },
          { fireImmediately: true },
        ),
      );
    }
    // Runs when an id changes or the page goes away, so a load that finishes afterwards no longer
    // writes into this form.
    return () => {
      for (const stop of stops) stop();
    };
  }, [container, model, customerId, saleIdAsked]);

  const chooseCustomer = async () => {
    const answer = await showCustomerPicker({ allowWalkIn: true });
    // A null answer means the picker was closed without a choice, and everything stays as it was.
    // That differs from an answer whose customer is null, which means a walk-in.
    if (answer === null || !shown()) return;
    if (answer.customer === null) {
      // The earlier customer is left in the values. Only the walk-in flag decides which side is
      // drawn, so switching back to "A customer" shows them again.
      model.update({ customerTouched: true, walkIn: true });
    } else {
      const { id, name, phone } = answer.customer;
      model.update({ customerTouched: true, walkIn: false, customer: { id, name, phone } });
    }
    // Either choice answers a message that asked for a customer, so that message is taken down
    // without waiting for the next sending.
    model.dropLocalMessage('customer_id');
  };
  const chooseOwner = async () => {
    const answer = await showOwnerPicker(v.owner.id);
    // Only undefined counts as no answer, so any owner the picker gives back is taken, including
    // one with an empty id or name.
    if (answer !== undefined && shown()) model.set('owner', answer);
  };
  const chooseDue = async () => {
    const answer = await showDuePicker(v.due);
    // The date comes inside an object, which keeps a closed picker apart from an answer: undefined
    // leaves the due day alone, and an answer's date replaces it whatever it holds.
    if (answer !== undefined && shown()) model.set('due', answer.date);
  };
  // Sends the form and, when it succeeds, moves on to the new case. The steps after the wait
  // depend on their order: refresh the lists, check that the page is still shown, lift the leave
  // guard, then navigate.
  const submit = async () => {
    // Taking the focus away first lets a field finish whatever it does on blur before the values
    // are sent, and puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const outcome = await model.submit();
    // On any other outcome the person stays here with what they wrote, and the messages come from
    // the form's error below.
    if (outcome.kind !== 'done') return;
    // This comes before the check that the page is shown: the case exists now, so the care lists
    // must be refreshed even if the person has gone elsewhere.
    refreshCareViews(container);
    if (!shown()) return;
    showSnack(null, `${outcome.result.reference} is open.`);
    // Must be set before navigating. The values are still filled in, so the guard would otherwise
    // ask about leaving without opening a case that is already open.
    opened.current = true;
    // Replacing the history entry means that going back from the case does not return to the form
    // that made it.
    navigate(`/care/${outcome.result.id}`, { replace: true });
  };

  const error = form.error;
  // A refused owner can arrive as an error code for the whole request and not as a message on the
  // field. Both are led to the owner's row, and the code wins when it is present.
  const ownerError =
    error?.code === 'case_assignee_not_eligible' ? error.message : model.fieldMessage('assigned_to');
  const banner = newCaseBannerText(error);
  // A null name and an empty one both read as "Nobody yet". Otherwise the id decides the suffix:
  // an owner called Ada whose id is the signed-in user's reads "Ada (you)", and anybody else is
  // shown by name alone.
  const ownerName = v.owner.name;
  const ownerText =
    ownerName === null || ownerName === ''
      ? 'Nobody yet'
      : v.owner.id === me
        ? `${ownerName} (you)`
        : ownerName;
  const enabled = !busy;
  // Lets a handler through while the form can be edited and gives undefined while it is being
  // sent. The tiles and picker rows take undefined as disabled, so wrapping a handler in this is
  // all that locks them.
  const act = <T,>(action: T): T | undefined => (enabled ? action : undefined);
  /** A text field bound to one of the form's values, with the server's message for its field. */
  const text = (
    key: 'contactName' | 'contactPhone' | 'subject' | 'description',
    field: string,
    label: string,
    extra: Partial<AppTextFieldProps> = {},
  ) => (
    <AppTextField
      label={label}
      value={v[key]}
      onChanged={(value) => model.set(key, value)}
      fieldKey={`case.${key}`}
      enabled={enabled}
      error={model.fieldMessage(field)}
      {...extra}
    />
  );

  // Two sets of names meet in this markup: keys such as "contactName" are the form's values, and
  // names such as "contact_name" look up the message for a field. A new field needs both, or its
  // errors will not appear beside it.
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="case.new">
      <PageBar title="Open a case" />
      <ScrollArea className={styles.scroll} label="The new case">
        <div className={styles.column}>
          <p className={styles.lead}>
            Write it down once, give it to somebody, and the desk keeps it in front of them until it is put
            right.
          </p>
          <AppCard title="Who it is about" padding={16}>
            <div className={styles.group}>
              <SegmentedControl<boolean>
                label="Who it is about"
                options={[
                  { value: false, label: 'A customer', icon: iconPeople, testId: 'case.who.customer' },
                  { value: true, label: 'Walk-in', icon: iconShop, testId: 'case.who.walkin' },
                ]}
                value={v.walkIn}
                disabled={busy}
                onChanged={(walkIn) => {
                  // Using the switch counts as a choice, so a customer who finishes loading
                  // afterwards is not filled in over it.
                  model.update({ walkIn, customerTouched: true });
                  // Messages found for one side, such as a missing customer, do not apply to the
                  // other, so the set is replaced by an empty one.
                  model.setLocalMessages({});
                }}
              />
              {v.walkIn ? (
                <>
                  {text('contactName', 'contact_name', 'Their name', {
                    capitalization: 'words',
                    action: 'next',
                  })}
                  {text('contactPhone', 'contact_phone', 'Phone', {
                    keyboard: 'phone',
                    leadingIcon: iconPhone,
                    help: 'To call them back, or answer on WhatsApp',
                  })}
                </>
              ) : (
                <div>
                  {v.customer === null ? (
                    <button
                      type="button"
                      className={styles.optionRow}
                      data-testid="case.chooseCustomer"
                      disabled={busy}
                      onClick={() => void chooseCustomer()}
                    >
                      <PathIcon icon={iconSearch} size={18} color={cssVar('accent')} />
                      Choose a customer
                    </button>
                  ) : (
                    <div className={styles.customerBox} data-testid="case.customer">
                      <PersonAvatar name={v.customer.name} size={36} />
                      <span className={styles.pickerText}>
                        <span className={styles.pickerLabel}>{v.customer.name}</span>
                        {v.customer.phone && <span className={styles.pickerValue}>{v.customer.phone}</span>}
                      </span>
                      <button
                        type="button"
                        className={styles.textButton}
                        disabled={busy}
                        onClick={() => void chooseCustomer()}
                      >
                        Change
                      </button>
                    </div>
                  )}
                  <FieldError text={model.fieldMessage('customer_id')} />
                </div>
              )}
              {v.saleId === null ? (
                <AppTextField
                  label="Receipt number (optional)"
                  value={v.saleReference}
                  onChanged={(text) => model.set('saleReference', text.toUpperCase())}
                  fieldKey="case.saleReference"
                  leadingIcon={iconReceipt}
                  help="Links the case to the sale, like INV-2026-000123"
                  enabled={enabled}
                  error={model.fieldMessage('sale_reference') ?? model.fieldMessage('sale_id')}
                />
              ) : (
                <LinkedSaleField
                  saleId={v.saleId}
                  currency={currency}
                  error={model.fieldMessage('sale_id')}
                  onClear={act(() => model.update({ saleId: null, saleReference: '' }))}
                />
              )}
            </div>
          </AppCard>
          <AppCard title="The case" padding={16}>
            <div className={styles.group}>
              <TileChoice
                label="What kind"
                name="type"
                choices={TYPES}
                iconOf={caseTypeIcon}
                chosen={v.type}
                error={model.fieldMessage('type')}
                onChoose={(value) => act(() => model.set('type', value))}
              />
              <TileChoice
                label="How they got in touch"
                name="channel"
                choices={CHANNELS}
                iconOf={caseChannelIcon}
                chosen={v.channel}
                error={model.fieldMessage('channel')}
                onChoose={(value) => act(() => model.set('channel', value))}
              />
              <p className={styles.fieldLabel}>How urgent</p>
              <div className={styles.thirds}>
                {PRIORITIES.map(([value, label]) => {
                  // The tone holds theme names, which are turned into CSS values before the tile
                  // gets them. A priority without a tone passes null, and its tile takes the
                  // accent colours when chosen.
                  const tone = casePriorityTone(value);
                  return (
                    <ChoiceTile
                      key={value}
                      testId={`case.priority.${value}`}
                      label={label}
                      icon={value === 'normal' ? null : iconBolt}
                      selected={v.priority === value}
                      tone={tone ? { background: cssVar(tone.background), ink: cssVar(tone.ink) } : null}
                      wide
                      onPress={act(() => model.set('priority', value))}
                    />
                  );
                })}
              </div>
              <FieldError text={model.fieldMessage('priority')} />
              {text('subject', 'subject', 'In a line', {
                capitalization: 'sentences',
                action: 'next',
                help: 'Like: Phone screen cracked a day after buying',
              })}
              {text('description', 'description', 'What happened', {
                keyboard: 'multiline',
                capitalization: 'sentences',
                minLines: 4,
                maxLines: 8,
                help: 'What they said, what they would like, and anything already tried.',
              })}
            </div>
          </AppCard>
          <AppCard title="Follow-up" padding={{ top: 8, right: 8, bottom: 8, left: 8 }}>
            <PickerRow
              testId="case.owner"
              leading={<PersonAvatar name={ownerName === '' ? null : ownerName} size={36} />}
              label="Who has it"
              value={ownerText}
              error={ownerError}
              onPress={act(() => void chooseOwner())}
            />
            <hr className={styles.hairline} />
            <PickerRow
              testId="case.due"
              leading={<IconTile icon={iconCalendar} />}
              label="Get back to them by"
              value={v.due === null ? 'No date set' : dueDayText(v.due)}
              error={model.fieldMessage('due_at')}
              onPress={act(() => void chooseDue())}
            />
          </AppCard>
          {banner !== null && <NoticeBanner tone="error" text={banner} />}
          <PrimaryButton
            label="Open the case"
            busyLabel="Opening…"
            busy={busy}
            onPress={() => void submit()}
            testId="case.submit"
          />
          <div className={styles.bottomRoom} />
        </div>
      </ScrollArea>
    </PageMain>
  );
}
