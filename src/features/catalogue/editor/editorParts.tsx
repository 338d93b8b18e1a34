// The pieces of the product editor that are not plain fields: the choice rows, the photos strip,
// the barcode rows, the similar-names panel and the status choice.
import { useEffect, useMemo, useState } from 'react';
import { formatQuantity } from '../../../core/format';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { useRadioGroup } from '../../../ui/fields/radioGroup';
import {
  type IconPath,
  iconBarcode,
  iconCamera,
  iconCheckCircle,
  iconChevronDown,
  iconChevronRight,
  iconCircle,
  iconClose,
  iconImage,
  iconScan,
  iconStar,
  PathIcon,
} from '../../../ui/icons';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { cssVar } from '../../../ui/theme';
import type { Barcode } from '../models';
import styles from './editor.module.css';
import { type ProductPhotoDraft, photoKey } from './productForm';
import type { SimilarProduct } from './productWrites';

/** A labelled box that opens a picker. */
export function ChoiceRow(props: {
  label: string;
  /**
   * Null and an empty string are treated alike: both show the `empty` text in the faint style.
   */
  value: string | null;
  empty: string;
  error?: string;
  disabled: boolean;
  /**
   * Also the base of the element ids that give the button its spoken name, label first and then
   * value. It has to be unique on the page, or `aria-labelledby` could point at another row's
   * text.
   */
  testId: string;
  onTap: () => void;
}) {
  const { label, value, empty, error, disabled, testId, onTap } = props;
  return (
    <div>
      <div className={styles.choiceLabel} id={`${testId}.label`}>
        {label}
      </div>
      <button
        type="button"
        className={styles.choiceBox}
        aria-labelledby={`${testId}.label ${testId}.value`}
        aria-invalid={error !== undefined}
        disabled={disabled}
        data-testid={testId}
        onClick={onTap}
      >
        <span
          id={`${testId}.value`}
          className={value ? styles.choiceText : `${styles.choiceText} ${styles.faint}`}
        >
          {value || empty}
        </span>
        <PathIcon icon={iconChevronDown} size={18} color={cssVar('inkFaint')} />
      </button>
      {error !== undefined && <div className={styles.error}>{error}</div>}
    </div>
  );
}

/** A small text button with an icon ("Scan"). */
export function SmallButton(props: { icon: IconPath; label: string; onPress: () => void; testId?: string }) {
  // There is no disabled state here. A caller that must block presses while busy does so in its
  // own handler, as `BarcodeBlock` does.
  return (
    <button type="button" className={styles.smallButton} onClick={props.onPress} data-testid={props.testId}>
      <PathIcon icon={props.icon} size={16} />
      {props.label}
    </button>
  );
}

/**
 * One row of `chooseFromSheet`; `value` is what the promise gives back when the row is pressed.
 */
export interface SheetOption<T> {
  readonly value: T;
  readonly label: string;
  readonly line?: string;
  readonly icon: IconPath;
  /**
   * Paints the label and the icon in the "bad" colour; it does not change what pressing the row
   * does.
   */
  readonly bad?: boolean;
  /**
   * Doubles as the React key, so it must differ between the options of one sheet.
   */
  readonly testId: string;
}

/** A bottom sheet of a few options; resolves to the chosen value, or null when closed. */
export function chooseFromSheet<T>(title: string, options: readonly SheetOption<T>[]): Promise<T | null> {
  // Both ways out end in this one promise: pressing a row closes with its value, and dismissing
  // gives null. An option whose own value is null could not be told from a dismissal.
  return openModal<T | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div style={{ padding: '4px 16px 16px' }}>
        <h2 id={titleId} style={{ fontSize: 17, fontWeight: 600, margin: '4px 0 8px' }}>
          {title}
        </h2>
        {options.map((option) => (
          <button
            key={option.testId}
            type="button"
            className={styles.sheetOption}
            style={option.bad ? { color: cssVar('bad') } : undefined}
            data-testid={option.testId}
            onClick={() => close(option.value)}
          >
            <PathIcon icon={option.icon} size={20} color={option.bad ? cssVar('bad') : cssVar('accent')} />
            <span className={styles.rowMain}>
              <span>{option.label}</span>
              {option.line && <span className={styles.rowSub}>{option.line}</span>}
            </span>
          </button>
        ))}
      </div>
    ),
  });
}

