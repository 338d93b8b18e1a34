// "/counts/new": where to count, what the count covers, and a note; starting it opens its page.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiException, errorText, newRequestKey } from '../../../core/api';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { useRadioGroup } from '../../../ui/fields/radioGroup';
import {
  iconBuildings,
  iconCheckCircle,
  iconCircle,
  iconClose,
  iconPriceTag,
  PathIcon,
} from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { pickWarehouse } from '../../../ui/kit/PlacePicker';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { SectionLabel } from '../../../ui/kit/SectionLabel';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { workingBranchIdProvider } from '../../business';
import { StockPlace, showProductPicker, stockPlacesProvider } from '../../catalogue';
import { stockRepositoryProvider, type VariantLabel } from '../repository';
import { StockActionBar, StockChoiceRow, StockRightGate } from '../StockListPieces';
import tstyles from '../transfers/transfers.module.css';
import { variantLabelsProvider } from '../variantLabels';
import { countCategoriesProvider, countsListProvider } from './countProviders';
import styles from './counts.module.css';
import { type CountCategory, CountScope } from './models';

/** What the product page hands over: the products to count, as variant id and label pairs. */
export interface NewCountExtra {
  /**
   * Pairs in the shape a Map is built from. If a variant id comes twice, the later label wins and
   * the product is listed once.
   */
  readonly chosen: readonly (readonly [number, VariantLabel])[];
}

/**
 * Navigation state can be anything, or null when the page is opened directly. Whatever has no
 * array under "chosen" gives an empty map, and the form starts blank.
 */
function chosenOf(state: unknown): Map<number, VariantLabel> {
  const chosen = (state as Partial<NewCountExtra> | null)?.chosen;
  return new Map(Array.isArray(chosen) ? chosen : []);
}

/**
 * The category and the chosen products are kept when the scope changes, so switching away and back
 * finds them still there.
 */
export interface NewCountState {
  readonly place: StockPlace | null;
  readonly scope: CountScope;
  readonly category: CountCategory | null;
  readonly chosen: ReadonlyMap<number, VariantLabel>;
  readonly note: string;
  /**
   * Set back to false only after a failure; on success the page is replaced by the count's own.
   */
  readonly busy: boolean;
  readonly error: ApiException | null;
}

/** Places a count may cover: sellable, and in the working branch when one is chosen. */
export function countPlaces(places: readonly StockPlace[] | null, branchId: number | null): StockPlace[] {
  // Places not loaded yet give an empty list, which leaves the place row without a tap action and
  // the start button off.
  return (places ?? []).filter((place) => StockPlace.isSellableIn(place, branchId));
}

/**
 * Resolves with the category tapped, or null when the sheet is dismissed, which the caller takes
 * as "leave the choice as it was".
 */
function pickCategorySheet(categories: readonly CountCategory[]): Promise<CountCategory | null> {
  return openModal<CountCategory | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={styles.categoryList}>
        <h2 id={titleId} className={styles.sheetTitle} style={{ padding: '16px 20px 8px' }}>
          Category
        </h2>
        {categories.length === 0 ? (
          <EmptyState icon={iconPriceTag} title="No categories yet" />
        ) : (
          categories.map((category) => (
            <button
              key={category.id}
              type="button"
              className={styles.categoryRow}
              onClick={() => close(category)}
            >
              {category.label}
            </button>
          ))
        )}
      </div>
    ),
  });
}

/**
 * The form is a component of its own so that its request key, starting values and watches begin
 * only when the gate draws it.
 */
export function NewCountScreen() {
  return (
    <StockRightGate
      right="inventory.count"
      title="New stock count"
      testId="newCount.page"
      refusal="You can't count stock"
      explanation="Counting stock needs the right to count it. Ask the owner."
    >
      <NewCountForm />
    </StockRightGate>
  );
}

