// The sheet that says how a recorded restock went: a tick or a clock, what happened, the refusal
// when a later step was refused, and Restock more, the open button and Done.
import { errorText } from '../../../core/api';
import { openModal } from '../../../ui/dialogs';
import { iconCheck, iconClock, iconPlus, PathIcon } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { cssVar } from '../../../ui/theme';
import type { RestockResult, RestockResultTexts } from '../../stock';
import styles from './restock.module.css';

/**
 * The three buttons of the sheet. Closing it another way is not among them and comes back as null
 * from `showRestockResultSheet`.
 */
export type RestockSheetAnswer = 'more' | 'open' | 'done';

/**
 * Draws the outcome from two sources: `texts` gives the words, the badge and the optional open
 * button, while `result` only supplies an error. The two are independent, so a notice can appear
 * under either badge.
 */
export function RestockResultSheet({
  result,
  texts,
  titleId,
  onClose,
}: {
  result: RestockResult;
  texts: RestockResultTexts;
  /**
   * Goes on the heading so the modal that handed out the id can be named by it.
   */
  titleId: string;
  onClose: (answer: RestockSheetAnswer) => void;
}) {
  return (
    <div className={styles.result} data-testid="restock.result">
      <span
        className={styles.badge}
        style={{
          background: cssVar(texts.done ? 'goodSoft' : 'warnSoft'),
          color: cssVar(texts.done ? 'good' : 'warn'),
        }}
        aria-hidden="true"
      >
        <PathIcon icon={texts.done ? iconCheck : iconClock} size={28} />
      </span>
      <h2 id={titleId} className={styles.resultTitle}>
        {texts.title}
      </h2>
      <p className={styles.resultText}>{texts.text}</p>
      {result.error && <NoticeBanner tone="error" text={errorText(result.error)} />}
      <div className={styles.resultButtons}>
        <PrimaryButton
          label="Restock more"
          icon={iconPlus}
          onPress={() => onClose('more')}
          testId="restock.more"
        />
        {texts.open && (
          <OutlinedButton label={texts.open.label} onPress={() => onClose('open')} testId="restock.open" />
        )}
        <TextLinkButton label="Done" onPress={() => onClose('done')} testId="restock.done" />
      </div>
    </div>
  );
}

/** Opens the sheet; its answer, or none when it was closed another way. */
export function showRestockResultSheet(
  result: RestockResult,
  texts: RestockResultTexts,
): Promise<RestockSheetAnswer | null> {
  // Null stays distinct from 'done': the restock screen leaves on 'done' but stays where it is on
  // null.
  return openModal<RestockSheetAnswer | null>({
    kind: 'sheet',
    dismissed: null,
    // `close` is handed over as `onClose`, so the pressed button's answer is what the promise
    // resolves with.
    build: ({ close, titleId }) => (
      <RestockResultSheet result={result} texts={texts} titleId={titleId} onClose={close} />
    ),
  });
}