/** Shows a picked photo through an object address, given up when the tile leaves. */
function useObjectUrl(file: Blob | null): string | null {
  // Kept per file, because `createObjectURL` makes a new address on every call. Without the memo
  // each render would hand the image a different source and leave one more address to give up.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  // The cleanup also runs when the file is swapped for another, with the old address in its
  // closure. Until an address is revoked the browser keeps the blob behind it in memory.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function PhotoTile(props: {
  /**
   * A null `imageId` is what puts the "New" badge on the tile.
   */
  photo: ProductPhotoDraft;
  main: boolean;
  busy: boolean;
  onTap: () => void;
  /**
   * Counts from 0, while the spoken name counts from 1: index 0 is read out as "Photo 1". The test
   * id keeps the raw index.
   */
  index: number;
}) {
  const { photo, main, busy, onTap, index } = props;
  const local = useObjectUrl(photo.file);
  // The photo's own address wins over the local one. The test is for a falsy value, so an empty
  // `url` falls through to the picked file as well.
  const source = photo.url || local;
  // Set once the image fails to load, which swaps it for the plain icon. `PhotosStrip` keys its
  // tiles by `photoKey`, so the flag belongs to one photo and does not pass to a neighbour when
  // the list shifts.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className={main ? `${styles.tile} ${styles.tileMain}` : styles.tile}
      disabled={busy}
      aria-label={main ? `Photo ${index + 1}, the main photo` : `Photo ${index + 1}`}
      data-testid={`product-photo.${index}`}
      onClick={onTap}
    >
      {source && !broken ? (
        <img src={source} alt="" onError={() => setBroken(true)} />
      ) : (
        <PathIcon icon={iconImage} size={28} />
      )}
      {main && (
        <span className={styles.star}>
          <PathIcon icon={iconStar} size={12} />
        </span>
      )}
      {photo.imageId === null && <span className={styles.newBadge}>New</span>}
    </button>
  );
}

/**
 * Holds no state of its own: adding and tapping are handed to the parent, and the strip changes
 * when new `photos` or a new `mainKey` come in.
 */
export function PhotosStrip(props: {
  photos: readonly ProductPhotoDraft[];
  /**
   * A `photoKey` value and not a position, so removing an earlier photo does not move the star to
   * a different one.
   */
  mainKey: string | null;
  /**
   * Takes the place of the help line under the strip, so the two do not show together.
   */
  error: string | undefined;
  busy: boolean;
  onAdd: () => void;
  onTapPhoto: (photo: ProductPhotoDraft) => void;
}) {
  const { photos, mainKey, error, busy } = props;
  return (
    <div className={styles.stack} style={{ gap: 8 }}>
      <div className={styles.strip}>
        {photos.map((photo, index) => (
          <PhotoTile
            key={photoKey(photo)}
            photo={photo}
            index={index}
            main={photoKey(photo) === mainKey}
            busy={busy}
            onTap={() => props.onTapPhoto(photo)}
          />
        ))}
        <button
          type="button"
          className={`${styles.tile} ${styles.addTile}`}
          disabled={busy}
          data-testid="product-photo.add"
          onClick={props.onAdd}
        >
          <PathIcon icon={iconCamera} size={24} />
          Add photo
        </button>
      </div>
      {error !== undefined ? (
        <p className={`${styles.help} ${styles.bad}`}>{error}</p>
      ) : (
        <p className={styles.help}>
          {photos.length === 0
            ? 'A photo of the product itself helps at the counter.'
            : 'Tap a photo to make it the main one or remove it.'}
        </p>
      )}
    </div>
  );
}

