// The product and place choices of the dated-stock and serial-number sheets, with the count that
// still lacks a date or a number there.
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { useContainer } from '../../../platform/state';
import { iconChevronRight, PathIcon } from '../../../ui/icons';
import { pickWarehouse } from '../../../ui/kit/PlacePicker';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { workingBranchIdProvider } from '../../business';
import styles from '../editor/editor.module.css';
import { StockPlace } from '../models';
import { showProductPicker } from '../picker/showProductPicker';
import { stockPlacesProvider } from '../stockPlaces';

export interface ChosenProduct {
  readonly variantId: number;
  readonly label: string;
}

/**
 * The choices and the count of one sheet. A count is kept only while the product and the place it
 * was asked for are still the chosen ones, so a late answer for an earlier choice is dropped.
 */
export function useProductAndPlace(count: (variantId: number, placeId: number) => Promise<DecimalText>) {
  const container = useContainer();
  const [product, setProduct] = useState<ChosenProduct | null>(null);
  const [place, setPlace] = useState<StockPlace | null>(null);
  const [missing, setMissing] = useState<DecimalText | null>(null);
  const chosen = useRef<{ product: ChosenProduct | null; place: StockPlace | null }>({
    product: null,
    place: null,
  });
  const open = useStillShown();

  const sellablePlaces = async () => {
    const branchId = container.read(workingBranchIdProvider);
    const places = await container.read(stockPlacesProvider.future);
    return places.filter((each) => StockPlace.isSellableIn(each, branchId));
  };

  const lookUp = () => {
    const { product: p, place: s } = chosen.current;
    if (!p || !s) return;
    count(p.variantId, s.id).then(
      (value) => {
        if (open() && chosen.current.product === p && chosen.current.place === s) setMissing(value);
      },
      (error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
      },
    );
  };

  const choose = (next: { product?: ChosenProduct; place?: StockPlace }) => {
    chosen.current = { ...chosen.current, ...next };
    if (next.product) setProduct(next.product);
    if (next.place) setPlace(next.place);
    setMissing(null);
    lookUp();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the starting place is chosen once
  useEffect(() => {
    sellablePlaces().then(
      (places) => {
        const first = places[0];
        if (open() && chosen.current.place === null && first) choose({ place: first });
      },
      () => {},
    );
  }, []);

  const chooseProduct = () =>
    showProductPicker(container, {
      onPick: (variantId, label) => {
        if (open()) choose({ product: { variantId, label } });
      },
    });

  const choosePlace = async () => {
    const places = await sellablePlaces();
    if (!open()) return;
    const picked = await pickWarehouse(places, chosen.current.place?.id ?? null);
    if (picked && open()) choose({ place: picked });
  };

  return { product, place, missing, chooseProduct, choosePlace };
}

/** A labelled row that opens a choice, showing "Choose" until something is chosen. */
export function SheetChoiceRow(props: {
  label: string;
  value: string | null;
  disabled: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.rowButton}
      disabled={props.disabled}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <span className={styles.rowMain}>
        <span className={styles.rowSub}>{props.label}</span>
        <span
          className={styles.rowTitle}
          style={props.value === null ? { color: cssVar('accent') } : undefined}
        >
          {props.value ?? 'Choose'}
        </span>
      </span>
      <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />
    </button>
  );
}
