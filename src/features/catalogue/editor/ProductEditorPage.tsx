// The product editor, "/products/new" and "/products/:id/edit": the form's draft in cards, every
// keystroke and choice written back into it, and the way on once it is saved.

import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { currencySymbol, formatQuantity } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import {
  ImageAccessDenied,
  type ImageSource,
  ImageTooLarge,
  imagePickerProvider,
} from '../../../platform/imagePicker';
import { useContainer, useNotifier, useRead, useWatch } from '../../../platform/state';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import {
  iconCamera,
  iconChevronRight,
  iconImage,
  iconPlus,
  iconStar,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { workingBranchIdProvider } from '../../business';
import catalogueStyles from '../catalogue.module.css';
import { type Barcode, Product, type ProductVariant, StockPlace } from '../models';
import { stockPlacesProvider } from '../stockPlaces';
import { showVocabularyPicker } from '../vocabulary/showVocabularyPicker';
import { vocabularyRepositoryProvider } from '../vocabulary/vocabularyRepository';
import { cameraScanAvailableProvider, codeScannerProvider } from './codeScanner';
import styles from './editor.module.css';
import {
  BarcodeBlock,
  ChoiceRow,
  chooseFromSheet,
  PhotosStrip,
  SimilarPanel,
  StatusChoice,
} from './editorParts';
import {
  ProductDraft,
  type ProductField,
  type ProductFormNotifier,
  type ProductFormState,
  type ProductPhotoDraft,
  photoKey,
  productFormProvider,
  shownMainPhotoKey,
} from './productForm';
import type { SimilarProduct } from './productWrites';
import { askRetire } from './retireDialog';
import { showDiscontinueSheet, showVariantForm } from './sheets';

/** The pause after typing a name before products with a like name are asked for. */
export const NAME_CHECK_PAUSE_MS = 350;

/** The ten text fields the page keeps in step with the draft. */
export const TEXT_FIELDS: readonly ProductField[] = [
  'name',
  'sku',
  'barcode',
  'retail',
  'wholesale',
  'distributor',
  'dealer',
  'cost',
  'reorderLevel',
  'opening',
];

/** Whether the wholesale, distributor and dealer prices are shown without being asked for. */
export function furtherPricesShown(state: ProductFormState): boolean {
  // A price of blanks counts as unset. A field error opens the group as well, because a refused
  // dealer price would otherwise be reported in a field nobody can see.
  return (['wholesale', 'distributor', 'dealer'] as const).some(
    (field) => (state.draft.prices[field] ?? '').trim() !== '' || state.fieldErrors[field] !== undefined,
  );
}

/** The reorder level's help: the business default when the default variant uses it. */
export function reorderHelp(product: Product | null): string {
  // Without a product, or when the default variant has a level of its own, the general sentence is
  // used. The business figure is named only when the variant's level is that default, since
  // reorderLevel then holds the number.
  const variant = product ? Product.defaultVariant(product) : null;
  if (variant?.reorderLevelIsDefault) {
    return `Empty uses the business default, now ${formatQuantity(variant.reorderLevel)}.`;
  }
  return 'Flagged as low stock at or below this. Empty uses the business default.';
}

/** The duplicate-name check: a request 350 ms after the last change, only the latest answer kept. */
function useNameCheck(ignore: number | null) {
  // The ignore id goes along with the request so that an edited product need not match itself; it
  // is null for a new one. The timer limits how often the server is asked, and the generation
  // number decides which answer may be shown.
  const repository = useRead(vocabularyRepositoryProvider);
  const [similar, setSimilar] = useState<readonly SimilarProduct[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generation = useRef(0);
  const shown = useStillShown();
  // A timer still pending when the page goes away is cancelled. A request already sent cannot be
  // taken back, so its answer is stopped by shown() instead.
  useEffect(() => {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  const check = (typed: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const name = typed.trim();
    // The number goes up on every change, even for names too short to ask about. If the request
    // for change 2 is still under way when change 3 shortens the name to "Pe", its answer finds 3
    // in the ref and is dropped instead of reopening the cleared panel.
    const mine = ++generation.current;
    // The length is measured after trimming, so "Pe " counts as two and asks nothing. For three or
    // more characters the earlier matches stay on screen until the new answer replaces them.
    if (name.length >= 3) {
      timer.current = setTimeout(() => {
        timer.current = null;
        repository.similarProducts(name, ignore).then(
          (found) => {
            if (shown() && generation.current === mine) setSimilar(found);
          },
          (error: unknown) => {
            // A failed check shows no message and leaves the matches as they were. Anything but an
            // ApiException is thrown on.
            if (!(error instanceof ApiException)) throw error;
          },
        );
      }, NAME_CHECK_PAUSE_MS);
    } else {
      // Returning the same array when it is already empty lets React skip the render; a new [] on
      // each keystroke would count as a change.
      setSimilar((current) => (current.length === 0 ? current : []));
    }
  };
  return { similar, check };
}

/**
 * Two ids matter here. The route's id is fixed by the address and decides the title and where to
 * go after saving; the state's productId is set as soon as the product exists. After a first save
 * that only partly succeeded, the route's id is still null while productId is not.
 */
export function ProductEditorPage() {
  const params = useParams();
  const [search] = useSearchParams();
  const routeId = params.id === undefined ? null : Number(params.id);
  // The "barcode" query is one decoded value, trimmed.
  const startingCode = routeId === null ? (search.get('barcode') ?? '').trim() : '';
  // The form is looked up by the route's id, with null for a new product, so the watched state and
  // the notifier below belong to the same draft.
  const provider = productFormProvider(routeId);
  const state = useWatch(provider);
  const form = useNotifier(provider) as ProductFormNotifier;
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const title = routeId === null ? 'New product' : 'Edit product';

  // The starting code is stored once the page shows.
  useEffect(() => {
    if (startingCode !== '') form.setField('barcode', startingCode);
  }, [form, startingCode]);

  useEffect(
    () =>
      form.subscribe((next, previous) => {
        // The listener runs on every change of the form, so it acts only on the step from not
        // saved to saved. Without the look at the previous state, a later change with saved still
        // true would navigate again.
        if (!next.saved || previous.saved || next.productId === null) return;
        const name = next.draft.name.trim();
        if (routeId === null) {
          // Replacing the history entry keeps Back from returning to the form of a product that
          // has already been made.
          navigate(`/product/${next.productId}`, { replace: true });
          showSnack(messenger, next.savedNote ? `${name} is saved. ${next.savedNote}` : `${name} is saved.`);
        } else {
          // An edit was opened from somewhere, so it goes back there, and the page underneath
          // comes up again with a short confirmation.
          navigate(-1);
          showSnack(messenger, 'Changes saved.');
        }
      }),
    [form, routeId, navigate, messenger],
  );

  // Nothing is editable until the draft is there. This return must stay below the hooks above, as
  // React needs them to run in the same order on each render.
  if (state.loading || state.loadError !== null) {
    return (
      <PageMain className={catalogueStyles.page} data-testid="product-editor">
        <PageBar title={title} />
        <div className={catalogueStyles.center}>
          {state.loadError !== null ? (
            <ErrorView error={state.loadError} onRetry={() => form.reload()} />
          ) : (
            <LoadingSpinner />
          )}
        </div>
      </PageMain>
    );
  }

  return (
    <PageMain className={catalogueStyles.page} style={{ height: '100dvh' }} data-testid="product-editor">
      <PageBar title={title} />
      <EditorBody state={state} form={form} routeId={routeId} />
      <div className={styles.saveBar}>
        <div>
          <PrimaryButton
            label={state.productId === null ? 'Save product' : 'Save changes'}
            busyLabel="Saving…"
            busy={state.busy}
            testId="product-save"
            onPress={() => {
              // Taking the focus off the field closes a phone's on-screen keyboard, which could
              // otherwise cover the notice or the marked fields after the save.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // The promise is not used: a success arrives through the subscription above, and
              // problems arrive as the notice and field errors in the state.
              void form.save();
            }}
          />
        </div>
      </div>
    </PageMain>
  );
}

/**
 * Draws the draft as cards and sends each change back to the form, which stays the one owner of
 * the values. Locally it keeps only the name matches and whether further prices were asked for.
 * The user's rights decide which cards and fields appear.
 */
function EditorBody({
  state,
  form,
  routeId,
}: {
  state: ProductFormState;
  form: ProductFormNotifier;
  routeId: number | null;
}) {
  const session = useWatch(sessionProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const scanShown = useWatch(cameraScanAvailableProvider);
  // Without a session every right is refused, so the restricted parts stay hidden rather than
  // appearing for a moment.
  const can = (key: string) => session?.can(key) ?? false;
  const mayEdit = can('products.edit');
  const symbol = currencySymbol(session?.currency ?? null).trim();
  const { similar, check } = useNameCheck(routeId);
  const [morePrices, setMorePrices] = useState(false);
  const shown = useStillShown();

  const { draft, busy, fieldErrors, product } = state;
  const isNew = state.productId === null;
  const defaultVariant = product ? Product.defaultVariant(product) : null;
  // Either reason is enough. Once the user has pressed the button, morePrices stays true, so
  // emptying the last of these prices does not make the fields vanish.
  const showFurther = morePrices || furtherPricesShown(state);

  // Builds one text field tied to the draft by its key. The extra settings are spread last and
  // replace the defaults, so a caller that passes its own onChanged takes over writing the draft
  // as well.
  const field = (
    key: ProductField,
    label: string,
    extra: Partial<Parameters<typeof AppTextField>[0]> = {},
  ) => (
    <AppTextField
      label={label}
      value={ProductDraft.textOf(draft, key)}
      error={fieldErrors[key]}
      enabled={!busy}
      action="next"
      onChanged={(text) => form.setField(key, text)}
      {...extra}
    />
  );

  // Category and brand may be set to none, but a unit may only be exchanged for another. The
  // picker's result is a wrapper: no result means it was closed and nothing changes, while a
  // result holding no option clears the choice.
  const pick = async (kind: 'category' | 'brand' | 'unit') => {
    if (busy) return;
    const result = await showVocabularyPicker({ navigate }, kind, draft[kind], {
      allowAdd: can('products.create'),
      allowNone: kind !== 'unit',
    });
    if (result) form.setPick(kind, result.option);
  };

  const addPhoto = async () => {
    const source = await chooseFromSheet<ImageSource>('Add a photo', [
      { value: 'camera', label: 'Take a photo', icon: iconCamera, testId: 'photo.camera' },
      { value: 'gallery', label: 'Choose from your photos', icon: iconImage, testId: 'photo.gallery' },
    ]);
    // The page may have been left while the sheet was open, so shown() is asked again after each
    // wait before anything touches the form or shows a message.
    if (source === null || !shown()) return;
    try {
      const picked = await container.read(imagePickerProvider).pick(source);
      if (picked && shown()) form.addPhoto(picked.id, picked.file);
    } catch (error) {
      // A photo over the size limit is an ordinary mishap, told with the error's own message; the
      // form keeps the photos it had.
      if (error instanceof ImageTooLarge) {
        if (shown()) showSnack(messenger, error.message);
        return;
      }
      if (!(error instanceof ImageAccessDenied) || !shown()) throw error;
      showSnack(
        messenger,
        source === 'camera'
          ? 'The camera is switched off for quorvel sales. Allow it in your phone’s settings.'
          : 'Your photos are switched off for quorvel sales. Allow them in your phone’s settings.',
      );
    }
  };

  const photoTapped = async (photo: ProductPhotoDraft) => {
    // This is the same function that marks the main photo in the strip, so the sheet leaves out
    // "Make it the main photo" for exactly the photo shown as main.
    const isMain = shownMainPhotoKey(state) === photoKey(photo);
    const choice = await chooseFromSheet<'main' | 'remove'>('Photo', [
      ...(isMain
        ? []
        : [
            {
              value: 'main' as const,
              label: 'Make it the main photo',
              line: 'The one lists and the counter show.',
              icon: iconStar,
              testId: 'photo.main',
            },
          ]),
      { value: 'remove', label: 'Remove', icon: iconTrash, bad: true, testId: 'photo.remove' },
    ]);
    if (choice === 'main') form.setMainPhoto(photo);
    else if (choice === 'remove') form.removePhoto(photo);
  };

  const scanBarcode = async () => {
    const scanner = container.read(codeScannerProvider);
    // Some devices offer no scanner, in which case the provider holds none. A scan that yields
    // null leaves the typed text alone, while a code replaces it whole.
    if (!scanner) return;
    const code = await scanner();
    if (code !== null && shown()) form.setField('barcode', code);
  };

  const confirmRetire = async (barcode: Barcode) => {
    const reason = await askRetireReason(barcode.code);
    // Undefined means the user kept the code, while null means retire it without a reason. A plain
    // falsy test would mix up the two and ignore a retirement with no reason given.
    if (reason === undefined || !shown()) return;
    try {
      await form.retireBarcode(barcode, reason);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown()) showSnack(messenger, errorText(error));
    }
  };

  const changeStatus = async (value: string) => {
    // Discontinuing a saved product goes through the sheet, since its stock needs a decision. The
    // comparison is with the saved status, not the draft's: a product already discontinued on the
    // server, switched away and back before saving, only has its draft changed.
    if (value === 'discontinued' && state.savedDraft.status !== 'discontinued' && state.productId !== null) {
      const result = await showDiscontinueSheet(state.productId, product?.name ?? draft.name);
      if (result && shown()) {
        // By now the server has made the change, so the form takes in the product it returned and
        // no save is needed for it. If the sheet is closed without a result, the draft keeps the
        // status it had.
        form.applyDiscontinued(result.product);
        showSnack(messenger, result.message);
      }
      return;
    }
    form.setStatus(value);
  };

  const openVariant = async (variant: ProductVariant | null) => {
    // The id is read from the form at the moment of the tap, and a variant cannot be added before
    // the product exists. A null variant asks for an empty form, and a closed form returns nothing
    // to put in.
    const id = form.state.productId;
    if (id === null) return;
    const saved = await showVariantForm(id, variant);
    if (saved) form.replaceVariant(saved);
  };

  const branchId = useWatch(workingBranchIdProvider);
  const places = useWatch(stockPlacesProvider);
  // Until the places have loaded, or if loading failed, the list is empty, so no choice of place
  // is drawn. Only places that can sell in the working branch are kept.
  const offered = (places.status === 'data' ? places.value : []).filter((place) =>
    StockPlace.isSellableIn(place, branchId),
  );
  // The default variant is left out because the cards above already edit its price, cost and
  // codes. With no default variant the comparison never matches, and all variants are listed.
  const otherVariants = product
    ? product.variants.filter((variant) => variant.id !== defaultVariant?.id)
    : [];
  // The variant is named only when there are several, to make clear whose price the card changes:
  // "Price · Tin" for a product that also has a pack, plain "Price" for one kind.
  const priceTitle =
    product && product.variants.length > 1 && defaultVariant ? `Price · ${defaultVariant.name}` : 'Price';

  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        {state.notice !== null && <NoticeBanner text={state.notice} tone={isNew ? 'error' : 'warning'} />}
        {mayEdit && (
          <AppCard title="Photos" padding={16} testId="product-photos">
            <PhotosStrip
              photos={state.photos}
              mainKey={shownMainPhotoKey(state)}
              error={fieldErrors.photos}
              busy={busy}
              onAdd={() => void addPhoto()}
              onTapPhoto={(photo) => void photoTapped(photo)}
            />
          </AppCard>
        )}
        <AppCard title="Product" padding={16}>
          <div className={styles.stack}>
            <div>
              {field('name', 'Product name', {
                fieldKey: 'product-name',
                autofocus: isNew,
                // This replaces the field's usual handler, so it has to store the text itself
                // before starting the name check. Leaving out the first call would make the typed
                // letters disappear, as the field shows the draft's value.
                onChanged: (text) => {
                  form.setField('name', text);
                  check(text);
                },
              })}
              {similar.length > 0 && (
                <SimilarPanel items={similar} onOpen={(id) => navigate(`/product/${id}`)} />
              )}
            </div>
            <ChoiceRow
              label="Category"
              value={draft.category?.label || draft.category?.name || null}
              empty="No category"
              error={fieldErrors.category}
              disabled={busy}
              testId="product-category"
              onTap={() => void pick('category')}
            />
            <ChoiceRow
              label="Brand"
              value={draft.brand?.name ?? null}
              empty="No brand"
              error={fieldErrors.brand}
              disabled={busy}
              testId="product-brand"
              onTap={() => void pick('brand')}
            />
            <ChoiceRow
              label="Counted in"
              value={draft.unit?.name ?? null}
              empty="The usual unit"
              error={fieldErrors.unit}
              disabled={busy}
              testId="product-unit"
              onTap={() => void pick('unit')}
            />
          </div>
        </AppCard>
        <AppCard title={priceTitle} padding={16}>
          <div className={styles.stack}>
            <div className={styles.pair}>
              {field('retail', `Selling price (${symbol})`, {
                fieldKey: 'product-retail',
                keyboard: 'decimal',
              })}
              {field('cost', `What you pay for one (${symbol})`, {
                fieldKey: 'product-cost',
                keyboard: 'decimal',
              })}
            </div>
            {showFurther ? (
              <>
                <div className={styles.pair}>
                  {field('wholesale', `Wholesale (${symbol})`, { keyboard: 'decimal' })}
                  {field('distributor', `Distributor (${symbol})`, { keyboard: 'decimal' })}
                </div>
                {field('dealer', `Dealer (${symbol})`, { keyboard: 'decimal' })}
              </>
            ) : (
              <button
                type="button"
                className={styles.textButton}
                data-testid="product-more-prices"
                onClick={() => setMorePrices(true)}
              >
                More prices: wholesale, distributor, dealer
              </button>
            )}
          </div>
        </AppCard>
        <AppCard title="Codes" padding={16}>
          <div className={styles.stack}>
            {!isNew &&
              field('sku', 'SKU', {
                fieldKey: 'product-sku',
                help: 'Made from the name. Capital letters, numbers, dots and dashes.',
              })}
            <BarcodeBlock
              barcodes={state.barcodes}
              mayManage={can('barcodes.manage')}
              busy={busy}
              isNew={isNew}
              value={draft.barcode}
              error={fieldErrors.barcode}
              scanShown={scanShown}
              onChanged={(text) => form.setField('barcode', text)}
              onScan={() => void scanBarcode()}
              onRetire={(barcode) => void confirmRetire(barcode)}
            />
          </div>
        </AppCard>
        <AppCard title="Stock" padding={16}>
          <div className={styles.stack}>
            {isNew && can('inventory.adjust') && (
              <>
                {field('opening', 'How many do you have now?', {
                  fieldKey: 'product-opening',
                  keyboard: 'decimal',
                  help: 'Counted in as stock you already have. Leave it empty if you have none yet.',
                })}
                {draft.openingQuantity.trim() !== '' && offered.length > 1 && (
                  <fieldset
                    className={styles.chips}
                    style={{ border: 0, padding: 0, margin: 0 }}
                    aria-label="Where it is"
                  >
                    {offered.map((place, index) => {
                      // Until a place is tapped the draft holds null and the first offered place
                      // is marked. With places 1 and 2, null marks 1; tapping 2 stores its id and
                      // moves the mark. Drawing the default writes nothing to the draft.
                      const on =
                        draft.openingPlaceId === null ? index === 0 : draft.openingPlaceId === place.id;
                      return (
                        <button
                          key={place.id}
                          type="button"
                          className={styles.chip}
                          aria-pressed={on}
                          data-testid={`product-opening-in-${place.id}`}
                          onClick={() => !busy && form.setOpeningPlace(place.id)}
                        >
                          {place.name}
                        </button>
                      );
                    })}
                  </fieldset>
                )}
              </>
            )}
            {field('reorderLevel', 'Reorder level', {
              keyboard: 'decimal',
              action: 'done',
              help: reorderHelp(product),
            })}
          </div>
        </AppCard>
        {mayEdit ? (
          <AppCard title="On sale" padding={{ top: 4, right: 16, bottom: 12, left: 16 }}>
            <StatusChoice
              status={draft.status}
              offerDiscontinued={
                (state.productId !== null && product !== null) || draft.status === 'discontinued'
              }
              error={fieldErrors.status}
              busy={busy}
              onChoose={(value) => void changeStatus(value)}
            />
          </AppCard>
        ) : (
          isNew && (
            <p className={styles.line}>
              It is saved as a draft. Somebody who can edit products puts it on sale.
            </p>
          )
        )}
        {state.productId !== null && product !== null && (product.variants.length > 1 || mayEdit) && (
          <AppCard
            title="Variants"
            padding={{ top: 0, right: 16, bottom: 8, left: 16 }}
            testId="product-variants"
          >
            {otherVariants.map((variant) => {
              // Without the right to edit, or during a save, a row still shows its name and price
              // but is disabled and loses its arrow, so it does not look as though it opens.
              const opens = mayEdit && !busy;
              return (
                <button
                  key={variant.id}
                  type="button"
                  className={styles.rowButton}
                  disabled={!opens}
                  data-testid={`product-variant.${variant.id}`}
                  onClick={() => void openVariant(variant)}
                >
                  <span className={styles.rowMain}>
                    <span className={styles.rowTitle}>{variant.name}</span>
                    {variant.sku && <span className={styles.rowSub}>{variant.sku}</span>}
                  </span>
                  {!variant.isActive && <StatusPill text="Inactive" tone="neutral" />}
                  <MoneyText amount={variant.retailPrice} currency={session?.currency ?? null} size={15} />
                  {opens && <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />}
                </button>
              );
            })}
            {product.variants.length <= 1 && (
              <p className={styles.line} style={{ padding: '12px 0 4px' }}>
                One kind only. Add a variant for each size or colour that is stocked and priced apart.
              </p>
            )}
            {mayEdit && (
              <button
                type="button"
                className={styles.textButton}
                disabled={busy}
                data-testid="product-add-variant"
                onClick={() => void openVariant(null)}
              >
                <PathIcon icon={iconPlus} size={18} />
                Add a variant
              </button>
            )}
          </AppCard>
        )}
      </div>
    </div>
  );
}

/** The retire dialog: resolves to the trimmed reason (null when empty), or undefined when kept. */
function askRetireReason(code: string): Promise<string | null | undefined> {
  return askRetire(code);
}
