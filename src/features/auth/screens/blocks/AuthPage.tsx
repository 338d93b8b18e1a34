import { Children, isValidElement, type ReactNode, type TouchEvent } from 'react';
import { HeroPanel } from '../../../../ui/brand/hero';
import { GradientBackdrop } from '../../../../ui/brand/surfaces';
import { StaggeredEntrance } from '../../../../ui/motion/entrance';
import styles from './AuthPage.module.css';
import { EncryptedNote } from './EncryptedNote';
import { RiseIn } from './RiseIn';
import { useSiteAddress } from './useSiteAddress';
import { isCompactWindow, isWideWindow, useViewportSize } from './useViewportSize';

/** The on-screen keyboard closes when the page is dragged. */
function closeKeyboard(_event: TouchEvent) {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export interface AuthFrameProps {
  /** The top of the page: the hero panel or the welcome illustration. */
  hero: ReactNode;
  /** The card's content. */
  children?: ReactNode;
  testId?: string;
}

/**
 * The two layouts of the sign-in pages. A window at least 720 by 700 shows hero and card as
 * one floating card, at most 468 wide, over the brand backdrop; any other window a column in
 * the surface colour whose card is raised 28 px over the hero. The card's content enters with
 * a rise and is at most 440 wide.
 */
export function AuthFrame({ hero, children, testId }: AuthFrameProps) {
  const size = useViewportSize();
  const wide = isWideWindow(size);
  const compact = isCompactWindow(size);
  const sheetClass = [styles.sheet, wide ? '' : styles.raised, compact ? styles.compact : '']
    .filter(Boolean)
    .join(' ');
  const card = (
    <div className={sheetClass}>
      <div className={styles.content}>
        <RiseIn>{children}</RiseIn>
      </div>
    </div>
  );
  if (wide) {
    return (
      <main className={styles.page} data-testid={testId} data-layout="wide">
        <div className={styles.backdrop} aria-hidden="true">
          <GradientBackdrop bandHeight={160} style={{ height: '100%' }} />
        </div>
        <div className={styles.scroller} onTouchMove={closeKeyboard}>
          <div className={styles.wideColumn}>
            <div className={styles.wideCard}>
              {hero}
              {card}
            </div>
          </div>
        </div>
      </main>
    );
  }
  return (
    <main className={`${styles.page} ${styles.narrow}`} data-testid={testId} data-layout="narrow">
      <div className={styles.scroller} onTouchMove={closeKeyboard}>
        {hero}
        {card}
      </div>
    </main>
  );
}

export interface AuthPageProps {
  title: string;
  subtitle?: string;
  /** Shown above the title (the lock screen's initials). */
  header?: ReactNode;
  /** The page's fields, top to bottom; give keys to fields that come and go. */
  fields: readonly ReactNode[];
  /** The page's secondary actions (text links), each centred under the fields. */
  actions?: readonly ReactNode[];
  /** When given, the header shows a round "Back" button. */
  onBack?: () => void;
  testId?: string;
}

/** The layout of every sign-in page and gate: a hero with the title over a card of fields and actions. */
export function AuthPage({ title, subtitle, header, fields, actions = [], onBack, testId }: AuthPageProps) {
  const size = useViewportSize();
  const secure = useSiteAddress().startsWith('https://');
  const heroHeight = isWideWindow(size) ? 160 : 0.36 * size.height;
  const shownFields = Children.toArray(fields);
  const shownActions = Children.toArray(actions);
  return (
    <AuthFrame
      testId={testId}
      hero={
        <HeroPanel
          title={title}
          text={subtitle}
          top={header ?? undefined}
          onBack={onBack}
          minHeight={heroHeight}
        />
      }
    >
      {shownFields.map((field, index) => (
        <StaggeredEntrance key={isValidElement(field) ? field.key : index} index={3 + index} rise={14}>
          {field}
        </StaggeredEntrance>
      ))}
      {secure && (
        <div className={styles.note}>
          <EncryptedNote />
        </div>
      )}
      {shownActions.length > 0 && (
        <div className={styles.actions} style={{ marginTop: secure ? 10 : 24 }}>
          {shownActions.map((action, index) => (
            <div key={isValidElement(action) ? action.key : index} className={styles.action}>
              {action}
            </div>
          ))}
        </div>
      )}
    </AuthFrame>
  );
}

export interface AuthFormProps {
  /** Runs on the submit button and on Enter; the browser's own checking and sending stay off. */
  onSubmit: () => void;
  label?: string;
  testId?: string;
  autoComplete?: 'on' | 'off';
  children: ReactNode;
}

/** The form of a sign-in or sign-up step, checked and sent by the page itself. */
export function AuthForm({ onSubmit, label, testId, autoComplete, children }: AuthFormProps) {
  return (
    <form
      data-testid={testId}
      noValidate
      aria-label={label}
      autoComplete={autoComplete}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
