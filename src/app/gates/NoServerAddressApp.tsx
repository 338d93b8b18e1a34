import { useEffect, useLayoutEffect } from 'react';
import { AuthPage } from '../../features/auth/screens/blocks/AuthPage';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { ThemeScope } from '../../ui/theme';
import { appTitle } from '../root/appTitle';
import styles from '../root/RootApp.module.css';
import { useSystemBrightness } from '../root/systemBrightness';
import { removeFirstFrame } from '../splash/firstFrame';

/**
 * The whole app of a build made without a site address: one page that says so, in the
 * system's light or dark, with nothing to tap. It has no router and reads no store.
 */
export function NoServerAddressApp() {
  const brightness = useSystemBrightness();
  // The server page's copy of the splash leaves as this page is drawn.
  useLayoutEffect(() => removeFirstFrame(), []);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <ThemeScope brightness={brightness} className={styles.root}>
      <AuthPage
        testId="no-address"
        title="This app has no server address"
        subtitle="It was built without the address of the server it works with, so there is nothing to sign in to yet."
        fields={[
          <NoticeBanner
            key="notice"
            tone="info"
            text="Ask whoever gave you the app for a new copy. Whoever builds it sets the address with SITE_URL — the README says how."
          />,
        ]}
      />
    </ThemeScope>
  );
}