function NewCountForm() {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const shown = useStillShown();
  const snack = useQueueSnack();
  const branchId = useWatch(workingBranchIdProvider);
  const places = useWatch(stockPlacesProvider);
  const offered = countPlaces(places.value ?? null, branchId);
  // Kept in a ref so it survives redrawing: a retry after a failed start carries the same key as
  // the first try. Only success replaces it.
  const requestKey = useRef(newRequestKey());
  // The handed-over products are read once, when the form first appears. Having any starts the
  // form on 'partial', having none on 'full'; later edits are not overwritten from the navigation
  // state.
  const [form, setForm] = useState<NewCountState>(() => {
    const chosen = chosenOf(location.state);
    return {
      place: null,
      scope: chosen.size > 0 ? 'partial' : 'full',
      category: null,
      chosen,
      note: '',
      busy: false,
      error: null,
    };
  });
  // Merges into the latest state, so a change made after a wait does not undo what was typed in
  // the meantime.
  const change = (next: Partial<NewCountState>) => setForm((was) => ({ ...was, ...next }));
  const scopes = useRadioGroup({
    label: 'What are you counting?',
    count: CountScope.values.length,
    chosen: CountScope.values.indexOf(form.scope),
    onChoose: (index) => {
      const scope = CountScope.values[index];
      // An index outside the list of scopes is ignored, leaving the present scope chosen.
      if (scope !== undefined) change({ scope });
    },
  });

  // countPlaces builds a new array at each drawing, so the effect below depends on the first place
  // itself, which changes only when the places do.
  const firstOffered = offered[0] ?? null;
  useEffect(() => {
    // Fills in a default as soon as there is one, but only while no place is set, so a place
    // already picked is never replaced.
    if (firstOffered) setForm((was) => (was.place === null ? { ...was, place: firstOffered } : was));
  }, [firstOffered]);

  const pickPlace = async () => {
    const picked = await pickWarehouse(offered, form.place?.id ?? null);
    // Closing the picker without a choice keeps the place as it is.
    if (picked && shown()) change({ place: picked });
  };

  const pickCategory = async () => {
    let categories: CountCategory[];
    try {
      categories = await container.read(countCategoriesProvider.future);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Drops the failed result, so the next tap loads the categories afresh instead of meeting
      // the same error again.
      container.invalidate(countCategoriesProvider.future);
      snack(errorText(error));
      return;
    }
    // Both waits, for the categories and for the choice, can outlast the page, so each is followed
    // by its own check.
    if (!shown()) return;
    const category = await pickCategorySheet(categories);
    if (category && shown()) change({ category });
  };

  const addProducts = () =>
    void showProductPicker(container, {
      mode: 'stock',
      keepOpen: true,
      onPick: (variantId, label, sku) =>
        setForm((was) => {
          // A fresh copy, because the map in the former state must not be altered. Building on
          // that state rather than on the drawn form matters as the picker stays open: several
          // picks in a row all land.
          const chosen = new Map(was.chosen);
          // Picking a product again replaces its entry instead of adding one: picks of 12, 15 and
          // 12 leave two products, 12 and 15.
          chosen.set(variantId, { label, sku });
          return { ...was, chosen };
        }),
    });

  const start = async () => {
    const place = form.place;
    if (!place) return;
    // Turns the button off for the length of the call, so a second press can't start another, and
    // clears the error of an earlier try.
    change({ busy: true, error: null });
    try {
      const count = await container.read(stockRepositoryProvider).createCount({
        placeId: place.id,
        scope: form.scope,
        categoryId: form.category?.id ?? null,
        note: form.note,
        variantIds: [...form.chosen.keys()],
        requestKey: requestKey.current,
      });
      const labels = container.read(variantLabelsProvider.notifier);
      // Done before moving on, as the count's page watches the same labels and uses them when
      // searching its lines.
      for (const [variantId, label] of form.chosen) labels.remember(variantId, label);
      // The count now exists, so its key is used up; keeping it would tie any further start to
      // this one.
      requestKey.current = newRequestKey();
      // Comes before the check on the page, so the list is refreshed even when the person has
      // already left.
      container.invalidate(countsListProvider.notifier);
      // Replaces this page in the history, so going back from the count does not return to a form
      // already sent.
      if (shown()) navigate(`/counts/${count.id}`, { replace: true });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Everything entered stays in place, as does the request key, so pressing start again
      // repeats the same request.
      if (shown()) change({ busy: false, error });
    }
  };

  // Only the 'category' scope demands a further choice. 'partial' may start with no products,
  // since they can be scanned as the count goes on.
  const canStart = form.place !== null && (form.scope !== 'category' || form.category !== null) && !form.busy;

  return (
    <PageMain className={tstyles.page} data-testid="newCount.page">
      <PageBar title="New stock count" />
      <div className={`${tstyles.body} ${styles.body}`}>
        <StockChoiceRow
          icon={iconBuildings}
          label="Shop or stock room"
          value={form.place?.name ?? 'Choose'}
          onTap={offered.length > 0 ? () => void pickPlace() : undefined}
          testId="newCount.place"
        />
        <SectionLabel text="What are you counting?" />
        <div className={styles.scopes} {...scopes.groupProps}>
          {CountScope.values.map((scope, index) => (
            <button
              key={scope}
              type="button"
              {...scopes.radioProps(index)}
              className={styles.scope}
              data-testid={`newCount.scope.${scope}`}
            >
              <PathIcon
                icon={form.scope === scope ? iconCheckCircle : iconCircle}
                size={20}
                color={form.scope === scope ? cssVar('accent') : cssVar('inkFaint')}
              />
              <span>
                <span className={styles.scopeTitle} style={{ display: 'block' }}>
                  {CountScope.title[scope]}
                </span>
                <span className={styles.scopeText}>{CountScope.explanation[scope]}</span>
              </span>
            </button>
          ))}
        </div>
        {form.scope === 'category' && (
          <StockChoiceRow
            icon={iconPriceTag}
            label="Category"
            value={form.category?.label ?? 'Choose'}
            onTap={() => void pickCategory()}
            testId="newCount.category"
          />
        )}
        {form.scope === 'partial' && (
          <AppCard padding={{ top: 14, right: 14, bottom: 14, left: 14 }}>
            <div className={styles.headRow}>
              <h2 className={styles.sheetHeading}>Products to count</h2>
              <TextLinkButton label="Add" onPress={addProducts} testId="newCount.add" />
            </div>
            {form.chosen.size === 0 ? (
              <p className={tstyles.muted} style={{ fontSize: 13 }}>
                Pick them now, or start and scan them as you go.
              </p>
            ) : (
              [...form.chosen].map(([variantId, label]) => (
                <div key={variantId} className={styles.chosenRow}>
                  <span>{label.label}</span>
                  <IconButton
                    icon={iconClose}
                    label="Remove"
                    onPress={() =>
                      setForm((was) => {
                        // Copied before removing, for the same reason as when adding: the former
                        // state's map stays untouched.
                        const chosen = new Map(was.chosen);
                        chosen.delete(variantId);
                        return { ...was, chosen };
                      })
                    }
                  />
                </div>
              ))
            )}
          </AppCard>
        )}
        <AppTextField
          label="Note (optional)"
          placeholder="Aisle 3, before the Friday delivery"
          value={form.note}
          onChanged={(note) => change({ note })}
          fieldKey="newCount.note"
        />
        {form.error && <NoticeBanner tone="error" text={errorText(form.error)} />}
      </div>
      <StockActionBar>
        <PrimaryButton
          label="Start counting"
          busyLabel="Starting…"
          busy={form.busy}
          onPress={canStart ? () => void start() : undefined}
          testId="newCount.start"
        />
      </StockActionBar>
    </PageMain>
  );
}
