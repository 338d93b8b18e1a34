// "/products/:id/sizes": a product bought big and sold small, each size its own variant, stock
// counted in the smallest. One request sends the whole ladder.

import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ApiException, fieldErrors } from '../../../core/api';
import { currencySymbol } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useContainer, useRead, useWatch } from '../../../platform/state';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { useRadioGroup } from '../../../ui/fields/radioGroup';
import { iconBarcode, iconClose, iconPlus, iconScan, iconWarningTriangle, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import catalogueStyles from '../catalogue.module.css';
import { formatMoneyTrimmed, Product } from '../models';
import { productProvider } from '../providers';
import { stockListProvider } from '../stockList';
import { vocabularyRepositoryProvider } from '../vocabulary/vocabularyRepository';
import { cameraScanAvailableProvider, codeScannerProvider } from './codeScanner';
import styles from './editor.module.css';
import { SmallButton } from './editorParts';
import {
  applySizePreset,
  BIG_NAMES,
  belowCostAt,
  biggestName,
  cleanSizeText,
  emptyRow,
  LOCAL_PRESETS,
  LOCAL_SMALL_NAMES,
  MAX_SIZES,
  rowsFromProduct,
  SIZE_PRESETS,
  type SizeRow,
  type SizesStart,
  SMALL_NAMES,
  sizeLadderSentence,
  sizesBody,
} from './sizesEditor';

/**
 * Loads the product and chooses between the form, an error with a retry, and a spinner. The form
 * is mounted only once its starting rows exist, because it copies them into its own state on the
 * first render and doesn't read later ones.
 */
export function SizesPage() {
  const params = useParams();
  const id = Number(params.id);
  const container = useContainer();
  // The same provider is invalidated after a save and by the retry button, so this watch brings
  // the fresh product in without further wiring here.
  const product = useWatch(productProvider(id));
  // Null until the product first arrives. It then holds the rows, the cost, whether the product
  // already has sizes and the id of its existing variant, all taken at that one moment.
  const [start, setStart] = useState<SizesStart | null>(null);
  const known = product.value;

  useEffect(() => {
    // The null check makes this happen once. If a later refresh of the product replaced `start`,
    // flags such as `hasSizes` would change under a half-edited form: the presets and the stock
    // choice would vanish, and the body sent would be built from other facts than the ones the
    // user was shown.
    if (known && start === null) setStart(rowsFromProduct(known));
  }, [known, start]);

  const title = known ? `Sizes for ${known.name}` : 'Sizes';
  let body: React.ReactNode;
  // Tested before the error state, so a refresh that fails while the product's value is still held
  // leaves the form, and what was typed in it, on the screen.
  if (start && known) {
    body = <SizesForm product={known} start={start} />;
  } else if (product.status === 'error') {
    body = (
      <div className={catalogueStyles.center}>
        <ErrorView error={product.error} onRetry={() => container.invalidate(productProvider(id).future)} />
      </div>
    );
  } else {
    body = (
      <div className={catalogueStyles.center}>
        <LoadingSpinner />
      </div>
    );
  }
  return (
    <PageMain className={catalogueStyles.page} style={{ height: '100dvh' }} data-testid="sizes.page">
      <PageBar title={title} />
      {body}
    </PageMain>
  );
}

/**
 * Holds the whole ladder as text while it is edited and sends it in one request. Warnings, the
 * sentence at the top and the labels are worked out from `rows` and `cost` on every render, so
 * they follow each keystroke with nothing to keep in step. Row 0 is the biggest size; the rows
 * after it state how many of them fit in it. Row positions matter throughout: they name the
 * fields, pick the barcode errors and tell which size the old stock is counted in.
 */
function SizesForm({ product, start }: { product: Product; start: SizesStart }) {
  const session = useWatch(sessionProvider);
  const repository = useRead(vocabularyRepositoryProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const scanShown = useWatch(cameraScanAvailableProvider);
  const currency = session?.currency ?? null;
  const symbol = currencySymbol(currency);
  // Adds the local presets and the local small names to the general ones. With no session this is
  // false and only the general lists are offered.
  const local = session?.country === 'NG';
  // With no session the answer is no. The flag hides the barcode fields and the sentence about
  // them, goes into the request body, and decides where a barcode error is shown.
  const mayManage = session?.can('barcodes.manage') ?? false;
  // `start.rows` counts only on the first render; from then on this state is the truth.
  const [rows, setRows] = useState<SizeRow[]>(start.rows);
  const [cost, setCost] = useState(start.cost);
  // A position in `rows`, not among the named sizes that the radio buttons show. The handlers
  // below translate between the two.
  const [countedInIndex, setCountedInIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Messages by row position, shown under that row's barcode field. They stay until the next save
  // clears them.
  const [barcodeErrors, setBarcodeErrors] = useState<Record<number, string>>({});
  // The barcode inputs by row position, kept so that Enter in one can move the focus to the next.
  const barcodeBoxes = useRef<(HTMLInputElement | null)[]>([]);
  // Asked after each await, since the user may have left the page while the request or the scanner
  // was running.
  const shown = useStillShown();

  // Works on the current rows rather than those of the render that made the handler. A scan can
  // finish long after its button was pressed, and edits made meanwhile must survive. Rows other
  // than the changed one keep their identity.
  const update = (index: number, change: Partial<SizeRow>) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, ...change } : row)));
  const remove = (index: number) => {
    setRows((current) => {
      const next = current.filter((_, i) => i !== index);
      // Keeps the chosen position inside the shortened list. With three rows and position 2
      // chosen, a removal leaves 1 as the last position, so the choice goes back to 0.
      setCountedInIndex((counted) => (counted > next.length - 1 ? 0 : counted));
      return next;
    });
  };
  const biggest = biggestName(rows);
  const presets = local ? [...SIZE_PRESETS, ...LOCAL_PRESETS] : SIZE_PRESETS;
  // One entry per row, in row order, and null where there is nothing to warn about. The rows read
  // it by index, so it must not be filtered.
  const below = rows.map((_, index) => belowCostAt(rows, cost, index));
  // For display only; the text the user typed is what goes into the request.
  const money = (amount: string) => formatMoneyTrimmed(amount, currency);
  // The sizes with a name, each with its place among all the rows.
  const named = rows.flatMap((row, index) => (row.name.trim() === '' ? [] : [{ row, index }]));
  // Blank rows have no button, so a place in the group can differ from a place in `rows`. With the
  // rows Carton, blank, Piece, the places 0 and 1 stand for rows 0 and 2; choosing place 1 stores
  // 2. If the chosen row's name is emptied, the lookup gives -1 and no button matches until the
  // name returns or another is picked.
  const countedIn = useRadioGroup({
    label: 'Your stock so far is counted in',
    count: named.length,
    chosen: named.findIndex((each) => each.index === countedInIndex),
    onChoose: (place) => {
      const chosen = named[place];
      // The stock buttons aren't disabled during a save, so the guard here keeps the choice from
      // moving away from what was sent.
      if (chosen !== undefined && !saving) setCountedInIndex(chosen.index);
    },
  });

  // Sends the ladder, refreshes what other screens show, then reports and goes back. When the
  // server refuses, the form is opened again with the typed values kept and the messages placed.
  const save = async () => {
    // Locks the fields for the length of the request. After a success it is not released, because
    // the page is left; only a refusal gives the form back.
    setSaving(true);
    setError(null);
    // Both kinds of message go before the new attempt, so an old one can't stand beside a new
    // result.
    setBarcodeErrors({});
    // The body needs more than the rows: whether sizes existed before, which variant the product
    // had, which row its stock was counted in, whether barcodes may be managed, and the currency
    // symbol that may stand in the typed text.
    const sizes = sizesBody(
      rows,
      { hasSizes: start.hasSizes, existingVariantId: start.existingVariantId, countedInIndex },
      mayManage,
      symbol,
    );
    const bareCost = cleanSizeText(cost, symbol);
    // The cost is optional, and a field left empty is sent as null, not as an empty string.
    const cleanedCost = bareCost === '' ? null : bareCost;
    try {
      const saved = await repository.saveSizes(product.id, sizes, cleanedCost);
      // Done before the check that the page is still shown: the data has changed on the server
      // even if the user has walked away, and the product page must not go on showing the old
      // sizes.
      container.invalidate(productProvider(product.id).future);
      // Reading the notifier would create the stock list if nobody had opened it, so it is
      // reloaded only when it already exists.
      if (container.exists(stockListProvider)) container.read(stockListProvider.notifier).reload();
      if (!shown()) return;
      // Not every browser has `vibrate`, hence the optional call.
      (navigator as { vibrate?: (ms: number) => boolean }).vibrate?.(18);
      // The names come from the product the server returned, so the message tells what was stored
      // rather than what was typed. Any notes in the answer follow in the same snack.
      const names = Product.sizeLadder(saved.product).map((size) => size.name);
      const sentence = `${saved.product.name} now sells in ${names.join(', ')}.`;
      showSnack(messenger, [sentence, ...saved.notes].join(' '));
      navigate(-1);
    } catch (failure) {
      // Only an `ApiException` carries messages that can be placed on the form; other failures are
      // passed on.
      if (!(failure instanceof ApiException)) throw failure;
      if (!shown()) return;
      const rowsGot: Record<number, string> = {};
      const gathered: string[] = [];
      for (const [key, messages] of fieldErrors(failure)) {
        // The digits are the row's position in the request. `sizes.1.barcode` puts its first
        // message under the second row, while `sizes.1.name` doesn't match and joins the banner's
        // messages. Without the right to manage barcodes there is no field to put the message
        // under, so it goes to the banner too.
        const match = /^sizes\.(\d+)\.barcode$/.exec(key);
        if (mayManage && match && messages[0] !== undefined) rowsGot[Number(match[1])] = messages[0];
        else gathered.push(...messages);
      }
      setSaving(false);
      setBarcodeErrors(rowsGot);
      // The banner has room for one message, the first gathered. If the only errors are under rows
      // it stays away, and the general message is used when no field error was found at all. A
      // taken code on row 1 with a missing name shows the code's message in the row and the name's
      // in the banner.
      setError(gathered[0] ?? (Object.keys(rowsGot).length === 0 ? failure.message : null));
    }
  };

  const scanInto = async (index: number) => {
    const scanner = container.read(codeScannerProvider);
    if (!scanner) return;
    // A scan that returns nothing and one that returns only spaces both end as an empty string,
    // which the next line ignores, so the code already in the field stays.
    const code = (await scanner())?.trim() ?? '';
    // The page may be gone by the time the scanner closes, and then the result is dropped.
    if (code !== '' && shown()) update(index, { barcode: code });
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <div
          data-testid="sizes.sentence"
          style={{
            padding: 16,
            borderRadius: 12,
            background: cssVar('accentSoft'),
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {sizeLadderSentence(rows)}
        </div>
        <p className={styles.line}>
          {`Buy it big, sell it small. Stock is counted in the smallest size: sell a ${biggest.toLowerCase()} and its smaller sizes come off.`}
          {mayManage &&
            ' Give a size the barcode on its own packet and scanning it at the till sells that size, with nothing asked.'}
        </p>
        {error !== null && <NoticeBanner text={error} tone="error" />}
        {!start.hasSizes && (
          <div>
            <h2 className={styles.choiceLabel}>Quick start</h2>
            <div className={styles.chips}>
              {presets.map((preset) => (
                <button
                  key={preset.join('/')}
                  type="button"
                  className={styles.chip}
                  disabled={saving}
                  data-testid={`sizes.preset.${preset.join('.')}`}
                  onClick={() => setRows((current) => applySizePreset(current, preset))}
                >
                  {preset.join(' → ')}
                </button>
              ))}
            </div>
          </div>
        )}
        {rows.map((row, index) => (
          <AppCard
            key={row.key}
            title={index === 0 ? 'Biggest size' : 'Smaller size'}
            trailing={
              index > 0 && rows.length >= 3 && !saving ? (
                <IconButton
                  icon={iconClose}
                  label="Remove"
                  testId={`sizes.${index}.remove`}
                  onPress={() => remove(index)}
                />
              ) : undefined
            }
            padding={16}
            testId={`sizes.${index}`}
          >
            <div className={styles.stack}>
              <div>
                <AppTextField
                  label={index === 0 ? 'Name, how you buy it' : 'Name'}
                  fieldKey={`sizes.${index}.name`}
                  capitalization="words"
                  enabled={!saving}
                  value={row.name}
                  onChanged={(name) => update(index, { name })}
                />
                <div className={styles.strip} style={{ marginTop: 8 }}>
                  {(index === 0
                    ? BIG_NAMES
                    : local
                      ? [...SMALL_NAMES, ...LOCAL_SMALL_NAMES]
                      : SMALL_NAMES
                  ).map((name) => (
                    // While saving the names stay reachable by keyboard in their scrolling strip, and do nothing.
                    <button
                      key={name}
                      type="button"
                      className={styles.chip}
                      aria-disabled={saving}
                      onClick={() => {
                        // `aria-disabled` only announces the state and doesn't stop a click as
                        // `disabled` would, so the check has to be made here.
                        if (!saving) update(index, { name });
                      }}
                    >
                      {name}
                    </button>
                  ))}
                </div>
              </div>
              {index === 0 ? (
                <p className={styles.line}>
                  How many <strong style={{ marginLeft: 8 }}>1</strong>
                </p>
              ) : (
                <AppTextField
                  label={`How many in a ${biggest}`}
                  fieldKey={`sizes.${index}.count`}
                  keyboard="decimal"
                  enabled={!saving}
                  value={row.count}
                  onChanged={(count) => update(index, { count })}
                />
              )}
              <AppTextField
                label="Selling price"
                fieldKey={`sizes.${index}.price`}
                keyboard="decimal"
                enabled={!saving}
                value={row.price}
                onChanged={(price) => update(index, { price })}
              />
              {below[index] && (
                <p
                  className={styles.help}
                  style={{ color: cssVar('warn') }}
                  data-testid={`sizes.${index}.below-cost`}
                >
                  {`Below cost (${money(below[index]!.cost)}). Every ${row.name.trim() || 'one'} sold loses ${money(below[index]!.loss)}.`}
                </p>
              )}
              {mayManage && (
                <AppTextField
                  label="Barcode (optional)"
                  fieldKey={`sizes.${index}.barcode`}
                  leadingIcon={iconBarcode}
                  help={index === 0 ? 'The code printed on this size’s own packet.' : undefined}
                  error={barcodeErrors[index]}
                  enabled={!saving}
                  action="next"
                  value={row.barcode}
                  inputRef={(element) => {
                    // React passes null when the input goes away, which also empties the slot of a
                    // removed row.
                    barcodeBoxes.current[index] = element;
                  }}
                  formatters={[(next) => next.slice(0, 120)]}
                  onChanged={(barcode) => update(index, { barcode })}
                  onSubmitted={() => {
                    // Looked up when Enter is pressed, so rows added or removed since are taken
                    // into account.
                    const next = barcodeBoxes.current[index + 1];
                    // After the last row there is no next field, and letting go of the focus
                    // closes the on-screen keyboard on a phone.
                    if (next) next.focus();
                    else barcodeBoxes.current[index]?.blur();
                  }}
                  labelTrailing={
                    scanShown && !saving ? (
                      <SmallButton
                        icon={iconScan}
                        label="Scan"
                        testId={`sizes.${index}.scan`}
                        onPress={() => void scanInto(index)}
                      />
                    ) : undefined
                  }
                />
              )}
            </div>
          </AppCard>
        ))}
        {rows.length < MAX_SIZES && (
          <button
            type="button"
            className={styles.textButton}
            disabled={saving}
            data-testid="sizes.add"
            onClick={() => setRows((current) => [...current, emptyRow()])}
          >
            <PathIcon icon={iconPlus} size={18} />
            Add a size
          </button>
        )}
        {!start.hasSizes && start.existingVariantId !== null && (
          <div>
            <h2 className={styles.choiceLabel}>Your stock so far is counted in</h2>
            <div className={styles.chips} {...countedIn.groupProps}>
              {named.map(({ row, index }, place) => (
                <button
                  key={row.key}
                  type="button"
                  {...countedIn.radioProps(place)}
                  className={styles.chip}
                  data-testid={`sizes.current.${index}`}
                >
                  {row.name.trim()}
                </button>
              ))}
            </div>
          </div>
        )}
        <AppCard padding={16}>
          <div className={styles.stack}>
            <AppTextField
              label={`What you pay for one ${biggest} (optional)`}
              fieldKey="sizes.cost"
              help="Shared out across the smaller sizes, so every sale shows its profit"
              keyboard="decimal"
              enabled={!saving}
              value={cost}
              onChanged={setCost}
            />
            {below.some((entry) => entry !== null) && (
              <div
                data-testid="sizes.below-cost"
                style={{
                  padding: 12,
                  borderRadius: 10,
                  background: cssVar('warnSoft'),
                  color: cssVar('ink'),
                }}
              >
                <div
                  style={{
                    display: 'flex',
                    gap: 8,
                    alignItems: 'center',
                    fontWeight: 600,
                    color: cssVar('warn'),
                  }}
                >
                  <PathIcon icon={iconWarningTriangle} size={18} />
                  Selling below cost
                </div>
                {below.map((entry, index) =>
                  entry === null ? null : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: one line per row, in row order
                    <p key={index} className={styles.help} style={{ color: cssVar('ink'), marginTop: 6 }}>
                      {`${entry.name || 'This size'}: costs ${money(entry.cost)}, selling at ${money(entry.price)}. Every one sold loses ${money(entry.loss)}.`}
                    </p>
                  ),
                )}
                <p className={styles.help} style={{ color: cssVar('inkMuted'), marginTop: 6 }}>
                  Saving is still fine. Nothing here stops you.
                </p>
              </div>
            )}
          </div>
        </AppCard>
        <PrimaryButton
          label="Save sizes"
          busyLabel="Saving…"
          busy={saving}
          testId="sizes.save"
          onPress={() => void save()}
        />
      </div>
    </div>
  );
}
