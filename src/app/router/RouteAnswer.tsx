// The app's own answer where the router has no page to show: a path of no page (or not one of
// this build), a record id that is no id, or a page that failed to draw.

import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import { iconAlertCircle, iconSearch } from '../../ui/icons';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { cssVar } from '../../ui/theme';
import styles from './RouteAnswer.module.css';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_HEADLINE = 'Nothing to show here';
export const NOT_FOUND_TEXT =
  'The link may be old or mistyped, or this part of quorvel sales is not in this version of the app.';
export const PAGE_FAILED_TITLE = 'Page did not open';
export const PAGE_FAILED_HEADLINE = 'This page did not open';
export const PAGE_FAILED_TEXT = 'Something did not work. The app is still running, so try another page.';
export const GO_TO_START_LABEL = 'Go to the start';

function Answer({
  title,
  headline,
  text,
  failed,
}: {
  title: string;
  headline: string;
  text: string;
  failed: boolean;
}) {
  const navigate = useNavigate();
  return (
    <PageMain className={styles.page} data-testid={failed ? 'route.failed' : 'route.not_found'}>
      <PageBar title={title} />
      <div className={styles.body}>
        <EmptyState
          icon={failed ? iconAlertCircle : iconSearch}
          title={headline}
          explanation={text}
          color={failed ? cssVar('bad') : undefined}
          action={
            <PrimaryButton
              label={GO_TO_START_LABEL}
              testId="route.start"
              onPress={() => void navigate('/', { replace: true })}
            />
          }
        />
      </div>
    </PageMain>
  );
}

/** The page of a path that leads nowhere. */
export function NotFoundScreen() {
  return (
    <Answer title={NOT_FOUND_TITLE} headline={NOT_FOUND_HEADLINE} text={NOT_FOUND_TEXT} failed={false} />
  );
}

/**
 * What the router shows in place of a page it could not build: the not-found page for a 404
 * (an id that is no id), else a plain failure page. Render failures already reach the failure
 * reporter through the toolkit's hook.
 */
export function RouteErrorScreen() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return <NotFoundScreen />;
  return <Answer title={PAGE_FAILED_TITLE} headline={PAGE_FAILED_HEADLINE} text={PAGE_FAILED_TEXT} failed />;
}