/** The kind of a code, in words. */
export function barcodeKindLabel(kind: string): string {
  if (kind === 'internal') return 'Made here';
  if (kind === 'carton') return 'Carton';
  // Also the answer for a kind not named above, so a new kind needs its own line here or it will
  // read as the maker's.
  return 'From the maker';
}

/** A code row's line: the kind, and how much one scan counts when it is not one. */
export function barcodeLine(barcode: Barcode): string {
  // The test is made on the formatted text, so whatever `formatQuantity` writes as "1" gets the
  // short line. A carton whose quantity formats as 12 reads "Carton · one scan counts 12".
  const units = formatQuantity(barcode.unitsPerScan);
  return units === '1'
    ? barcodeKindLabel(barcode.kind)
    : `${barcodeKindLabel(barcode.kind)} · one scan counts ${units}`;
}

/**
 * Lists the saved codes and, below them, one box for a further code. Without the permission the
 * codes still show, but the retire buttons and the box are gone, and the sentence about the
 * permission appears only when there is no code to list.
 */
export function BarcodeBlock(props: {
  barcodes: readonly Barcode[];
  mayManage: boolean;
  /**
   * Takes the retire buttons away altogether, disables the box, and makes a press on "Scan" do
   * nothing.
   */
  busy: boolean;
  /**
   * Changes the help text only: a new product is also told that its SKU is made from the name.
   */
  isNew: boolean;
  /**
   * The text of the code being added, separate from the saved `barcodes`.
   */
  value: string;
  error: string | undefined;
  scanShown: boolean;
  onChanged: (text: string) => void;
  onScan: () => void;
  /**
   * Only reports the press. The row stays until the parent passes a list without that code.
   */
  onRetire: (barcode: Barcode) => void;
}) {
  const { barcodes, mayManage, busy } = props;
  return (
    <div className={styles.stack}>
      {barcodes.length > 0 && (
        <div>
          {barcodes.map((barcode) => (
            <div key={barcode.id} className={styles.rowButton} data-testid={`product-barcode.${barcode.id}`}>
              <PathIcon icon={iconBarcode} size={20} color={cssVar('inkMuted')} />
              <span className={styles.rowMain}>
                <span className={styles.code}>{barcode.code}</span>
                <span className={styles.rowSub}>{barcodeLine(barcode)}</span>
              </span>
              {barcode.isPrimary && <StatusPill text="Main" tone="brand" />}
              {mayManage && !busy && (
                <button
                  type="button"
                  className={styles.smallButton}
                  title="Retire this code"
                  aria-label={`Retire this code, ${barcode.code}`}
                  data-testid={`product-barcode.${barcode.id}.retire`}
                  onClick={() => props.onRetire(barcode)}
                >
                  <PathIcon icon={iconClose} size={18} />
                </button>
              )}
            </div>
          ))}
        </div>
      )}
      {mayManage ? (
        <AppTextField
          label={barcodes.length === 0 ? 'Barcode' : 'Add another barcode'}
          fieldKey="product-barcode"
          leadingIcon={iconBarcode}
          action="next"
          enabled={!busy}
          value={props.value}
          error={props.error}
          help={
            props.isNew
              ? 'Scan the code on the box, or type it. The SKU is made from the name.'
              : 'Scan the code on the box, or type it.'
          }
          onChanged={props.onChanged}
          labelTrailing={
            props.scanShown ? (
              <SmallButton
                icon={iconScan}
                label="Scan"
                onPress={() => !busy && props.onScan()}
                testId="product-barcode.scan"
              />
            ) : undefined
          }
        />
      ) : (
        barcodes.length === 0 && (
          <p className={styles.line}>Adding a barcode needs permission to manage barcodes.</p>
        )
      )}
    </div>
  );
}

/**
 * The heading is drawn even for an empty list, so it is up to the caller to leave the panel out
 * when there is nothing similar.
 */
