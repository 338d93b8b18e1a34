import { useRef, useState } from 'react';
import { formatMoney } from '../../core/format/money';
import { AuthPage } from '../../features/auth/screens/blocks/AuthPage';
import { OptionRow } from '../../features/auth/screens/blocks/OptionRow';
import { useNotifier, useWatch } from '../../platform/state';
import { iconRefresh, iconWallet } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useStillShown } from '../../ui/useStillShown';
import {
  ASK_FOR_UPDATE_TEXT,
  appUpdateProvider,
  CHECK_AGAIN_LABEL,
  GET_UPDATE_LABEL,
  HELD_SALES_SAFE_TEXT,
  type UpdateHeldSalesNotice as HeldSales,
  heldSalesHeadline,
  heldSalesNoticeProvider,
  OPEN_STORE_FAILED_TEXT,
  safeStoreUrl,
  thisPhoneVersionText,
  UPDATE_GATE_TEXT,
  UPDATE_GATE_TITLE,
  type UrlLauncher,
  updateGateNoticeText,
} from '../update';
import styles from './gates.module.css';

/**
 * Opens an address in a new browser tab, cut off from this page; false when the browser
 * refused (a blocked pop-up).
 */
export const openInBrowser: UrlLauncher = async (address) => {
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

/** The sales made offline that are still on this phone, and why they are safe. */
export function UpdateHeldSalesNotice({ count, total, currency }: HeldSales) {
  return (
    <div className={styles.heldSales} data-testid="update.held-sales">
      <PathIcon icon={iconWallet} size={18} />
      <div>
        <div className={styles.heldSalesTitle}>{heldSalesHeadline(count, formatMoney(total, currency))}</div>
        <div className={styles.heldSalesText}>{HELD_SALES_SAFE_TEXT}</div>
      </div>
    </div>
  );
}

/**
 * The page of "/update": this version is too old to record anything. It shows the sales still
 * held on the phone, opens the store and checks again; a check that clears the requirement
 * moves the app on by itself.
 */
export function UpdateRequiredGate({ launch = openInBrowser }: { launch?: UrlLauncher }) {
  const info = useWatch(appUpdateProvider);
  const updates = useNotifier(appUpdateProvider);
  const held = useWatch(heldSalesNoticeProvider);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();
  const busy = useRef(false);

  const storeUrl = safeStoreUrl(info);

  const getUpdate = async () => {
    const opened = await updates.openStore(launch);
    if (!opened && shown()) setError(OPEN_STORE_FAILED_TEXT);
  };

  const checkAgain = async () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    setError(null);
    try {
      const message = await updates.recheck();
      if (shown()) setError(message);
    } finally {
      busy.current = false;
      if (shown()) setChecking(false);
    }
  };

  const fields = [<NoticeBanner key="waiting" tone="info" text={updateGateNoticeText(info)} />];
  if (held !== null) fields.push(<UpdateHeldSalesNotice key="held" {...held} />);
  if (error !== null) fields.push(<NoticeBanner key="error" tone="error" text={error} />);
  fields.push(
    storeUrl === null ? (
      <p key="ask" className={styles.askText}>
        {ASK_FOR_UPDATE_TEXT}
      </p>
    ) : (
      <PrimaryButton key="store" label={GET_UPDATE_LABEL} onPress={() => void getUpdate()} />
    ),
    <div key="check" className={styles.secondary}>
      <OptionRow
        label={CHECK_AGAIN_LABEL}
        leading={<PathIcon icon={iconRefresh} size={17} />}
        busy={checking}
        onPress={checking ? undefined : () => void checkAgain()}
        testId="update.check"
      />
    </div>,
    <p key="version" className={styles.versionText}>
      {thisPhoneVersionText(info)}
    </p>,
  );

  return (
    <AuthPage
      testId="update.wall"
      title={UPDATE_GATE_TITLE}
      subtitle={UPDATE_GATE_TEXT}
      fields={fields.map((field, index) =>
        // An 18 px gap after each notice and before the main action.
        index < fields.length - 3 ? (
          <div key={field.key} className={styles.gap18}>
            {field}
          </div>
        ) : (
          field
        ),
      )}
    />
  );
}
