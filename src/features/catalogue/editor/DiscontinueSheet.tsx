// Discontinuing a product: what is left where, what happens to it, and the server's decision.
import { useEffect, useState } from 'react';
import { ApiException } from '../../../core/api';
import { type DecimalText, isPositiveDecimal, parseScaled } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { useRead } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { type RadioProps, useRadioGroup } from '../../../ui/fields/radioGroup';
import {
  type IconPath,
  iconCheckCircle,
  iconCircle,
  iconMonitor,
  iconReturnArrow,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import { DropdownField } from '../../../ui/kit/DropdownField';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../ui/theme';
import { isJsonMap, Product } from '../models';
import { vocabularyRepositoryProvider } from '../vocabulary/vocabularyRepository';
import styles from './editor.module.css';

/**
 * One place holding some of the product's stock. Its total stays decimal text so that summing
 * never passes through floating point. A place that is not mine still appears and still counts
 * towards the sum, but its chip says it is left as it is.
 */
export interface DiscontinuePlace {
  readonly mine: boolean;
  readonly total: DecimalText;
  readonly placeName: string;
}

export interface DiscontinueReason {
  readonly label: string;
  readonly value: string;
}

export interface DiscontinueSupplier {
  readonly id: number;
  readonly name: string;
  readonly suppliesIt: boolean;
}

/**
 * The server's answer in the form the sheet reads. The choices decide which cards beyond selling
 * first are drawn, the reasons fill the write-off card, and the suppliers fill the return card's
 * dropdown.
 */
export interface DiscontinueOptions {
  readonly places: readonly DiscontinuePlace[];
  readonly choices: readonly string[];
  readonly reasons: readonly DiscontinueReason[];
  readonly suppliers: readonly DiscontinueSupplier[];
}

/**
 * What the sheet closes with after the server has agreed: the text to show the user and the
 * product as it now stands, which the opener can put in place of its own copy.
 */
export interface DiscontinueResult {
  readonly message: string;
  readonly product: Product;
}

/** An element of the options that is not a map. */
export class DiscontinueOptionsUnreadable extends Error {
  override readonly name = 'DiscontinueOptionsUnreadable';
}

/**
 * Accepts text and finite numbers, so a total sent as 2.5 and one sent as "2.5" both become "2.5".
 * Everything else, including NaN and infinities, gives null, and the caller picks the fallback.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A value that is not a list counts as an empty one, but a list holding something other than a map
 * throws. The name passed as what goes into the message, so that the failure says which list was
 * at fault.
 */
function mapsOf(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isJsonMap(item)) throw new DiscontinueOptionsUnreadable(`An entry of "${what}" is not a map`);
    return item as Record<string, unknown>;
  });
}

export const DiscontinueOptions = {
  fromJson(map: Record<string, unknown>): DiscontinueOptions {
    // The fallbacks differ by field. A place is mine unless the server sends exactly false,
    // whereas a supplier supplies the product only on exactly true. A missing total becomes "0",
    // and missing names become empty text.
    return {
      places: mapsOf(map.left, 'left').map((place) => ({
        mine: place.mine !== false,
        total: textOf(place.total) ?? '0',
        placeName: isJsonMap(place.warehouse) ? (textOf(place.warehouse.name) ?? '') : '',
      })),
      choices: Array.isArray(map.choices)
        ? map.choices.map((choice) => textOf(choice) ?? String(choice))
        : [],
      reasons: mapsOf(map.reasons, 'reasons').map((reason) => ({
        label: textOf(reason.label) ?? '',
        value: textOf(reason.value) ?? '',
      })),
      suppliers: mapsOf(map.suppliers, 'suppliers').map((supplier) => {
        const id = supplier.id;
        // The id is what goes back to the server as supplier_id, so it has no usable fallback. One
        // supplier without a finite number fails the whole answer, and the sheet then shows its
        // load error.
        if (typeof id !== 'number' || !Number.isFinite(id)) {
          throw new DiscontinueOptionsUnreadable('A supplier has no numeric "id"');
        }
        return {
          id: Math.trunc(id),
          name: textOf(supplier.name) ?? '',
          suppliesIt: supplier.supplies_it === true,
        };
      }),
    };
  },
} as const;

