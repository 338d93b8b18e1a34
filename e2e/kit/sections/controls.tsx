/*
 * Shows the buttons, dialogs, text fields, switches and amount fields as five separate gallery
 * sections. Each section keeps its own React state and passes it to controlled components, whose
 * callbacks write it back. Several captions print that state, and the dialogs write to a result
 * line, so the effect of a press can be read on the page. Sample data sits at module level where
 * it needs no state. Nothing here stores or sends what is entered.
 */
import { useState } from 'react';
import { formatMoney } from '../../../src/core/format';
import {
  askReason,
  FilledButton,
  showConfirmDialog,
  showSnack,
  TextButton,
  useSnackMessenger,
} from '../../../src/ui/dialogs';
import {
  AmountField,
  AppTextField,
  CounterField,
  FieldFocusRegistry,
  SearchAndFilterBar,
  SegmentedControl,
  Switch,
} from '../../../src/ui/fields';
import { IconPath } from '../../../src/ui/icons';
import {
  CountBadge,
  IconLabelButton,
  PrimaryButton,
  pickWarehouse,
  TextLinkButton,
} from '../../../src/ui/kit';
import { RefreshButton } from '../../../src/ui/motion';
import { cssVar } from '../../../src/ui/theme';
import { KitSection, Sample, Stack, Wrap } from '../KitSection';

/**
 * Disabled buttons are made by leaving out onPress, or onTap's equivalent, and not by a flag; that
 * is why the live examples with nothing to do still pass an empty function. Dropping one of those
 * empty handlers would turn the example into a disabled one.
 */
export function ButtonsSection() {
  // Only the first PrimaryButton changes this count, which its caption prints. The updater form
  // adds to the latest value, so two quick presses count as two.
  const [presses, setPresses] = useState(0);
  // Holds the key of the chosen navigation entry. It has to equal one of the keys in the list
  // below, or no entry is drawn as selected; since the keys differ, at most one is.
  const [current, setCurrent] = useState('sales');
  return (
    <KitSection name="buttons" title="Buttons">
      <Sample caption={`PrimaryButton — normal (pressed ${presses})`}>
        <PrimaryButton label="Take payment" testId="kit.primary" onPress={() => setPresses((n) => n + 1)} />
      </Sample>
      <Sample caption="PrimaryButton — busy">
        <PrimaryButton label="Take payment" busyLabel="Sending…" busy onPress={() => {}} />
      </Sample>
      <Sample caption="PrimaryButton — disabled">
        <PrimaryButton label="Take payment" />
      </Sample>
      <Sample caption="TextLinkButton — accent, muted, plain, disabled">
        <Wrap gap={16}>
          <TextLinkButton label="View receipt" onPress={() => {}} />
          <TextLinkButton label="Skip for now" muted onPress={() => {}} />
          <TextLinkButton label="Change branch" plain onPress={() => {}} />
          <TextLinkButton label="Not available" />
        </Wrap>
      </Sample>
      <Sample caption="IconLabelButton — navigation entries">
        <div style={{ width: 240 }}>
          {[
            { key: 'sales', icon: IconPath.receipt, label: 'Sales' },
            { key: 'stock', icon: IconPath.box, label: 'Stock' },
            { key: 'customers', icon: IconPath.people, label: 'Customers' },
          ].map((entry) => (
            <IconLabelButton
              key={entry.key}
              icon={entry.icon}
              label={entry.label}
              selected={current === entry.key}
              onTap={() => setCurrent(entry.key)}
            />
          ))}
        </div>
      </Sample>
      <Sample caption="CountBadge — normal and urgent">
        <Wrap>
          <CountBadge text="4" />
          <CountBadge text="12" />
          <CountBadge text="99+" urgent />
        </Wrap>
      </Sample>
      <Sample caption="FilledButton and TextButton (dialog buttons)">
        <Wrap gap={12}>
          <FilledButton label="Save" onPress={() => {}} minHeight={40} />
          <FilledButton label="Void sale" destructive onPress={() => {}} minHeight={40} />
          <FilledButton label="Disabled" minHeight={40} />
          <TextButton label="Cancel" onPress={() => {}} />
          <TextButton label="Retry" tone="bad" onPress={() => {}} />
        </Wrap>
      </Sample>
      <Sample caption="RefreshButton — top bar: idle, refreshing, stale">
        <Wrap gap={12}>
          <RefreshButton refreshing={false} stale={false} onHero={false} onRefresh={() => {}} />
          <RefreshButton refreshing stale={false} onHero={false} onRefresh={() => {}} />
          <RefreshButton refreshing={false} stale onHero={false} onRefresh={() => {}} />
        </Wrap>
      </Sample>
    </KitSection>
  );
}

/**
 * The id is what pickWarehouse gets as its second argument, and the name is what the result line
 * prints after a pick.
 */
const places = [
  { id: 1, name: 'Main shop' },
  { id: 2, name: 'Yaba store' },
  { id: 3, name: 'Ikeja warehouse' },
];

