// The product editor's state: the product being made or changed, the values typed, its photos and
// codes, and the save, a fixed series of server calls each allowed to fail on its own.
import { ApiException, errorText, fieldErrors, newRequestKey } from '../../../core/api';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { currentUserIdProvider, sessionProvider } from '../../../core/session';
import { family, Notifier, notifierProvider, type Ref } from '../../../platform/state';
import { workingBranchIdProvider } from '../../business';
import { moneyForField, normalizeMoneyInput, normalizeQuantityInput } from '../inputRules';
import { type Barcode, Product, type ProductVariant, StockPlace } from '../models';
import { productProvider, variantBarcodesProvider } from '../providers';
import { catalogRepositoryProvider } from '../repository';
import { stockListProvider } from '../stockList';
import { stockPlacesProvider } from '../stockPlaces';
import type { LookupOption } from '../vocabulary/models';
import { type VocabularyRepository, vocabularyRepositoryProvider } from '../vocabulary/vocabularyRepository';
import {
  type FieldErrors,
  PRICE_FIELD_SET,
  PRICE_FIELDS,
  type PriceField,
  type ProductField,
  productFieldForServerKey,
  validateProductForm,
} from './productChecks';
import { PhotoUnreadable } from './productWrites';

export type { FieldErrors, PriceField, ProductField } from './productChecks';

/**
 * Keeps a product editor's values in one state object and turns the difference between the typed
 * draft and the last saved draft into server calls. Loading fills both drafts, and edits change
 * the typed one and clear the error of their field. A save checks the form, creates the product or
 * patches it and its default variant, then adds the typed code, syncs the photos and finally
 * applies the status. Steps record their success in the state as they go, so a repeated save sends
 * what is still open. Code resuming after an await checks that the form is still mounted before
 * touching state.
 */
export interface ProductDraft {
  readonly name: string;
  readonly category: LookupOption | null;
  readonly brand: LookupOption | null;
  readonly unit: LookupOption | null;
  readonly sku: string;
  /**
   * A code typed but not yet added. The save clears it once the server has taken it, and existing
   * codes are kept in the form state's barcodes instead.
   */
  readonly barcode: string;
  /**
   * A missing key and an empty string both mean that no price is typed, so readers fall back to an
   * empty string.
   */
  readonly prices: Readonly<Partial<Record<PriceField, string>>>;
  readonly reorderLevel: string;
  readonly status: string;
  readonly openingQuantity: string;
  /**
   * Null leaves the choice to the save, which takes the first place that is sellable for the
   * working branch.
   */
  readonly openingPlaceId: number | null;
}

/** A photo of the form: on the server (image id) or picked on this phone (a file and its made id). */
export interface ProductPhotoDraft {
  /**
   * Null marks a photo that still has to be uploaded; the photo step picks its uploads by this
   * alone.
   */
  readonly imageId: number | null;
  readonly url: string | null;
  /** The made id of a picked photo, standing in for its file path. */
  readonly localPath: string | null;
  /** The picked photo itself. */
  readonly file: Blob | null;
  /**
   * What the server last said. A new choice made in the form is held in mainPhotoKey until the
   * save.
   */
  readonly isPrimary: boolean;
}

export interface ProductFormState {
  readonly productId: number | null;
  readonly product: Product | null;
  readonly draft: ProductDraft;
  /**
   * The baseline for deciding what to send. It moves forward after each successful step, so after
   * a half-finished save it holds the parts that went through and the rest still counts as
   * changed.
   */
  readonly savedDraft: ProductDraft;
  readonly photos: readonly ProductPhotoDraft[];
  /**
   * Photos on the server that the next save has to delete. A picked photo that was never uploaded
   * does not get in here.
   */
  readonly removedPhotos: readonly ProductPhotoDraft[];
  /**
   * Null means that no new main photo was chosen since the last load or photo sync, not that the
   * product has none.
   */
  readonly mainPhotoKey: string | null;
  readonly barcodes: readonly Barcode[];
  readonly loading: boolean;
  readonly loadError: ApiException | null;
  readonly busy: boolean;
  readonly fieldErrors: FieldErrors;
  readonly notice: string | null;
  /**
   * True only when the last save went through completely. Later typing does not lower it; the next
   * save that passes the checks does, as does a load.
   */
  readonly saved: boolean;
  readonly savedNote: string | null;
}

