// The frame of the field-sales sheets that lay out their own fields: a scrolling column that
// stays above the on-screen keyboard, with the title, an optional line under it, the refusal
// that names no field, then the sheet's own parts.
import type { ReactNode } from 'react';
import { type ApiException, errorText, fieldErrors } from '../../../core/api';
import { useKeyboardInset } from '../../../ui/dialogs';
import { NoticeBanner, ScrollArea } from '../../../ui/kit';
import styles from './fieldSheets.module.css';

export interface FieldSalesSheetFrameProps {
  readonly title: string;
  /** The id of the title element, which names the sheet. */
  readonly titleId?: string;
  readonly subtitle?: string | null;
  /** The last attempt's failure; shown here only when it names no field. */
  readonly failure?: ApiException | null;
  readonly children?: ReactNode;
}

/** Whether the frame shows the failure as its banner: it carries no message for any field. */
export function frameShowsFailure(failure: ApiException | null | undefined): failure is ApiException {
  return failure != null && fieldErrors(failure).size === 0;
}

export function FieldSalesSheetFrame({
  title,
  titleId,
  subtitle,
  failure,
  children,
}: FieldSalesSheetFrameProps) {
  const keyboard = useKeyboardInset();
  return (
    <ScrollArea label={title} className={styles.frame} style={{ paddingBottom: 20 + keyboard }}>
      <div className={styles.column}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {subtitle != null && <p className={styles.subtitle}>{subtitle}</p>}
        {frameShowsFailure(failure) && <NoticeBanner tone="error" text={errorText(failure)} />}
        {children}
      </div>
    </ScrollArea>
  );
}