/**
 * Each opener starts a promise and turns its outcome into a sentence for the shared result line,
 * so the last one to settle is the one shown. The void in front marks that the click handler does
 * not wait for it. The snack bar is the exception: it goes through the messenger and leaves the
 * result line as it was.
 */
export function DialogsSection() {
  // Read while rendering because hooks cannot be called inside a click handler; the snack button's
  // handler then uses the messenger through its closure.
  const messenger = useSnackMessenger();
  // The outcomes are told apart in different ways. The reason dialog is compared with null
  // exactly, so an empty string would still read as a reason, whereas the confirm dialog and the
  // picker are tested for truthiness. Picking id 2, for example, gives "Picked Yaba store".
  const [result, setResult] = useState('Nothing opened yet');
  return (
    <KitSection name="dialogs" title="Dialogs, sheets and snack bars">
      <Wrap gap={10}>
        <FilledButton
          label="Reason dialog"
          testId="kit.open.reason"
          minHeight={40}
          onPress={() =>
            void askReason('Void this sale?', 'Void sale', {
              message: `Sale RCT-00412 of ${formatMoney('12450.00')} is taken off the day's takings.`,
            }).then((reason) =>
              setResult(reason === null ? 'Reason dialog: backed out' : `Reason: ${reason}`),
            )
          }
        />
        <FilledButton
          label="Confirm dialog"
          testId="kit.open.confirm"
          minHeight={40}
          onPress={() =>
            void showConfirmDialog(
              'The draft and its 3 lines are deleted. This cannot be undone.',
              'Delete this draft?',
              'Delete',
            ).then((yes) => setResult(yes ? 'Confirmed' : 'Kept it'))
          }
        />
        <FilledButton
          label="Snack bar"
          testId="kit.open.snack"
          minHeight={40}
          onPress={() => showSnack(messenger, 'Sale RCT-00412 saved')}
        />
        <FilledButton
          label="Place picker"
          testId="kit.open.place"
          minHeight={40}
          onPress={() =>
            void pickWarehouse(places, 1).then((place) =>
              setResult(place ? `Picked ${place.name}` : 'Picker closed'),
            )
          }
        />
      </Wrap>
      <div data-testid="kit.dialog.result" style={{ fontSize: 13, color: cssVar('inkMuted') }}>
        {result}
      </div>
    </KitSection>
  );
}

/**
 * With as const the values stay literal and the list is readonly. The value 'all' is also the
 * starting filter in the section below, so renaming it here means renaming it there.
 */
const filters = [
  { value: 'all', label: 'All' },
  { value: 'unpaid', label: 'Unpaid' },
  { value: 'overdue', label: 'Overdue' },
] as const;

/**
 * The first three fields are editable and hold their text in state. The branch code is disabled
 * and the note has a constant empty value with no onChanged, so neither keeps anything typed. The
 * search sample shows query and filter in its caption, which makes visible when the bar reports a
 * search.
 */
export function TextFieldsSection() {
  const [name, setName] = useState('Adaeze Okafor');
  // Starts as a six-digit fragment, to go with the error below it. That error is a constant and is
  // not tied to this value, so it stays even after the full eleven digits of the example are
  // typed.
  const [phone, setPhone] = useState('080312');
  const [password, setPassword] = useState('till-secret');
  // Typed as any string and not as the three literals in filters, so the compiler will not catch a
  // starting value that matches no option.
  const [filter, setFilter] = useState<string>('all');
  const [query, setQuery] = useState('');
  return (
    <KitSection name="text-fields" title="Text fields">
      <Stack gap={14}>
        <AppTextField
          label="Customer name"
          value={name}
          onChanged={setName}
          leadingIcon={IconPath.person}
          capitalization="words"
          help="As it shows on receipts"
        />
        <AppTextField
          label="Phone number"
          value={phone}
          onChanged={setPhone}
          keyboard="phone"
          leadingIcon={IconPath.phone}
          error="Enter the full number, e.g. 08031234567"
        />
        <AppTextField
          label="Password"
          value={password}
          onChanged={setPassword}
          obscure
          autofill={['password']}
          labelTrailing={<TextLinkButton label="Forgotten it?" onPress={() => {}} />}
        />
        <AppTextField label="Branch code" value="LAG-01" enabled={false} />
        <AppTextField
          label="Note"
          value=""
          placeholder="Anything the driver should know"
          keyboard="multiline"
          minLines={2}
          maxLines={4}
        />
        <Sample caption={`SearchAndFilterBar (searched: "${query}", filter: ${filter})`}>
          <SearchAndFilterBar
            hint="Invoice or customer"
            onSearch={setQuery}
            options={filters}
            selected={filter}
            onSelect={setFilter}
          />
        </Sample>
      </Stack>
    </KitSection>
  );
}

/**
 * Shared by the three switch rows. Inside, the text span takes flex: 1, which pushes the switch to
 * the far edge whatever the length of the text. The const assertion keeps alignItems and the rest
 * as literals.
 */
