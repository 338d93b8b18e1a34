// What the pricing screens share: the optional-text trim, the permission test, a variant's
// name, and the frame of their sheets, lists, floating buttons and removal questions.
import type { ReactElement, ReactNode } from 'react';
import type { ApiException } from '../../core/api';
import { errorText } from '../../core/api';
import { textOrNull } from '../../core/api/jsonText';
import { useCan } from '../../core/session';
import type { AsyncValue } from '../../platform/state';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { type ModalControls, openModal } from '../../ui/dialogs/dialogStack';
import { UnknownOutcomeNotice, useOutcomeCheck } from '../../ui/forms';

import { iconPlus, PathIcon } from '../../ui/icons';
import { ErrorView } from '../../ui/kit/ErrorView';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import styles from './pricing.module.css';

export { formatCount } from '../../core/format/money';
export { queueSnack, useQueueSnack } from '../../ui/dialogs/snackMessenger';

/** An optional form text trimmed, or null when nothing is left, so an empty field travels as JSON null. */
export function trimOrNull(text: string | null | undefined): string | null {
  return textOrNull(text);
}

/** Whether the signed-in user may change prices, price lists, promotions and codes; false signed out. */
export function useCanManagePricing(): boolean {
  return useCan('pricing.manage');
}

/** `useCanManagePricing` under the name the pricing screens call it by; a hook all the same. */
export const canManagePricing = useCanManagePricing;

/** What a variant is called: the product's name, with the variant's own after " — " when it has one. */
export function productLabel(
  productName: string | null | undefined,
  variantName: string | null | undefined,
): string {
  const product = (productName ?? '').trim();
  const variant = (variantName ?? '').trim();
  if (product === '') return variant;
  const plain = variant.toLowerCase();
  if (variant === '' || variant === product || plain === 'default' || plain === 'standard') return product;
  return `${product} — ${variant}`;
}

/**
 * Opens a pricing sheet from the bottom edge over the whole app; a tap outside, Escape or a
 * drag down dismisses it. Completes with what the sheet closed with, undefined when dismissed.
 */
export function showPricingSheet<R>(
  build: (controls: ModalControls<R | undefined>) => ReactNode,
): Promise<R | undefined> {
  return openModal<R | undefined>({ kind: 'sheet', dismissed: undefined, build });
}

function SheetBody({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sheetBody} style={{ paddingBottom: 16 }}>
      {children}
    </div>
  );
}

/** A sheet's scrolling column of full-width rows; the sheet itself stays above the keyboard. */
export function pricingSheetBody(children: ReactNode): ReactElement {
  return <SheetBody>{children}</SheetBody>;
}

/** A sheet's title; `titleId` is the modal's, so the title names the sheet. */
export function pricingSheetTitle(text: string, titleId?: string): ReactElement {
  return (
    <h2 id={titleId} className={styles.sheetTitle}>
      {text}
    </h2>
  );
}

interface ListBodyProps<T> {
  value: AsyncValue<T>;
  build: (data: T) => ReactNode;
  onRetry: () => void;
  onRefresh: () => Promise<unknown>;
  label: string;
}

function ListBody<T>({ value, build, onRetry, onRefresh, label }: ListBodyProps<T>) {
  let content: ReactNode;
  if (value.status === 'error' && value.value === undefined) {
    content = <ErrorView error={value.error} onRetry={onRetry} />;
  } else if (value.value === undefined) {
    content = <LoadingSpinner />;
  } else {
    content = (
      <>
        {build(value.value)}
        <div className={styles.fabRoom} aria-hidden="true" />
      </>
    );
  }
  return (
    <PullToRefresh action={onRefresh}>
      <ScrollArea label={label} pullScroller className={styles.listBody}>
        {content}
      </ScrollArea>
    </PullToRefresh>
  );
}

/**
 * A setup page's body over an async value: its rows (with room under the last for the
 * floating button), the failure with "Try again", or the busy view; a pull refreshes in all three.
 */
export function pricingListBody<T>(
  value: AsyncValue<T>,
  build: (data: T) => ReactNode,
  onRetry: () => void,
  onRefresh: () => Promise<unknown>,
  label: string,
): ReactElement {
  return <ListBody value={value} build={build} onRetry={onRetry} onRefresh={onRefresh} label={label} />;
}

/** A page's extended floating button with a plus; the tag names it and stays unique between pages that follow each other. */
export function pricingFab(tag: string, label: string, onPress: () => void): ReactElement {
  return (
    <button type="button" className={styles.fab} data-testid={tag} onClick={onPress}>
      <PathIcon icon={iconPlus} size={20} />
      {label}
    </button>
  );
}

/** Asks before a removal: "Keep it" or the confirm label; true only when confirmed. */
export function confirmRemoval(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return showConfirmDialog(message, title, confirmLabel, { cancelLabel: 'Keep it' });
}

/**
 * The banner of a set-up form: its last refusal, or, while its last answer never came, that
 * it may have gone through (the lists are read again, and a repeat goes under the same key).
 */
export function SetupFormBanner({ error, unknown }: { error: ApiException | null; unknown: boolean }) {
  const check = useOutcomeCheck(unknown, async () => null);
  if (unknown && check !== null) return <UnknownOutcomeNotice check={check} />;
  return error === null || unknown ? null : <NoticeBanner tone="error" text={errorText(error)} />;
}
