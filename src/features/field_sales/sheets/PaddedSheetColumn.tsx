// The column of a field-sales form opened padded: the opener already scrolls it above the
// keyboard, so this holds only the title, the refusal that names no field it shows, and its parts.
import type { ReactNode } from 'react';
import { type ApiException, errorText } from '../../../core/api';
import { NoticeBanner } from '../../../ui/kit';
import { frameShowsFailure } from './FieldSalesSheetFrame';
import styles from './fieldSheets.module.css';

export interface PaddedSheetColumnProps {
  readonly title: string;
  readonly titleId?: string;
  readonly failure: ApiException | null;
  /** The body keys whose messages stand under the form's fields. */
  readonly shownFields: readonly string[];
  readonly children?: ReactNode;
}

export function PaddedSheetColumn({
  title,
  titleId,
  failure,
  shownFields,
  children,
}: PaddedSheetColumnProps) {
  return (
    <div className={styles.column}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {frameShowsFailure(failure, shownFields) && <NoticeBanner tone="error" text={errorText(failure)} />}
      {children}
    </div>
  );
}