const rowStyle = { display: 'flex', alignItems: 'center', gap: 14 } as const;

/**
 * Each visible text is repeated as the switch's label prop, because the span beside it is not
 * linked to the control; change both together. The disabled examples have fixed values and empty
 * handlers, so they depend on no state.
 */
export function SwitchesSection() {
  const [fractions, setFractions] = useState(true);
  const [lock, setLock] = useState(false);
  // The union has to be written out: from 'week' alone React's typing would infer string, and the
  // state would then accept values that are not among the segments.
  const [period, setPeriod] = useState<'day' | 'week' | 'month'>('week');
  return (
    <KitSection name="switches" title="Switches and segmented controls">
      <Stack gap={14}>
        <Sample caption={`Switch — on, off, disabled (sold in parts: ${fractions ? 'on' : 'off'})`}>
          <div style={rowStyle}>
            <span style={{ flex: 1 }}>Sold in parts</span>
            <Switch label="Sold in parts" checked={fractions} onChanged={setFractions} testId="kit.switch" />
          </div>
          <div style={rowStyle}>
            <span style={{ flex: 1 }}>Lock with fingerprint</span>
            <Switch label="Lock with fingerprint" checked={lock} onChanged={setLock} />
          </div>
          <div style={rowStyle}>
            <span style={{ flex: 1, color: cssVar('inkMuted') }}>Block screenshots</span>
            <Switch label="Block screenshots" checked disabled onChanged={() => {}} />
          </div>
        </Sample>
        <Sample caption={`SegmentedControl — normal (chosen: ${period}) and disabled`}>
          <SegmentedControl
            label="Period"
            options={[
              { value: 'day', label: 'Day', testId: 'kit.segment.day' },
              { value: 'week', label: 'Week', testId: 'kit.segment.week' },
              { value: 'month', label: 'Month', testId: 'kit.segment.month' },
            ]}
            value={period}
            onChanged={setPeriod}
          />
          <SegmentedControl
            label="Paid by"
            options={[
              { value: 'cash', label: 'Cash' },
              { value: 'card', label: 'Card' },
            ]}
            value="card"
            disabled
            onChanged={() => {}}
          />
        </Sample>
      </Stack>
    </KitSection>
  );
}

/**
 * Two editable amounts and one read-only total share a focus registry, and two counter fields sit
 * below them. Each amount is passed twice: editText is the raw string kept in state, and
 * displayText is the formatted one. The slice(1) takes off the first character of formatMoney's
 * result, since the ₦ is supplied separately as the label; it relies on the sign being exactly one
 * character and coming first.
 */
export function AmountFieldsSection() {
  // The initializer function runs once, so the same registry lasts as long as the section does.
  // Calling the constructor in the body would give the fields a new registry on each render.
  // Submitting retail calls focus('cost'), so that string must match the second field's fieldId.
  const [registry] = useState(() => new FieldFocusRegistry());
  const [retail, setRetail] = useState('1850');
  const [cost, setCost] = useState('1500');
  // This text is 72 characters long against a maxLength of 80, so the counter starts close to its
  // limit with 8 to spare.
  const [note, setNote] = useState(
    'Customer returned two cartons because the seals were broken on delivery.',
  );
  // Starts empty so that the error shows at once. The test is for exactly '', so a single space
  // already clears it, and deleting everything brings it back.
  const [subject, setSubject] = useState('');
  return (
    <KitSection name="amount-fields" title="Amount and counter fields">
      <Sample caption="AmountField — editable and read-only">
        <Wrap gap={10}>
          <AmountField
            fieldId="retail"
            displayText={formatMoney(retail).slice(1)}
            editText={retail}
            editable
            onChanged={setRetail}
            onSubmitted={() => registry.focus('cost')}
            registry={registry}
            label="₦"
            semanticsLabel="Retail price for Peak milk 400g"
            width={130}
            height={44}
          />
          <AmountField
            fieldId="cost"
            displayText={formatMoney(cost).slice(1)}
            editText={cost}
            editable
            onChanged={setCost}
            registry={registry}
            label="₦"
            semanticsLabel="Cost price for Peak milk 400g"
            width={130}
            height={44}
            colours={{ border: 'warn', fill: 'warnSoft' }}
          />
          <AmountField
            fieldId="total"
            displayText="12,450.00"
            editText="12450"
            editable={false}
            registry={registry}
            label="₦"
            semanticsLabel="Line total"
            width={130}
            height={44}
          />
        </Wrap>
      </Sample>
      <CounterField
        label="Reason for the return"
        hint="What happened?"
        value={note}
        onChanged={setNote}
        minLines={2}
        maxLines={4}
        maxLength={80}
        helpText="Shown on the credit note"
      />
      <CounterField
        label="Subject"
        hint="A short summary"
        value={subject}
        onChanged={setSubject}
        minLines={1}
        maxLines={1}
        maxLength={60}
        error={subject === '' ? 'Write a subject' : undefined}
      />
    </KitSection>
  );
}
