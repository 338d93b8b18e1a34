// The pieces the restock screen places: the way chooser and its tiles, the payment and supplier
// sections, the way notes, the running-low suggestions, the empty-list prompt and a line's row.

import { memo, type ReactNode, useRef, useState } from 'react';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatMoney, formatQuantity } from '../../../core/format';
import { QuantityStepper } from '../../../ui/fields';
import { AppTextField } from '../../../ui/fields/AppTextField';
import {
  type IconPath,
  iconBank,
  iconBanknote,
  iconBarcode,
  iconCard,
  iconCheck,
  iconFlag,
  iconPencil,
  iconPerson,
  iconPhone,
  iconPlus,
  iconScan,
  iconSearch,
  iconShop,
  iconTrash,
  iconTrendUp,
  iconTruck,
  iconWallet,
  iconWarningTriangle,
  PathIcon,
} from '../../../ui/icons';
import { IconButton } from '../../../ui/kit/IconButton';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import type { MoneyAccount } from '../../../ui/payments';
import { cssVar } from '../../../ui/theme';
import { StockBalance } from '../../catalogue';
import {
  type RestockLine,
  type RestockWay,
  restockLineTotalText,
  restockWayInfo,
  StockChoiceRow,
} from '../../stock';
import type { SupplierOption } from '../supplierOption';
import styles from './restock.module.css';

/**
 * Typed as a full Record over RestockWay, so a way added to that union fails the type check until
 * it has an icon here.
 */
export const WAY_ICONS: Record<RestockWay, IconPath> = {
  paid: iconWallet,
  supplier: iconTruck,
  owner: iconPerson,
  opening: iconFlag,
  found: iconSearch,
};

/**
 * Shorter words for compact tiles, where the full title may not fit. A way with no entry falls
 * back to its title from `restockWayInfo`, so 'found' shows that title unchanged.
 */
const SHORT_LABELS: Partial<Record<RestockWay, string>> = {
  owner: 'From the owner',
  opening: 'Opening stock',
};

/**
 * One toggle button for a way, drawn in two shapes from the same props. The compact shape has a
 * smaller icon and one short label; the full shape has title, hint and a tick. The tick is in the
 * markup of a full tile whether or not it is chosen, so `aria-pressed` is the one thing in the
 * markup that tells a chosen tile from the others.
 */
