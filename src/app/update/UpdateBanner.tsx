// The home page's note that a newer version of the app is out, with "Update" where the store's
// address is known and a close button that rests it for this version.
import { useState } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { TextButton } from '../../ui/dialogs';
import { iconClose, iconRefresh, PathIcon } from '../../ui/icons';
import { urlLauncherProvider } from '../more/urlLauncher';
import { appUpdateProvider, safeStoreUrl } from './appUpdate';
import styles from './UpdateBanner.module.css';
import { updateBannerText } from './updateTexts';

export function UpdateBanner() {
  const container = useContainer();
  const info = useWatch(appUpdateProvider);
  // Read without watching: the `useWatch` above is what renders the banner again, also after
  // `dismiss`, which publishes a fresh copy of the info.
  const updates = container.read(appUpdateProvider.notifier);
  // Holds the info object that was closed and is compared by identity, so a newly published info
  // no longer matches and `bannerDue` decides again.
  const [closedFor, setClosedFor] = useState<object | null>(null);
  // The hidden element keeps the test id on the page, so a test can tell "nothing due" from "not
  // rendered".
  if (closedFor === info || !updates.bannerDue()) return <div data-testid="home.update" hidden />;
  const store = safeStoreUrl(info);
  return (
    <div className={styles.banner} data-testid="home.update" role="status">
      <PathIcon icon={iconRefresh} size={16} color="var(--q-accent)" />
      <span className={styles.text}>{updateBannerText(info)}</span>
      {store !== null && (
        <TextButton
          label="Update"
          onPress={() => void updates.openStore(container.read(urlLauncherProvider))}
          testId="home.update.open"
        />
      )}
      <button
        type="button"
        className={styles.close}
        title="Close"
        aria-label="Close"
        data-testid="home.update.close"
        onClick={() => {
          // Hides the banner at once in this component; `dismiss` then records the version and
          // time that keep it hidden later. It catches storage failures itself, so its promise is
          // not awaited.
          setClosedFor(info);
          void updates.dismiss();
        }}
      >
        <PathIcon icon={iconClose} size={16} color="var(--q-ink-muted)" />
      </button>
    </div>
  );
}
