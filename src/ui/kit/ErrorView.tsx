import { useRef } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { useRouteExists } from '../../core/shell/routeExists';
import { FilledButton, TextButton } from '../dialogs/buttons';
import { type IconPath, iconAlertCircle, iconCloudOff, iconLock } from '../icons';
import { cssVar, type PaletteSlot } from '../theme';
import { EmptyState } from './EmptyState';
import styles from './ErrorView.module.css';
import { isOfflineFailure, useRetryOnReturn } from './useRetryOnReturn';

/** What kind of failure a view shows. */
export type ErrorKind = 'network' | 'forbidden' | 'server' | 'generic';

/** Sorts a failure: the phone is offline, the role forbids it, the server failed, or anything else. */
export function errorKindOf(error: unknown): ErrorKind {
  if (!(error instanceof ApiException)) return 'server';
  if (isOfflineFailure(error)) return 'network';
  if (error.code === 'forbidden') return 'forbidden';
  if (error.code === 'server_error' || (error.status ?? 0) >= 500) return 'server';
  return 'generic';
}

/** Whether a failure is the server refusing the signed-in person's role. */
export function isForbidden(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'forbidden';
}

/** The support page's address, with the request's reference when there is one. */
export function supportRequestPath(requestId: string | null | undefined): string {
  return requestId ? `/support/new?reference=${encodeURIComponent(requestId)}` : '/support/new';
}

export const NO_ACCESS_TITLE = "You don't have access to this";
export const NO_ACCESS_EXPLANATION = "Your role doesn't allow it. Ask the business owner if you need it.";

interface Content {
  icon: IconPath;
  title: string;
  explanation: string;
  reference: string | null;
  tone: PaletteSlot;
}

function contentOf(kind: ErrorKind, error: unknown): Content {
  switch (kind) {
    case 'network':
      return {
        icon: iconCloudOff,
        title: 'No network right now',
        explanation: "This page needs the internet. It opens by itself when you're back online.",
        reference: null,
        tone: 'warn',
      };
    case 'forbidden':
      return {
        icon: iconLock,
        title: NO_ACCESS_TITLE,
        explanation: NO_ACCESS_EXPLANATION,
        reference: null,
        tone: 'inkMuted',
      };
    case 'server':
      return {
        icon: iconAlertCircle,
        title: 'Something went wrong on our side',
        explanation:
          "It isn't anything you did. Try again; if it keeps happening, tell us and we'll look into it.",
        reference: error instanceof ApiException ? error.requestId : null,
        tone: 'bad',
      };
    default:
      return {
        icon: iconAlertCircle,
        title: "That didn't load",
        explanation: error instanceof ApiException ? errorText(error) : '',
        reference: null,
        tone: 'bad',
      };
  }
}

function RoutedTellUs({ path }: { path: string }) {
  const navigate = useNavigate();
  return <TextButton label="Tell us" testId="error.help" onPress={() => void navigate(path)} />;
}

function PlainTellUs({ path }: { path: string }) {
  return <TextButton label="Tell us" testId="error.help" onPress={() => window.location.assign(path)} />;
}

function TellUs({ requestId }: { requestId: string | null }) {
  const path = supportRequestPath(requestId);
  return useInRouterContext() ? <RoutedTellUs path={path} /> : <PlainTellUs path={path} />;
}

/**
 * What a page, or a part of one, shows in place of what the signed-in person's role does not
 * allow, whether the server refused it or the app knew before asking: no button, only whom to ask.
 */
export function NoAccessView({ testId = 'noAccess' }: { testId?: string }) {
  return (
    <div className={styles.view} data-testid={testId}>
      <EmptyState
        icon={iconLock}
        title={NO_ACCESS_TITLE}
        explanation={NO_ACCESS_EXPLANATION}
        color={cssVar('inkMuted')}
      />
    </div>
  );
}

export interface ErrorViewProps {
  /** The failure kept in the notifier's state: an `ApiException` or anything else. */
  error: unknown;
  /** Loads again. */
  onRetry: () => void;
}

/**
 * What a screen shows in place of content that failed to load: offline, not
 * allowed, the server's fault, or the server's own reason, with the fitting
 * way out. An offline view loads again by itself when the phone is back online.
 */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const kind = errorKindOf(error);
  return kind === 'forbidden' ? (
    <NoAccessView />
  ) : (
    <FailureView kind={kind} error={error} onRetry={onRetry} />
  );
}

function FailureView({ kind, error, onRetry }: ErrorViewProps & { kind: ErrorKind }) {
  const content = contentOf(kind, error);
  // "Tell us" only once the support form is a page of the app.
  const canTell = useRouteExists()(supportRequestPath(null));
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useRetryOnReturn(error, () => retry.current());

  const tryAgain = (
    <FilledButton label="Try again" minWidth={120} minHeight={40} onPress={() => retry.current()} />
  );
  let action = null;
  if (kind === 'server') {
    action = canTell ? (
      <div className={styles.actions}>
        {tryAgain}
        <TellUs requestId={content.reference} />
      </div>
    ) : (
      tryAgain
    );
  } else {
    action = tryAgain;
  }

  // Server texts are shown as plain text, never read as markup.
  const explanation =
    content.reference !== null
      ? `${content.explanation}\nReference ${content.reference}`
      : content.explanation;
  return (
    <div className={styles.view}>
      <EmptyState
        icon={content.icon}
        title={content.title}
        explanation={explanation}
        action={action ?? undefined}
        color={cssVar(content.tone)}
      />
    </div>
  );
}