export const CHECK_MARKED = 'Check the boxes marked in red.';
export const NO_PERMISSION = "You don't have permission to change that.";
export const PHOTO_UNREADABLE = 'A photo could not be read from the phone. Remove it and add it again.';

export function emptyDraft(status: string): ProductDraft {
  return {
    name: '',
    category: null,
    brand: null,
    unit: null,
    sku: '',
    barcode: '',
    prices: {},
    reorderLevel: '',
    status,
    openingQuantity: '',
    openingPlaceId: null,
  };
}

/**
 * Wraps the id and name that a product carries as an option for the pickers. The active flag, the
 * fractions flag and the parent are fixed values here, not looked up, so don't rely on them. The
 * save compares options by id alone.
 */
function option(id: number, name: string, code: string | null = null): LookupOption {
  return { id, name, label: name, code, isActive: true, allowsFractions: false, parentId: null };
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces. One import therefore brings both the shape and its helpers.
 */
export const ProductDraft = {
  fromProduct(product: Product): ProductDraft {
    const variant = Product.defaultVariant(product);
    const prices: Partial<Record<PriceField, string>> = {};
    // Without a default variant the prices stay an empty record, and the SKU below becomes empty
    // text.
    if (variant) {
      prices.retail = moneyForField(variant.retailPrice);
      prices.wholesale = moneyForField(variant.wholesalePrice);
      prices.distributor = moneyForField(variant.distributorPrice);
      prices.dealer = moneyForField(variant.dealerPrice);
      prices.cost = moneyForField(variant.costPrice);
    }
    let reorderLevel = '';
    // A level that is only the default leaves the box empty. Showing its number would make it look
    // like a value set for this product.
    if (variant && !variant.reorderLevelIsDefault) {
      reorderLevel = normalizeQuantityInput(variant.reorderLevel) ?? variant.reorderLevel;
    }
    return {
      name: product.name,
      category: product.categoryId !== null ? option(product.categoryId, product.categoryName ?? '') : null,
      brand: product.brandId !== null ? option(product.brandId, product.brandName ?? '') : null,
      unit:
        product.unitId !== null
          ? option(product.unitId, product.unitName ?? product.unitCode ?? '', product.unitCode)
          : null,
      sku: variant?.sku ?? '',
      barcode: '',
      prices,
      reorderLevel,
      status: product.status,
      openingQuantity: '',
      openingPlaceId: null,
    };
  },
  /** The text of a text field. */
  textOf(draft: ProductDraft, field: ProductField): string {
    switch (field) {
      case 'name':
        return draft.name;
      case 'sku':
        return draft.sku;
      case 'barcode':
        return draft.barcode;
      case 'reorderLevel':
        return draft.reorderLevel;
      case 'opening':
        return draft.openingQuantity;
      default:
        // Fields that hold no text, such as category or photos, give an empty string instead of
        // failing.
        return PRICE_FIELD_SET.has(field) ? (draft.prices[field as PriceField] ?? '') : '';
    }
  },
} as const;

/** "image:" and the image id, or "file:" and the made id of a picked photo. */
export function photoKey(photo: ProductPhotoDraft): string {
  // The prefixes keep the two kinds of id apart: image 7 gives "image:7" and a picked photo with
  // the made id 7 gives "file:7". A photo's key changes when it is uploaded, so a key held
  // elsewhere has to be moved along with it.
  return photo.imageId !== null ? `image:${photo.imageId}` : `file:${photo.localPath ?? ''}`;
}

/** The main photo's key: the one chosen, else the first marked primary, else the first. */
export function shownMainPhotoKey(state: ProductFormState): string | null {
  if (state.mainPhotoKey !== null) return state.mainPhotoKey;
  const primary = state.photos.find((photo) => photo.isPrimary) ?? state.photos[0];
  return primary ? photoKey(primary) : null;
}

/** One save's gathered errors and messages. */
class SaveRun {
  readonly errors: Partial<Record<ProductField, string>> = {};
  readonly messages: string[] = [];
  /**
   * Decides whether the status step may run and whether the save counts as complete. A failure
   * that ends the save early is not seen here; the save tracks that separately.
   */
  get clean(): boolean {
    return Object.keys(this.errors).length === 0 && this.messages.length === 0;
  }
}

/**
 * Gives back the same object when the field has no error, and otherwise a copy, so the errors held
 * by an earlier state are never altered.
 */
function without(errors: FieldErrors, field: ProductField): FieldErrors {
  if (!(field in errors)) return errors;
  const copy = { ...errors };
  delete copy[field];
  return copy;
}

/** Active codes, the primary ones first, each group in the server's order. */
export function activeCodesPrimaryFirst(codes: readonly Barcode[]): Barcode[] {
  const active = codes.filter((code) => code.isActive);
  return [...active.filter((code) => code.isPrimary), ...active.filter((code) => !code.isPrimary)];
}

export class ProductFormNotifier extends Notifier<ProductFormState> {
  /** Sent with the create and kept until it succeeds, so a repeated save makes one product. */
  #createKey = newRequestKey();

  constructor(
    private readonly ref: Ref,
    productId: number | null,
  ) {
    // Uses the parameter because `this` is not available before super, and super needs the
    // finished first state. The session decides the starting status: active for a new product when
    // the user may edit products, draft otherwise.
    const session = ref.read(sessionProvider);
    const fresh: ProductFormState = {
      productId,
      product: null,
      draft: emptyDraft(productId === null ? (session?.can('products.edit') ? 'active' : 'draft') : 'draft'),
      savedDraft: emptyDraft('draft'),
      photos: [],
      removedPhotos: [],
      mainPhotoKey: null,
      barcodes: [],
      loading: productId !== null,
      loadError: null,
      busy: false,
      fieldErrors: {},
      notice: null,
      saved: false,
      savedNote: null,
    };
    super(fresh);
    // Nobody waits for this call. It handles its own ApiException by putting it into loadError,
    // where the editor can show it.
    if (productId !== null) void this.load();
  }

  private get repository(): VocabularyRepository {
    return this.ref.read(vocabularyRepositoryProvider);
  }

  // Loading an existing product.

  async load(): Promise<void> {
    const id = this.state.productId;
    if (id === null) throw new Error('Only a saved product can be loaded');
    try {
      const product = await this.ref.read(catalogRepositoryProvider).getProduct(id);
      const barcodes = await this.loadBarcodes(product);
      // Two requests have run since the start, and the form may have been closed in the meantime.
      if (!this.mounted) return;
      const draft = ProductDraft.fromProduct(product);
      // Replaces everything, including typed values, picked photos and pending removals, so a
      // reload discards unsaved work. Both drafts get the same object, which means a freshly
      // loaded form has nothing to send.
      this.state = {
        ...this.state,
        productId: product.id,
        product,
        draft,
        savedDraft: draft,
        photos: product.images.map((image) => ({
          imageId: image.id,
          url: image.url,
          localPath: null,
          file: null,
          isPrimary: image.isPrimary,
        })),
        removedPhotos: [],
        mainPhotoKey: null,
        barcodes,
        loading: false,
        busy: false,
        saved: false,
        fieldErrors: {},
        notice: null,
        loadError: null,
        savedNote: null,
      };
    } catch (error) {
      // Only failures of the server call become a load error; anything else is a programming error
      // and passes on.
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.state = { ...this.state, loadError: error, loading: false };
    }
  }

  /**
   * An ApiException gives an empty list, so the product still opens when just its codes cannot be
   * fetched.
   */
  async loadBarcodes(product: Product): Promise<Barcode[]> {
    const variant = Product.defaultVariant(product);
    if (!variant) return [];
    try {
      return activeCodesPrimaryFirst(
        await this.ref.read(catalogRepositoryProvider).variantBarcodes(variant.id),
      );
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
  }

  reload(): void {
    this.state = { ...this.state, loadError: null, loading: true };
    void this.load();
  }

  // Changes from the editor.

  setField(field: ProductField, text: string): void {
    const { draft } = this.state;
    // A field without text, such as category or status, leaves the draft as it is, though its
    // error is still cleared below.
    let next = draft;
    if (field === 'name') next = { ...draft, name: text };
    else if (field === 'sku') next = { ...draft, sku: text };
    else if (field === 'barcode') next = { ...draft, barcode: text };
    else if (field === 'reorderLevel') next = { ...draft, reorderLevel: text };
    else if (field === 'opening') next = { ...draft, openingQuantity: text };
    else if (PRICE_FIELD_SET.has(field)) next = { ...draft, prices: { ...draft.prices, [field]: text } };
    this.state = { ...this.state, draft: next, fieldErrors: without(this.state.fieldErrors, field) };
  }

  setPick(field: 'category' | 'brand' | 'unit', value: LookupOption | null): void {
    this.state = {
      ...this.state,
      draft: { ...this.state.draft, [field]: value },
      fieldErrors: without(this.state.fieldErrors, field),
    };
  }

  /**
   * Clears the error of the opening field because the server's messages about the warehouse are
   * shown there too.
   */
  setOpeningPlace(placeId: number): void {
    this.state = {
      ...this.state,
      draft: { ...this.state.draft, openingPlaceId: placeId },
      fieldErrors: without(this.state.fieldErrors, 'opening'),
    };
  }

  setStatus(status: string): ProductFormState {
    this.state = {
      ...this.state,
      draft: { ...this.state.draft, status },
      fieldErrors: without(this.state.fieldErrors, 'status'),
    };
    return this.state;
  }

  /** Takes the server's product after a discontinue, so the save does not send the status again. */
  applyDiscontinued(given: Product): void {
    const loaded = this.state.product;
    // Copies just the three status values onto the loaded product, so its images and variants stay
    // as the form knows them.
    const product = loaded
      ? { ...loaded, status: given.status, statusLabel: given.statusLabel, isSellable: given.isSellable }
      : given;
    this.state = {
      ...this.state,
      product,
      draft: { ...this.state.draft, status: 'discontinued' },
      savedDraft: { ...this.state.savedDraft, status: 'discontinued' },
      fieldErrors: without(this.state.fieldErrors, 'status'),
    };
    this.refreshRelated();
  }

  replaceVariant(variant: ProductVariant): void {
    const product = this.state.product;
    if (!product) return;
    // A known variant is replaced at its position to keep the order, and an unknown one goes to
    // the end. The drafts are not touched, so the typed prices and SKU stay.
    const known = product.variants.some((each) => each.id === variant.id);
    const variants = known
      ? product.variants.map((each) => (each.id === variant.id ? variant : each))
      : [...product.variants, variant];
    this.state = { ...this.state, product: { ...product, variants } };
    this.refreshRelated();
  }

  addPhoto(localPath: string, file: Blob): void {
    this.state = {
      ...this.state,
      photos: [...this.state.photos, { imageId: null, url: null, localPath, file, isPrimary: false }],
      fieldErrors: without(this.state.fieldErrors, 'photos'),
    };
  }

  removePhoto(photo: ProductPhotoDraft): void {
    const key = photoKey(photo);
    // A server photo moves to the removal list and is deleted by the next save, while a picked one
    // is simply forgotten. If it was the chosen main photo the choice is dropped as well, since
    // its key would no longer match any photo.
    this.state = {
      ...this.state,
      photos: this.state.photos.filter((each) => photoKey(each) !== key),
      removedPhotos: photo.imageId !== null ? [...this.state.removedPhotos, photo] : this.state.removedPhotos,
      mainPhotoKey: this.state.mainPhotoKey === key ? null : this.state.mainPhotoKey,
      fieldErrors: without(this.state.fieldErrors, 'photos'),
    };
  }

  setMainPhoto(photo: ProductPhotoDraft): void {
    this.state = { ...this.state, mainPhotoKey: photoKey(photo) };
  }

  /** Retires a code on the server at once; an `ApiException` passes to the caller. */
  async retireBarcode(barcode: Barcode, reason: string | null): Promise<void> {
    await this.repository.retireBarcode(barcode.id, reason ?? barcode.note);
    if (!this.mounted) return;
    const product = this.state.product;
    const list = product ? await this.loadBarcodes(product) : this.state.barcodes;
    if (!this.mounted) return;
    // The retired code is filtered out even after a fresh fetch. Without a product there is no
    // fetch, and the filter alone removes it from the current list.
    this.state = { ...this.state, barcodes: list.filter((each) => each.id !== barcode.id) };
    this.refreshRelated();
  }

  /** Marks the product, its codes and the Stock tab's list stale, so every open view shows the change. */
  refreshRelated(): void {
    const container = this.ref.container;
    const id = this.state.productId;
    if (id !== null) container.invalidate(productProvider(id).future);
    const variant = this.state.product ? Product.defaultVariant(this.state.product) : null;
    if (variant) container.invalidate(variantBarcodesProvider(variant.id).future);
    // Reading a provider would create it, so the stock list is reloaded only if it already exists.
    if (container.exists(stockListProvider)) container.read(stockListProvider.notifier).reload();
  }

  // Saving.

  async save(): Promise<void> {
    // A second call during a save does nothing. The busy flag is set further down with no await in
    // between, so two quick taps cannot both get through.
    if (this.state.busy) return;
    const checked = validateProductForm(this.state);
    if (Object.keys(checked).length > 0) {
      this.state = { ...this.state, notice: CHECK_MARKED, fieldErrors: checked };
      return;
    }
    this.state = { ...this.state, saved: false, notice: null, fieldErrors: {}, busy: true };
    const run = new SaveRun();
    // Taken now because the create step fills in the product id, and the notice at the end still
    // has to know that the product was new.
    const wasNew = this.state.productId === null;
    let failure: string | null = null;
    try {
      if (wasNew) {
        await this.runStep(run, () => this.createProduct());
      } else {
        // A 422 on the product does not stop the variant from being saved, since runStep gathers
        // it. A 403 or a lost connection throws and skips everything after it.
        await this.runStep(run, () => this.updateProduct());
        await this.runStep(run, () => this.updateDefaultVariant());
      }
      // Still null after a refused create, and the remaining steps all need a product to work on.
      if (this.mounted && this.state.productId !== null) {
        await this.runStep(run, () => this.addTypedBarcode(), 'barcode');
        await this.runStep(run, () => this.syncPhotos(), 'photos');
        // The status comes last and only if nothing was refused, so a change of status waits until
        // the rest is in place. When skipped, it still differs from the saved draft and the next
        // save tries it again.
        if (run.clean) await this.runStep(run, () => this.applyStatus(), 'status');
      }
    } catch (error) {
      if (!(error instanceof ApiException)) {
        // Without lowering the flag here, the first line of the method would turn away every later
        // save.
        if (this.mounted) this.state = { ...this.state, busy: false };
        throw error;
      }
      failure = error.status === 403 ? NO_PERMISSION : errorText(error);
    }
    if (!this.mounted) return;
    // Done after a failure too, because earlier steps may already have changed the product on the
    // server.
    if (this.state.productId !== null) this.refreshRelated();
    const wentThrough = run.clean && failure === null;
    const text = [...run.messages, ...(failure === null ? [] : [failure])].join(' ');
    let notice: string | null = null;
    if (!wentThrough) {
      // The product exists although something failed. The notice has to say so, and the next save
      // will patch this product, not create another.
      if (wasNew && this.state.productId !== null) {
        notice = `${this.state.draft.name.trim()} is saved as a draft, but not all of it went through. ${
          text === '' ? 'Fix what’s marked and save again to finish.' : text
        }`;
      } else {
        notice = text === '' ? 'Fix what’s marked and save again.' : text;
      }
    }
    this.state = { ...this.state, notice, saved: wentThrough, fieldErrors: { ...run.errors }, busy: false };
  }

  /** Runs one step; its 422 and an unreadable photo become messages, other failures end the save. */
  private async runStep(run: SaveRun, step: () => Promise<void>, field?: ProductField): Promise<void> {
    if (!this.mounted) return;
    try {
      await step();
    } catch (error) {
      if (error instanceof PhotoUnreadable) {
        run.errors.photos = PHOTO_UNREADABLE;
        return;
      }
      // A 422 means that the typed values were refused, which the user can correct, so the save
      // goes on with its next step. Other failures are thrown to the caller and end it.
      if (!(error instanceof ApiException) || error.status !== 422) throw error;
      const messages = fieldErrors(error);
      // With no messages by field, the error's own text goes to the field of this step, or to the
      // general notice if the step has none.
      if (messages.size === 0) {
        if (field) run.errors[field] = error.message;
        else run.messages.push(error.message);
        return;
      }
      for (const [key, list] of messages) {
        const first = list[0];
        if (first === undefined) continue;
        // The server's key decides first, then the step's own field, and what is left goes to the
        // notice. For example "variant.sku" lands on the SKU box. Several keys can share a box, as
        // "code" and "kind" do, and then the first message is kept.
        const target = productFieldForServerKey(key) ?? field ?? null;
        if (target === null) run.messages.push(first);
        else if (run.errors[target] === undefined) run.errors[target] = first;
      }
    }
  }

  private async openingPlace(): Promise<number | null> {
    const chosen = this.state.draft.openingPlaceId;
    if (chosen !== null) return chosen;
    const branchId = this.ref.read(workingBranchIdProvider);
    try {
      const places = await this.ref.read(stockPlacesProvider.future);
      return places.find((place) => StockPlace.isSellableIn(place, branchId))?.id ?? null;
    } catch {
      return null;
    }
  }

  private async createProduct(): Promise<void> {
    const { draft } = this.state;
    const typedQuantity = normalizeQuantityInput(draft.openingQuantity.trim());
    // Only a positive amount counts as opening stock, so 0 gives null and no place is looked up.
    const quantity = typedQuantity !== null && isPositiveDecimal(typedQuantity) ? typedQuantity : null;
    const placeId = quantity !== null ? await this.openingPlace() : null;
    if (!this.mounted) return;
    const variant: Record<string, unknown> = {};
    if (draft.sku.trim() !== '') variant.sku = draft.sku.trim();
    for (const { field, key } of PRICE_FIELDS) {
      // An empty price is left out of a create. An update differs: there an empty box counts as
      // zero.
      const text = (draft.prices[field] ?? '').trim();
      if (text !== '') variant[key] = normalizeMoneyInput(text);
    }
    if (draft.reorderLevel.trim() !== '')
      variant.reorder_level = normalizeQuantityInput(draft.reorderLevel.trim());
    const body: Record<string, unknown> = { name: draft.name.trim() };
    if (draft.category) body.category_id = draft.category.id;
    if (draft.brand) body.brand_id = draft.brand.id;
    if (draft.unit) body.unit_id = draft.unit.id;
    if (Object.keys(variant).length > 0) body.variant = variant;
    if (draft.status === 'active') body.make_available = true;
    // Quantity and place are sent together or not at all, so without a place the body carries no
    // opening stock.
    if (quantity !== null && placeId !== null) {
      body.opening_quantity = quantity;
      body.warehouse_id = placeId;
    }
    body.idempotency_key = this.#createKey;
    const created = await this.repository.createProduct(body);
    if (!this.mounted) return;
    this.#createKey = newRequestKey();
    const opening = created.openingStock;
    const savedNote = opening
      ? opening.awaitsApproval
        ? `The ${formatQuantity(opening.quantity)} in stock wait for a manager to approve them before they count.`
        : `${formatQuantity(opening.quantity)} counted in, ready to sell.`
      : this.state.savedNote;
    const product = created.product;
    const fromAnswer = ProductDraft.fromProduct(product);
    // Reads the draft again because the user may have typed while the request ran. The SKU and
    // unit come from the answer where the form has none, so values filled in by the server do not
    // look like changes in the next save. The saved draft is what the server answered.
    const current = this.state.draft;
    this.state = {
      ...this.state,
      savedNote,
      productId: product.id,
      product,
      savedDraft: fromAnswer,
      draft: {
        ...current,
        sku: current.sku.trim() === '' ? fromAnswer.sku : current.sku,
        unit: current.unit ?? fromAnswer.unit,
      },
    };
  }

  private async updateProduct(): Promise<void> {
    const { draft, savedDraft, productId } = this.state;
    if (productId === null) return;
    const body: Record<string, unknown> = {};
    const name = draft.name.trim();
    if (name !== savedDraft.name) body.name = name;
    // Compared by id, with nothing picked counting as null, so taking the category away sends
    // null. The brand works the same way. The unit is sent only when one is picked, so an empty
    // unit sends nothing.
    if ((draft.category?.id ?? null) !== (savedDraft.category?.id ?? null))
      body.category_id = draft.category?.id ?? null;
    if ((draft.brand?.id ?? null) !== (savedDraft.brand?.id ?? null)) body.brand_id = draft.brand?.id ?? null;
    if (draft.unit && draft.unit.id !== savedDraft.unit?.id) body.unit_id = draft.unit.id;
    if (Object.keys(body).length === 0) return;
    const answer = await this.repository.updateProduct(productId, body);
    if (!this.mounted) return;
    const loaded = this.state.product;
    // Marks as saved the values read before the request, not the current ones, so a name typed
    // meanwhile still counts as a change. The loaded images are kept in place of the answer's.
    this.state = {
      ...this.state,
      product: { ...answer, images: loaded ? loaded.images : answer.images },
      savedDraft: {
        ...this.state.savedDraft,
        name,
        category: draft.category,
        brand: draft.brand,
        unit: draft.unit ?? this.state.savedDraft.unit,
      },
    };
  }

  private async updateDefaultVariant(): Promise<void> {
    const { draft, savedDraft, productId, product } = this.state;
    const variant = product ? Product.defaultVariant(product) : null;
    if (productId === null || !variant) return;
    const body: Record<string, unknown> = {};
    const sku = draft.sku.trim();
    // A change of case alone is not sent: "pmk-160" equals a saved "PMK-160".
    if (sku.toUpperCase() !== savedDraft.sku.toUpperCase()) body.sku = sku;
    for (const { field, key } of PRICE_FIELDS) {
      const typed = (draft.prices[field] ?? '').trim();
      // Both sides are normalized first, so "450" and "450.00" are equal. An emptied box becomes
      // "0" and then "0.00": against a saved 450 it is sent as zero, against a saved empty price
      // it is no change.
      const now = normalizeMoneyInput(typed === '' ? '0' : typed);
      const stored = (savedDraft.prices[field] ?? '').trim();
      const before = normalizeMoneyInput(stored === '' ? '0' : stored) ?? '0.00';
      if (now !== null && now !== before) body[key] = now;
    }
    const level = draft.reorderLevel.trim();
    const savedLevel = savedDraft.reorderLevel.trim();
    // An emptied level becomes null, and null is sent only if a level was saved before.
    const levelNow = level === '' ? null : normalizeQuantityInput(level);
    const levelBefore = savedLevel === '' ? null : normalizeQuantityInput(savedLevel);
    if (levelNow !== levelBefore) body.reorder_level = levelNow;
    if (Object.keys(body).length === 0) return;
    const answer = await this.repository.updateVariant(productId, variant.id, body);
    if (!this.mounted) return;
    const current = this.state.product;
    this.state = {
      ...this.state,
      product: current
        ? { ...current, variants: current.variants.map((each) => (each.id === answer.id ? answer : each)) }
        : current,
      savedDraft: {
        ...this.state.savedDraft,
        sku: sku.toUpperCase(),
        prices: { ...this.state.draft.prices },
        reorderLevel: level,
      },
    };
  }

  private async addTypedBarcode(): Promise<void> {
    const code = this.state.draft.barcode.trim();
    const variant = this.state.product ? Product.defaultVariant(this.state.product) : null;
    if (code === '' || !variant) return;
    // A code that the product already has only empties the box, which spares a call for something
    // already there.
    if (this.state.barcodes.some((each) => each.code === code)) {
      this.state = { ...this.state, draft: { ...this.state.draft, barcode: '' } };
      return;
    }
    const added = await this.repository.addVariantBarcode(variant.id, code);
    if (!this.mounted) return;
    // Reached only after the server took the code; a refusal throws earlier and leaves the text in
    // the box to correct. A primary code goes to the front, matching the order used on loading.
    this.state = {
      ...this.state,
      draft: { ...this.state.draft, barcode: '' },
      barcodes: added.isPrimary ? [added, ...this.state.barcodes] : [...this.state.barcodes, added],
    };
  }

  private async syncPhotos(): Promise<void> {
    const id = this.state.productId;
    if (id === null) return;
    const start = this.state;
    // With no removal, no upload and no new main photo there is nothing to send, and the fetch at
    // the end is spared too.
    if (
      start.removedPhotos.length === 0 &&
      !start.photos.some((photo) => photo.imageId === null) &&
      start.mainPhotoKey === null
    ) {
      return;
    }
    // Walks the list as it was at the start while the state loses one entry after each delete. If
    // the third of three deletes fails, only that one is left for the next save.
    for (const removed of start.removedPhotos) {
      if (removed.imageId === null) continue;
      await this.repository.deleteProductImage(id, removed.imageId);
      if (!this.mounted) return;
      const key = photoKey(removed);
      this.state = {
        ...this.state,
        removedPhotos: this.state.removedPhotos.filter((p) => photoKey(p) !== key),
      };
    }
    for (const photo of this.state.photos.filter((each) => each.imageId === null)) {
      const image = await this.repository.uploadProductImage(id, photo.file);
      if (!this.mounted) return;
      const key = photoKey(photo);
      const uploaded: ProductPhotoDraft = {
        imageId: image.id,
        url: image.url,
        localPath: null,
        file: null,
        isPrimary: image.isPrimary,
      };
      // Swaps the picked photo for the uploaded one at once, so a later failure does not upload it
      // again. A main photo chosen as "file:picked-1" follows to its new key, for example
      // "image:7", or the choice would be lost.
      this.state = {
        ...this.state,
        photos: this.state.photos.map((each) => (photoKey(each) === key ? uploaded : each)),
        mainPhotoKey: this.state.mainPhotoKey === key ? photoKey(uploaded) : this.state.mainPhotoKey,
      };
    }
    const mainKey = this.state.mainPhotoKey;
    if (mainKey !== null) {
      const main = this.state.photos.find((photo) => photoKey(photo) === mainKey);
      // Comes after the uploads because the server needs an image id. A photo that is already
      // primary needs no call, and in either case the choice is cleared below.
      if (main && main.imageId !== null && !main.isPrimary) {
        await this.repository.setPrimaryImage(id, main.imageId);
        if (!this.mounted) return;
      }
      this.state = { ...this.state, mainPhotoKey: null };
    }
    // Deletes, uploads and a new main photo can change the order and the primary mark of other
    // photos, so the server's list replaces the form's. The loaded variants are kept.
    const fetched = await this.ref.read(catalogRepositoryProvider).getProduct(id);
    if (!this.mounted) return;
    const loaded = this.state.product;
    this.state = {
      ...this.state,
      product: { ...fetched, variants: loaded ? loaded.variants : fetched.variants },
      photos: fetched.images.map((image) => ({
        imageId: image.id,
        url: image.url,
        localPath: null,
        file: null,
        isPrimary: image.isPrimary,
      })),
    };
  }

  private async applyStatus(): Promise<void> {
    const { draft, savedDraft, productId } = this.state;
    // After a create or a discontinue the saved status may already match the typed one, and then
    // nothing is sent.
    if (productId === null || draft.status === savedDraft.status) return;
    const answer = await this.repository.setProductStatus(productId, draft.status);
    if (!this.mounted) return;
    const loaded = this.state.product;
    // Takes only the status values from the answer when a product is loaded, so the photos and
    // variants set by the earlier steps stay.
    this.state = {
      ...this.state,
      product: loaded
        ? { ...loaded, status: answer.status, statusLabel: answer.statusLabel, isSellable: answer.isSellable }
        : answer,
      savedDraft: { ...this.state.savedDraft, status: draft.status },
    };
  }
}

/** The form of a product by id, or of a new product (none); dropped once no editor watches it. */
export const productFormProvider = family((productId: number | null) =>
  notifierProvider(
    (ref) => {
      // The value itself is not used; watching it ties the form to the signed-in user.
      ref.watch(currentUserIdProvider);
      return new ProductFormNotifier(ref, productId);
    },
    { autoDispose: true, name: `productFormProvider(${productId ?? 'new'})` },
  ),
);
