// The frame of the field-sales sheets that lay out their own fields: a scrolling column that
// stays above the on-screen keyboard, with the title, an optional line under it, the refusal
// that names no field, then the sheet's own parts.
import type { ReactNode } from 'react';
import { type ApiException, errorText, fieldErrors } from '../../../core/api';
import { type OutcomeCheck, UnknownOutcomeNotice } from '../../../ui/forms';

import { NoticeBanner, ScrollArea } from '../../../ui/kit';
import styles from './fieldSheets.module.css';

export interface FieldSalesSheetFrameProps {
  readonly title: string;
  /** The id of the title element, which names the sheet. */
  readonly titleId?: string;
  readonly subtitle?: string | null;
  /** The last attempt's failure; shown here unless it names a field the sheet shows. */
  readonly failure?: ApiException | null;
  /**
   * The body keys of the fields the sheet shows, whose messages stand under them. Without it,
   * only a failure with no field messages at all shows here.
   */
  readonly shownFields?: readonly string[];
  /** Where the check of a write whose answer was lost stands; shown in place of the failure. */
  readonly outcome?: OutcomeCheck | null;
  readonly children?: ReactNode;
}

/**
 * Whether the frame shows the failure as its banner: it names no field the sheet shows (or, when
 * the sheet does not say which it shows, no field at all), so no refusal shows nowhere.
 */
export function frameShowsFailure(
  failure: ApiException | null | undefined,
  shownFields?: readonly string[],
): failure is ApiException {
  if (failure == null) return false;
  const named = [...fieldErrors(failure).keys()];
  if (shownFields === undefined) return named.length === 0;
  return !named.some((key) => shownFields.includes(key));
}

export function FieldSalesSheetFrame({
  title,
  titleId,
  subtitle,
  failure,
  shownFields,
  outcome = null,
  children,
}: FieldSalesSheetFrameProps) {
  return (
    <ScrollArea label={title} className={styles.frame} style={{ paddingBottom: 20 }}>
      <div className={styles.column}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {subtitle != null && <p className={styles.subtitle}>{subtitle}</p>}
        {outcome !== null ? (
          <UnknownOutcomeNotice check={outcome} />
        ) : (
          frameShowsFailure(failure, shownFields) && <NoticeBanner tone="error" text={errorText(failure)} />
        )}
        {children}
      </div>
    </ScrollArea>
  );
}
