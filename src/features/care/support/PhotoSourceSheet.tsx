// The sheet that asks where new photos come from: the library (where screenshots are) or the camera.
import { openModal } from '../../../ui/dialogs/dialogStack';
import { type IconPath, iconCamera, iconImage, PathIcon } from '../../../ui/icons';
import styles from './supportPhotos.module.css';

/**
 * One choice of the sheet as a button. It keeps no state and only reports the press, so what a row
 * stands for is decided where the sheet passes onPress.
 */
function SourceRow({
  testId,
  icon,
  title,
  detail,
  onPress,
}: {
  testId: string;
  icon: IconPath;
  title: string;
  /**
   * Left undefined, as for the camera row, the second line is not drawn at all; an empty string
   * would still draw an empty span.
   */
  detail?: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.sourceRow} data-testid={testId} onClick={onPress}>
      <span className={styles.sourceIcon}>
        <PathIcon icon={icon} size={20} />
      </span>
      <span className={styles.sourceText}>
        <span className={styles.sourceTitle}>{title}</span>
        {detail !== undefined && <span className={styles.sourceDetail}>{detail}</span>}
      </span>
    </button>
  );
}

/** Asks camera (true) or library (false); null when the sheet is dismissed. */
export function showPhotoSourceSheet(): Promise<boolean | null> {
  // Dismissal gives null and the library gives false, and both are falsy: a caller must compare
  // with null before testing the answer, or closing the sheet would count as choosing the library.
  return openModal<boolean | null>({
    kind: 'sheet',
    dismissed: null,
    // The heading has to carry titleId, the id handed in by the dialog.
    build: ({ close, titleId }) => (
      <div className={styles.sourceSheet} data-testid="support.photoSource">
        <h2 id={titleId} className={styles.sourceLead}>
          A screenshot of the screen you were on says more than a paragraph.
        </h2>
        <SourceRow
          testId="support.photo.library"
          icon={iconImage}
          title="Choose from photos"
          detail="Screenshots are in here"
          onPress={() => close(false)}
        />
        <SourceRow
          testId="support.photo.camera"
          icon={iconCamera}
          title="Take a photo"
          onPress={() => close(true)}
        />
      </div>
    ),
  });
}
