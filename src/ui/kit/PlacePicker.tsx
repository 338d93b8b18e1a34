import { openModal } from '../dialogs/dialogStack';
import { iconCheck, iconWarehouse, PathIcon } from '../icons';
import { cssVar } from '../theme';
import styles from './PlacePicker.module.css';

/** What the picker reads of a place. */
export interface PickablePlace {
  readonly id: number;
  readonly name: string;
}

export interface PlacePickerSheetProps<P extends PickablePlace> {
  places: readonly P[];
  currentPlaceId: number | null;
  titleId: string;
  onPick: (place: P) => void;
}

/** The rows of the place picker: one per place, the current one ticked. */
export function PlacePickerSheet<P extends PickablePlace>({
  places,
  currentPlaceId,
  titleId,
  onPick,
}: PlacePickerSheetProps<P>) {
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.hiddenTitle}>
        Choose a place
      </h2>
      <ul className={styles.list}>
        {places.map((place) => {
          const current = currentPlaceId !== null && place.id === currentPlaceId;
          return (
            <li key={place.id}>
              <button
                type="button"
                className={styles.row}
                aria-current={current || undefined}
                onClick={() => onPick(place)}
              >
                <PathIcon icon={iconWarehouse} size={22} color={cssVar('inkMuted')} />
                <span className={styles.name}>{place.name}</span>
                {current && (
                  <PathIcon icon={iconCheck} size={20} color={cssVar('accent')} label="Current place" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.end} />
    </div>
  );
}

/**
 * Lets the user choose one shop or stock room in a bottom sheet. Completes
 * with the chosen place (the current one may be chosen again), or null when
 * the sheet was closed.
 */
export function pickWarehouse<P extends PickablePlace>(
  places: readonly P[],
  currentPlaceId: number | null,
): Promise<P | null> {
  return openModal<P | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <PlacePickerSheet places={places} currentPlaceId={currentPlaceId} titleId={titleId} onPick={close} />
    ),
  });
}