export function RestockWayTile({
  way,
  chosen,
  compact,
  onTap,
}: {
  way: RestockWay;
  chosen: boolean;
  compact: boolean;
  onTap: () => void;
}) {
  const info = restockWayInfo(way);
  return (
    <button
      type="button"
      className={`${styles.wayTile} ${compact ? styles.compactTile : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
      data-testid={`restock.way.${way}`}
    >
      <span className={styles.wayIcon} aria-hidden="true">
        <PathIcon icon={WAY_ICONS[way]} size={compact ? 16 : 18} />
      </span>
      {compact ? (
        <span className={styles.wayShort}>{SHORT_LABELS[way] ?? info.title}</span>
      ) : (
        <>
          <span className={styles.wayTexts}>
            <span className={styles.wayTitle}>{info.title}</span>
            <span className={styles.wayHint}>{info.subtitle}</span>
          </span>
          <span className={styles.tick} aria-hidden="true">
            <PathIcon icon={iconCheck} size={18} />
          </span>
        </>
      )}
    </button>
  );
}

/** Paid and supplier as full tiles on the first row; the other ways as compact tiles under them. */
export function RestockWayChooser({
  ways,
  way,
  onChoose,
}: {
  ways: readonly RestockWay[];
  way: RestockWay;
  onChoose: (way: RestockWay) => void;
}) {
  // Both filters keep the order of `ways`. With paid, owner and found allowed, the first row holds
  // paid and the second holds owner and found. A way that is neither paid nor supplier lands in
  // the second row without a change here.
  const first = ways.filter((each) => each === 'paid' || each === 'supplier');
  const second = ways.filter((each) => each !== 'paid' && each !== 'supplier');
  // Builds one row of tiles, or nothing for an empty list, so a user allowed only one of the two
  // groups sees no blank row. Choosing is passed straight up through `onChoose`; the chooser holds
  // no state of its own.
  const row = (list: readonly RestockWay[], compact: boolean) =>
    list.length === 0 ? null : (
      <div className={styles.wayRow}>
        {list.map((each) => (
          <RestockWayTile
            key={each}
            way={each}
            chosen={each === way}
            compact={compact}
            onTap={() => onChoose(each)}
          />
        ))}
      </div>
    );
  return (
    <fieldset
      className={styles.ways}
      aria-label="How did it come in?"
      style={{ border: 'none', margin: 0, padding: 0 }}
    >
      {row(first, false)}
      {row(second, true)}
    </fieldset>
  );
}

/**
 * Picks the icon from the account's type code. A code that matches none of the tests gets the bank
 * icon, so an unknown type still draws something sensible.
 */
export function accountIcon(type: string): IconPath {
  if (type === 'cash_till') return iconBanknote;
  if (type === 'mobile_money') return iconPhone;
  if (type === 'pos_settlement' || type === 'gateway_settlement') return iconCard;
  return iconBank;
}

/**
 * How a paid restock was paid: the method chips, the account chips when there is a choice, and a
 * line saying where the money comes from. It keeps no state. The caller works out `paying` from
 * the accounts, the method and the place, so a tap here only shows once new props come back.
 */
export function RestockPaymentSection({
  methods,
  method,
  accounts,
  paying,
  totalValue,
  currency,
  onMethod,
  onAccount,
}: {
  /**
   * Pairs of code and label: the code goes to `onMethod` and is compared with `method`, while the
   * label is only shown.
   */
  methods: readonly (readonly [string, string])[];
  method: string;
  /**
   * The accounts that suit the chosen method. Chips appear from two accounts up; with a single one
   * there is nothing to choose, and the line below already names it.
   */
  accounts: readonly MoneyAccount[];
  /**
   * The account the money will leave, or null when none can be used. Null swaps the closing line
   * for the warning that the user may not pay from any account.
   */
  paying: MoneyAccount | null;
  /**
   * Null while nothing is on the list. The sentence then opens with "What it cost" instead of a
   * formatted sum.
   */
  totalValue: string | null;
  currency: string | null;
  onMethod: (method: string) => void;
  onAccount: (id: number) => void;
}) {
  return (
    <section className={styles.section} aria-label="Payment">
      <p className={styles.label}>Paid by</p>
      <div className={styles.chips}>
        {methods.map(([code, label]) => (
          <button
            key={code}
            type="button"
            className={styles.chip}
            aria-pressed={code === method}
            onClick={() => onMethod(code)}
            data-testid={`restock.method.${code}`}
          >
            {label}
          </button>
        ))}
      </div>
      {accounts.length >= 2 && (
        <>
          <p className={styles.label}>Paid from</p>
          <div className={styles.chips}>
            {accounts.map((account) => (
              <button
                key={account.id}
                type="button"
                className={styles.chip}
                aria-pressed={account.id === paying?.id}
                onClick={() => onAccount(account.id)}
                data-testid={`restock.account.${account.id}`}
              >
                <PathIcon icon={accountIcon(account.type)} size={16} />
                {account.name ?? account.displayName}
              </button>
            ))}
          </div>
        </>
      )}
      {paying ? (
        <p className={styles.payLine}>
          <PathIcon icon={accountIcon(paying.type)} size={18} color={cssVar('accent')} />
          <span>{`${totalValue === null ? 'What it cost' : formatMoney(totalValue, currency)} comes out of ${paying.displayName}.`}</span>
        </p>
      ) : (
        <p className={styles.payLine}>
          <PathIcon icon={iconWarningTriangle} size={18} color={cssVar('warn')} />
          <span>You may not pay from any cash or bank account. Ask somebody who handles the money.</span>
        </p>
      )}
    </section>
  );
}

/**
 * Who brought the goods and whether their invoice came along. `billNow` decides the label of the
 * number field and the closing sentence, while the supplier and the sum only fill in that
 * sentence.
 */
export function RestockSupplierSection({
  supplier,
  mayBill,
  billNow,
  number,
  totalValue,
  currency,
  onPickSupplier,
  onBillNow,
  onNumber,
}: {
  supplier: SupplierOption | null;
  /**
   * False hides the choice between invoice now and later, but `billNow` is still followed for the
   * texts. The caller therefore has to turn `billNow` off for a user who may not bill.
   */
  mayBill: boolean;
  billNow: boolean;
  /**
   * One text serves as invoice number or delivery note number. Switching `billNow` changes the
   * label above it and keeps what was typed.
   */
  number: string;
  totalValue: string | null;
  currency: string | null;
  onPickSupplier: () => void;
  onBillNow: (billNow: boolean) => void;
  onNumber: (text: string) => void;
}) {
  const who = supplier?.name ?? 'the supplier';
  const amount = totalValue === null ? 'for it' : formatMoney(totalValue, currency);
  const numberLabel = billNow ? 'Their invoice number (optional)' : 'Delivery note number (optional)';
  return (
    <section className={styles.section} aria-label="Supplier">
      <StockChoiceRow
        icon={iconShop}
        label="Supplier"
        value={supplier?.name ?? 'Choose'}
        onTap={onPickSupplier}
        testId="restock.supplier"
      />
      {mayBill && (
        <fieldset
          className={styles.segment}
          data-testid="restock.invoice"
          aria-label="The supplier's invoice"
        >
          <button type="button" aria-pressed={billNow} onClick={() => onBillNow(true)}>
            Invoice is here
          </button>
          <button type="button" aria-pressed={!billNow} onClick={() => onBillNow(false)}>
            Invoice later
          </button>
        </fieldset>
      )}
      <AppTextField label={numberLabel} value={number} onChanged={onNumber} fieldKey="restock.number" />
      <p className={styles.muted}>
        {billNow
          ? `You will owe ${who} ${amount} from today. Pay them from You owe.`
          : 'It goes on the shelf now. Enter their bill from Bills when the invoice comes.'}
      </p>
    </section>
  );
}

/**
 * A plain note for ways that ask for nothing more. `noteKey` goes into the test id only and is not
 * shown.
 */
export function RestockWayNote({ noteKey, icon, text }: { noteKey: string; icon: IconPath; text: string }) {
  return (
    <div className={styles.note} data-testid={`restock.note.${noteKey}`}>
      <PathIcon icon={icon} size={18} color={cssVar('accent')} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Limits the chips drawn, not what is added: the add button still covers the whole `balances`
 * list.
 */
export const SUGGESTION_CHIPS = 6;

/**
 * Offers items that are running low, singly by chip or together by button. The parent leaves out
 * what is already on the list, so a chip goes away once its item has been added.
 */
export function RestockSuggestions({
  balances,
  total,
  placeName,
  onAddAll,
  onAddOne,
}: {
  balances: readonly StockBalance[];
  /**
   * How many are running low altogether, which can be more than the balances handed over.
   */
  total: number;
  placeName: string;
  onAddAll: () => void;
  onAddOne: (balance: StockBalance) => void;
}) {
  const given = balances.length;
  // The heading never names fewer than are offered. With 8 balances and a total of 20 it says "20
  // running low", the button says "Add 8", 6 chips are drawn and "+2 more" follows. As 8 is below
  // 20, the closing text also says that more come up later.
  const count = Math.max(given, total);
  return (
    <section className={styles.suggestions} aria-label="Running low" data-testid="restock.suggestions">
      <div className={styles.suggestionsHead}>
        <PathIcon icon={iconTrendUp} size={18} color={cssVar('warn')} />
        <span className={styles.suggestionsTitle}>{`${count} running low at ${placeName}`}</span>
        <button type="button" className={styles.smallButton} onClick={onAddAll} data-testid="restock.addAll">
          {given === 1 ? 'Add it' : `Add ${given}`}
        </button>
      </div>
      <div className={styles.chips}>
        {balances.slice(0, SUGGESTION_CHIPS).map((balance) => (
          <button
            key={balance.productVariantId}
            type="button"
            className={styles.chip}
            onClick={() => onAddOne(balance)}
            data-testid={`restock.suggestion.${balance.productVariantId}`}
          >
            <PathIcon icon={iconPlus} size={14} />
            {`${StockBalance.displayName(balance)} · ${formatQuantity(balance.quantity)} left`}
          </button>
        ))}
        {given > SUGGESTION_CHIPS && (
          <span className={styles.more}>{`+${given - SUGGESTION_CHIPS} more`}</span>
        )}
      </div>
      <p className={styles.muted}>
        {given < total
          ? `The ${given} emptiest, each at enough for twice its reorder level. The next ones come up once these are in.`
          : 'Each comes in at enough for twice its reorder level. Change any after.'}
      </p>
    </section>
  );
}

/**
 * Shown in place of the rows while the list is empty. When `onScan` is null the scan button is
 * left out and the search button gets the full width instead of sharing a row.
 */
export function RestockAddLines({ onScan, onSearch }: { onScan: (() => void) | null; onSearch: () => void }) {
  return (
    <div className={styles.empty} data-testid="restock.empty">
      <span className={styles.emptyIcon} aria-hidden="true">
        <PathIcon icon={iconBarcode} size={26} />
      </span>
      <h2 className={styles.emptyTitle}>Nothing on it yet</h2>
      <p className={styles.muted}>
        Scan each item as you unpack it, or search by name. Costs start at each product’s cost price.
      </p>
      <div className={onScan ? styles.twoButtons : undefined} style={onScan ? undefined : { width: '100%' }}>
        {onScan && <PrimaryButton label="Scan" icon={iconScan} onPress={onScan} testId="restock.scan" />}
        <OutlinedButton label="Search" icon={iconSearch} onPress={onSearch} testId="restock.search" />
      </div>
    </div>
  );
}

/** How far a row must be drawn towards the start before letting go removes it. */
const SWIPE_REMOVES = 0.4;

/** A row that can be swiped away towards the start over a bin. */
function SwipeAway({ onRemove, children }: { onRemove: () => void; children: ReactNode }) {
  // The sideways offset the row is drawn at: 0 at rest, negative while pulled left. The bin behind
  // the row is only drawn while it is below 0.
  const [dx, setDx] = useState(0);
  // The press in progress, or null between presses. It is a ref because pressing alone should not
  // redraw the row; the render reads `dragging` from it, and the `setDx` call that goes with a
  // drag brings that redraw.
  const start = useRef<{ x: number; y: number; id: number; width: number; dragging: boolean } | null>(null);
  return (
    <div className={styles.lineFrame}>
      {dx < 0 && (
        <span className={styles.lineBin} aria-hidden="true">
          <PathIcon icon={iconTrash} size={20} />
        </span>
      )}
      <div
        className={`${styles.line} ${start.current?.dragging ? styles.lineDragging : ''}`}
        style={dx === 0 ? undefined : { transform: `translateX(${dx}px)` }}
        onPointerDown={(event) => {
          // Only the main mouse button, a touch or a pen contact starts a swipe; a right click is
          // ignored.
          if (event.button !== 0) return;
          start.current = {
            x: event.clientX,
            y: event.clientY,
            id: event.pointerId,
            width: event.currentTarget.offsetWidth,
            dragging: false,
          };
        }}
        onPointerMove={(event) => {
          // Moves without a press, such as a mouse passing over, and moves of a pointer other than
          // the one recorded are ignored.
          const from = start.current;
          if (!from || from.id !== event.pointerId) return;
          const moved = event.clientX - from.x;
          if (!from.dragging) {
            // A press becomes a drag only after 8 pixels sideways, and not while it has gone
            // further up or down than sideways. 12 left and 5 down starts a drag; 12 left and 20
            // down does not, which leaves room for scrolling. Distances are measured from the
            // press, so a later move can still qualify.
            if (Math.abs(moved) < 8 || Math.abs(event.clientY - from.y) > Math.abs(moved)) return;
            from.dragging = true;
            // Capture keeps the moves and the release coming to this row when the pointer leaves
            // it. It is taken only once a drag has begun, so a plain tap still reaches the buttons
            // inside the row. The optional call covers environments that lack the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          // Capped at 0, so pulling to the right leaves the row where it is.
          setDx(Math.min(0, moved));
        }}
        onPointerUp={(event) => {
          // The ref is emptied before `setDx` runs, so the redraw that slides the row back no
          // longer carries the dragging style. A press that never became a drag ends here without
          // touching the offset.
          const from = start.current;
          start.current = null;
          if (!from?.dragging) return;
          const moved = Math.min(0, event.clientX - from.x);
          // Measured against the row's width at the press. For a row 300 pixels wide the limit is
          // 120: letting go at 120 to the left removes it, at 119 it goes back to rest.
          if (-moved >= from.width * SWIPE_REMOVES) onRemove();
          else setDx(0);
        }}
        onPointerCancel={() => {
          // A cancelled pointer, for instance when the browser takes the gesture over for
          // scrolling, puts the row back and never removes it.
          start.current = null;
          setDx(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * One line of the list: its label and cost on one side, its quantity and value on the other. It
 * can be removed by swiping or by the bin button, both through `onRemove`. Being memoised, it
 * skips redraws only while its props stay the same, so callers should pass stable callbacks rather
 * than new functions on each draw.
 */
export const RestockLineRow = memo(function RestockLineRow({
  line,
  needsCost,
  currency,
  onStep,
  onQuantity,
  onCost,
  onRemove,
}: {
  line: RestockLine;
  /**
   * Decided by the caller from the way and the line. It takes precedence over `unitCost` in the
   * cost text and marks the cost button as missing.
   */
  needsCost: boolean;
  currency: string | null;
  onStep: (step: -1 | 1) => void;
  onQuantity: (text: string) => void;
  onCost: () => void;
  onRemove: () => void;
}) {
  // True only for a cost above zero. It also decides whether the line's total is drawn, so a line
  // without a cost shows no sum rather than a zero.
  const positive = line.unitCost !== null && isPositiveDecimal(line.unitCost);
  // The order matters: a missing cost is asked for first, and only when none is needed does a null
  // or zero cost read "Cost nothing". The same words open the button's spoken label.
  const costText = needsCost
    ? 'Add what one cost'
    : positive
      ? `${formatMoney(line.unitCost!, currency)} each`
      : 'Cost nothing';
  return (
    <div data-testid={`restock.line.${line.variantId}`}>
      <SwipeAway onRemove={onRemove}>
        <div className={styles.lineTexts}>
          <span className={styles.lineLabel}>{line.label}</span>
          {line.sku && <span className={styles.lineSku}>{line.sku}</span>}
          <button
            type="button"
            className={`${styles.costButton} ${needsCost ? styles.costMissing : ''}`}
            onClick={onCost}
            data-testid={`restock.cost.${line.variantId}`}
            aria-label={`${costText}, change the cost of ${line.label}`}
          >
            {costText}
            <PathIcon icon={iconPencil} size={13} />
          </button>
        </div>
        <div className={styles.lineEnd}>
          <QuantityStepper quantity={line.quantity} onStep={onStep} onTyped={onQuantity} />
          {positive && (
            <span className={styles.lineValue}>{formatMoney(restockLineTotalText(line), currency)}</span>
          )}
        </div>
        <span className={styles.removeButton}>
          <IconButton icon={iconTrash} label={`Remove ${line.label}`} onPress={onRemove} size={18} />
        </span>
      </SwipeAway>
    </div>
  );
});