/** The sum of what is left in every place, exact; a total that is not a number counts as 0. */
export function leftTotal(places: readonly DiscontinuePlace[]): DecimalText {
  // The sum is kept in whole thousandths as a bigint. "2.5" and "0.25" become 2500n and 250n,
  // which add up to 2750n and come out as "2.750".
  let sum = 0n;
  for (const place of places) sum += parseScaled(place.total, 3);
  const negative = sum < 0n;
  // Padding to four digits leaves at least one digit before the point: 5n becomes "0005" and then
  // "0.005". The sign is taken off first, or the minus would be counted as a digit; -250n gives
  // "-0.250". No places at all gives "0.000".
  const digits = (negative ? -sum : sum).toString().padStart(4, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -3)}.${digits.slice(-3)}`;
}

/** The decision's body, keys in order; only the chosen way's detail goes with it. */
export function discontinueBody(
  leftover: string,
  note: string,
  reason: string | null,
  supplierId: number | null,
): Record<string, unknown> {
  // The form keeps a reason or supplier picked under a card the user has since left, so each is
  // sent only with its own way. With "sell" chosen after a reason was picked, the body is just {
  // leftover: "sell" }. A note of blanks is left out.
  const body: Record<string, unknown> = { leftover };
  if (leftover === 'write_off' && reason !== null) body.reason = reason;
  if (leftover === 'return' && supplierId !== null) body.supplier_id = supplierId;
  if (note.trim() !== '') body.note = note.trim();
  return body;
}

/** The choices offered after selling the stock first, when the server offers them. */
const LATER_LEFTOVERS = ['write_off', 'return'] as const;

/**
 * One way of dealing with the stock. The children hold the further question that way asks, and are
 * drawn only while the card is chosen.
 */
interface ChoiceCardProps {
  testId: string;
  icon: IconPath;
  title: string;
  body: string;
  /** Makes the card's button one radio of its group. */
  radio: RadioProps;
  busy: boolean;
  children?: React.ReactNode;
}

function ChoiceCard({ testId, icon, title, body, radio, busy, children }: ChoiceCardProps) {
  // The look follows the radio's own aria-checked, so the border, the icon and what a screen
  // reader announces cannot disagree.
  const chosen = radio['aria-checked'];
  return (
    <div
      style={{
        border: chosen ? `1.5px solid ${cssVar('accent')}` : `1px solid ${cssVar('border')}`,
        background: chosen ? cssVar('accentSoft') : cssVar('surface'),
        borderRadius: 12,
        padding: 12,
        transition: 'background 200ms, border-color 200ms',
      }}
    >
      <button
        type="button"
        {...radio}
        className={styles.status}
        style={{ padding: 0 }}
        disabled={busy}
        data-testid={testId}
      >
        <PathIcon icon={icon} size={22} color={chosen ? cssVar('accent') : cssVar('inkMuted')} />
        <span className={styles.rowMain}>
          <span className={styles.statusTitle} style={{ fontWeight: 600 }}>
            {title}
          </span>
          <span className={styles.statusText}>{body}</span>
        </span>
        <PathIcon
          icon={chosen ? iconCheckCircle : iconCircle}
          size={20}
          color={chosen ? cssVar('accent') : cssVar('inkFaint')}
        />
      </button>
      {chosen && children && <div style={{ marginTop: 12 }}>{children}</div>}
    </div>
  );
}

/**
 * Loads the options once shown, lets the user choose, and sends the decision itself. The sheet
 * closes with a result only after the server accepts; a refusal keeps it open with the choices
 * untouched.
 */
export function DiscontinueSheet(props: {
  productId: number;
  productName: string;
  controls: ModalControls<DiscontinueResult | null>;
}) {
  const { productId, productName, controls } = props;
  const repository = useRead(vocabularyRepositoryProvider);
  const [options, setOptions] = useState<DiscontinueOptions | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Selling first is the one way that does not depend on the server's choices, so it can be the
  // starting value before the options arrive. It is also what is sent when nothing is left, since
  // the cards are then not drawn.
  const [leftover, setLeftover] = useState('sell');
  const [reason, setReason] = useState<string | null>(null);
  const [supplierId, setSupplierId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What may happen to the stock left, in the order of its cards.
  const leftovers = ['sell', ...LATER_LEFTOVERS.filter((choice) => options?.choices.includes(choice))];
  // The group works by position, so the count, the chosen index and each card's radioProps must
  // all come from the same leftovers list. If the server offers only "return", the list is
  // ["sell", "return"] and the return card is radio 1, not 2.
  const leftoverGroup = useRadioGroup({
    label: 'What happens to the stock left',
    count: leftovers.length,
    chosen: leftovers.indexOf(leftover),
    onChoose: (index) => {
      const choice = leftovers[index];
      if (choice !== undefined) setLeftover(choice);
    },
  });

  useEffect(() => {
    // Each run of the effect has its own flag. When the sheet goes away or the product changes,
    // the cleanup lowers it, and a late answer for the earlier product is dropped instead of
    // overwriting the newer state.
    let shown = true;
    repository
      .discontinueOptions(productId)
      .then((map) => {
        if (shown) setOptions(DiscontinueOptions.fromJson(map));
      })
      .catch((failure: unknown) => {
        // This also catches an answer that arrived but could not be read, because fromJson throws
        // inside the then above. Only an ApiException carries wording for the user; other failures
        // get the general sentence.
        if (shown)
          setLoadError(failure instanceof ApiException ? failure.message : 'This could not be loaded.');
      });
    return () => {
      shown = false;
    };
  }, [repository, productId]);

  const decide = async () => {
    // The two checks match the details discontinueBody would silently leave out when they are
    // null. Stopping here means a write-off is never sent without its reason, nor a return without
    // its supplier.
    if (leftover === 'write_off' && reason === null) {
      setError('Say why it is being written off.');
      return;
    }
    if (leftover === 'return' && supplierId === null) {
      setError('Choose the supplier it is going back to.');
      return;
    }
    // While busy is set, the cards, chips, dropdown and note are disabled, so what is on screen
    // stays what was sent. The earlier error is cleared so that it does not stand beside the new
    // attempt.
    setBusy(true);
    setError(null);
    try {
      const answer = await repository.discontinueProduct(
        productId,
        discontinueBody(leftover, note, reason, supplierId),
      );
      const product = isJsonMap(answer.product) ? Product.fromJson(answer.product) : null;
      if (!product) throw new TypeError('The discontinue answer holds no product');
      // Closing is the last step and needs the product, as the opener takes its new state from it.
      // A missing message is tolerated and becomes empty text.
      controls.close({ message: textOf(answer.message) ?? '', product });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // A refusal from the server unlocks the form and shows its message, so that the user can
      // change the choice and press the button again.
      setBusy(false);
      setError(failure.message);
    }
  };

  // Three states, tested in this order: a load error, still loading, and ready. The error comes
  // first because options is still null after a failed load, and the spinner would otherwise turn
  // for ever.
  let content: React.ReactNode;
  if (loadError !== null) {
    content = <NoticeBanner text={loadError} tone="error" />;
  } else if (options === null) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <LoadingSpinner />
      </div>
    );
  } else {
    const total = leftTotal(options.places);
    // The total over all places decides whether there is anything to ask. At zero or below, the
    // chips, cards and note are hidden and only the confirming button remains.
    const some = isPositiveDecimal(total);
    const shown = formatQuantity(total);
    content = (
      <>
        <p className={styles.line}>
          {some
            ? `You still have ${shown} of it. What should happen to ${shown === '1' ? 'it' : 'them'}?`
            : 'There is none left. It will not be ordered again, and it can no longer be sold.'}
        </p>
        {some && (
          <>
            <div className={styles.chips}>
              {options.places.map((place, index) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: places have no id of their own here
                  key={index}
                  style={{
                    padding: '4px 10px',
                    borderRadius: 12,
                    fontSize: 13,
                    background: place.mine ? cssVar('surfaceRaised') : cssVar('warnSoft'),
                    color: place.mine ? cssVar('inkMuted') : cssVar('warn'),
                  }}
                >
                  {`${place.placeName} · ${formatQuantity(place.total)}${place.mine ? '' : ' · not your shop, left as it is'}`}
                </span>
              ))}
            </div>
            <div {...leftoverGroup.groupProps} className={styles.stack}>
              <ChoiceCard
                testId="discontinue.sell"
                icon={iconMonitor}
                title="Sell them first"
                body="It stays on sale until each shop sells out, then disappears. It will not be ordered again."
                radio={leftoverGroup.radioProps(leftovers.indexOf('sell'))}
                busy={busy}
              />
              {options.choices.includes('write_off') && (
                <ChoiceCard
                  testId="discontinue.write_off"
                  icon={iconTrash}
                  title="Write them off"
                  body="Damaged, expired, lost, used in the shop or given away. Recorded out, and it can no longer be sold."
                  radio={leftoverGroup.radioProps(leftovers.indexOf('write_off'))}
                  busy={busy}
                >
                  <div className={styles.chips}>
                    {options.reasons.map((each) => (
                      <button
                        key={each.value}
                        type="button"
                        className={styles.chip}
                        aria-pressed={reason === each.value}
                        disabled={busy}
                        data-testid={`discontinue.reason.${each.value}`}
                        onClick={() => setReason(each.value)}
                      >
                        {each.label}
                      </button>
                    ))}
                  </div>
                </ChoiceCard>
              )}
              {options.choices.includes('return') && (
                <ChoiceCard
                  testId="discontinue.return"
                  icon={iconReturnArrow}
                  title="Return them to the supplier"
                  body="Recorded as a return to the supplier you choose, and it can no longer be sold."
                  radio={leftoverGroup.radioProps(leftovers.indexOf('return'))}
                  busy={busy}
                >
                  <DropdownField<number>
                    label="Supplier"
                    value={supplierId}
                    disabled={busy}
                    options={options.suppliers.map((supplier) => ({
                      value: supplier.id,
                      label: supplier.suppliesIt ? `${supplier.name} · supplies it` : supplier.name,
                    }))}
                    onChanged={(value) => {
                      // An undefined value keeps the supplier chosen before.
                      if (value !== undefined) setSupplierId(value);
                    }}
                  />
                </ChoiceCard>
              )}
            </div>
            <AppTextField
              label="Note (optional)"
              placeholder="e.g. The supplier stopped making it"
              fieldKey="discontinue.note"
              value={note}
              enabled={!busy}
              onChanged={setNote}
            />
          </>
        )}
        {error !== null && <NoticeBanner text={error} tone="error" />}
        <PrimaryButton
          label="Discontinue"
          busyLabel="Discontinuing…"
          busy={busy}
          testId="discontinue.go"
          onPress={() => void decide()}
        />
      </>
    );
  }

  return (
    <div className={styles.stack} style={{ padding: '4px 16px 16px' }} data-testid="discontinue.sheet">
      <h2 id={controls.titleId} style={{ fontSize: 17, fontWeight: 600, margin: '4px 0 0' }}>
        {`Discontinue ${productName}?`}
      </h2>
      {content}
    </div>
  );
}