export function SimilarPanel(props: { items: readonly SimilarProduct[]; onOpen: (id: number) => void }) {
  // One item with the same name is enough to turn the heading into a warning and add the advice at
  // the end. The other rows keep their normal colour, and a row that is both the same and
  // discontinued shows just "Same name".
  const taken = props.items.some((item) => item.same);
  return (
    <div
      className={taken ? `${styles.panel} ${styles.panelTaken}` : styles.panel}
      data-testid="product-similar"
    >
      <div className={taken ? `${styles.panelHead} ${styles.bad}` : styles.panelHead}>
        {taken ? 'This name is taken' : 'Already in your list'}
      </div>
      {props.items.map((item) => (
        <button
          key={item.id}
          type="button"
          className={styles.rowButton}
          style={{ minHeight: 44 }}
          data-testid={`product-similar.${item.id}`}
          onClick={() => props.onOpen(item.id)}
        >
          <span
            className={styles.rowMain}
            style={{
              color: item.same ? cssVar('bad') : undefined,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.name}
          </span>
          {item.same ? (
            <StatusPill text="Same name" tone="bad" />
          ) : item.discontinued ? (
            <StatusPill text="Discontinued" tone="neutral" />
          ) : null}
          <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />
        </button>
      ))}
      {taken && (
        <p className={styles.help} style={{ marginTop: 6 }}>
          Open it instead of adding it again, or give this one a different name.
        </p>
      )}
    </div>
  );
}

/**
 * The order here is the order on screen. `as const` keeps each `value` a literal type, so the
 * compiler can check the comparison with 'discontinued' in `StatusChoice`.
 */
export const STATUS_OPTIONS = [
  {
    value: 'active',
    title: 'Active',
    text: 'Bought and sold normally. It is on sale as soon as it is saved.',
  },
  { value: 'draft', title: 'Draft', text: 'Still being set up. It cannot be sold or ordered yet.' },
  {
    value: 'discontinued',
    title: 'Discontinued',
    text: 'Not ordered again. What is left is sold first, written off or returned to the supplier.',
  },
] as const;

/**
 * The choice is controlled: pressing an option only calls `onChoose`, and the tick moves once the
 * parent passes the new `status`.
 */
export function StatusChoice(props: {
  status: string;
  offerDiscontinued: boolean;
  error: string | undefined;
  busy: boolean;
  onChoose: (value: string) => void;
}) {
  // Every index below counts in this filtered list and not in `STATUS_OPTIONS`, so the count, the
  // chosen position and the rows must all be taken from it.
  const options = STATUS_OPTIONS.filter(
    (option) => option.value !== 'discontinued' || props.offerDiscontinued,
  );
  // `chosen` is -1 when the status is not on offer, for example 'discontinued' while
  // `offerDiscontinued` is false. No row is ticked then.
  const group = useRadioGroup({
    label: 'On sale',
    count: options.length,
    chosen: options.findIndex((option) => option.value === props.status),
    // The group speaks in positions and the parent in status values, so the position is turned
    // back here; one outside the list is ignored.
    onChoose: (index) => {
      const option = options[index];
      if (option !== undefined) props.onChoose(option.value);
    },
  });
  return (
    <div {...group.groupProps}>
      {options.map((option, index) => {
        const on = option.value === props.status;
        return (
          <button
            key={option.value}
            type="button"
            {...group.radioProps(index)}
            className={styles.status}
            disabled={props.busy}
            data-testid={`product-status.${option.value}`}
          >
            <PathIcon
              icon={on ? iconCheckCircle : iconCircle}
              size={22}
              color={on ? cssVar('accent') : cssVar('inkFaint')}
            />
            <span className={styles.rowMain}>
              <span className={on ? `${styles.statusTitle} ${styles.statusTitleOn}` : styles.statusTitle}>
                {option.title}
              </span>
              <span className={styles.statusText}>{option.text}</span>
            </span>
          </button>
        );
      })}
      {props.error !== undefined && <div className={styles.error}>{props.error}</div>}
    </div>
  );
}
