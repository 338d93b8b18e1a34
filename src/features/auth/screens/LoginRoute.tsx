import { lazy, Suspense, useRef } from 'react';
import { useOutlet } from 'react-router';

const WelcomeBackScreen = lazy(async () => ({
  default: (await import('./WelcomeBackScreen')).WelcomeBackScreen,
}));

/**
 * The "/login" page: the welcome screen, with the sign-in page of a child route stacked over
 * it. The welcome screen stays mounted below, so going back finds it as it was. A sign-in page
 * opened directly draws only itself: the welcome screen below loads and is drawn when that page
 * is first left.
 */
export function LoginRoute() {
  const outlet = useOutlet();
  const covered = outlet !== null;
  const opened = useRef<{ covered: boolean; drawn: boolean } | null>(null);
  if (opened.current === null) opened.current = { covered, drawn: !covered };
  if (!covered) opened.current.drawn = true;
  return (
    <>
      {opened.current.drawn && (
        <div hidden={covered} inert={covered}>
          <Suspense fallback={null}>
            <WelcomeBackScreen covered={covered} openedUnder={opened.current.covered} />
          </Suspense>
        </div>
      )}
      {outlet}
    </>
  );
}
