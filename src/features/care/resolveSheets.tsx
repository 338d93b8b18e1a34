// Resolving a case with what was done, and reopening it with why: each sheet sends its call
// itself, loads the care views again and closes with true. Each opening has its own key, kept
// on its retries, so a retried resolve or reopen answers as the first did.
import { useState } from 'react';
import { ApiException, errorText, fieldErrors, newRequestKey } from '../../core/api';
import { useContainer } from '../../platform/state';
import { AppTextField } from '../../ui/fields';
import { NoticeBanner, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { showCareSheet } from './careSheets';
import styles from './caseSheets.module.css';
import type { CareCase } from './models';
import { careRepositoryProvider, refreshCareViews } from './repository';

/** The first word of whom a case is about, for the resolve sheet's help line. */
export function firstNameOf(careCase: CareCase): string {
  const name = careCase.customer?.name ?? careCase.contactName ?? 'Walk-in customer';
  return name.split(' ')[0] ?? name;
}

export const EMPTY_RESOLUTION = 'Say what was done — it is kept with the case, for whoever asks next.';

function ResolveCaseSheet({
  careCase,
  titleId,
  close,
}: {
  careCase: CareCase;
  titleId: string;
  close: (done: boolean) => void;
}) {
  const container = useContainer();
  const shown = useStillShown();
  const [key] = useState(newRequestKey);
  const [resolution, setResolution] = useState('');
  const [busy, setBusy] = useState(false);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [bannerError, setBannerError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    if (resolution.trim() === '') {
      setFieldError(EMPTY_RESOLUTION);
      return;
    }
    setBusy(true);
    setFieldError(null);
    setBannerError(null);
    try {
      await container.read(careRepositoryProvider).resolve(careCase.id, resolution, key);
      refreshCareViews(container, careCase.id);
      if (shown()) close(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!shown()) return;
      setBusy(false);
      const message = fieldErrors(failure).get('resolution')?.[0] ?? null;
      setFieldError(message);
      setBannerError(message === null ? errorText(failure) : null);
    }
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: 16 }} data-testid="resolve.sheet">
      <h2 id={titleId} className={styles.title}>
        Resolve the case
      </h2>
      <p className={styles.about}>
        {careCase.reference} · {careCase.subject}
      </p>
      <AppTextField
        label="What was done"
        value={resolution}
        onChanged={setResolution}
        fieldKey="resolve.resolution"
        autofocus
        keyboard="multiline"
        capitalization="sentences"
        minLines={3}
        maxLines={6}
        enabled={!busy}
        error={fieldError ?? undefined}
        help={`What was done for ${firstNameOf(careCase)} — replaced, refunded, explained. This is what the case closes with.`}
      />
      {bannerError !== null && <NoticeBanner tone="error" text={bannerError} />}
      <PrimaryButton
        label="Resolve the case"
        busyLabel="Resolving…"
        busy={busy}
        onPress={() => void submit()}
        testId="resolve.submit"
      />
    </div>
  );
}

function ReopenCaseSheet({
  careCase,
  titleId,
  close,
}: {
  careCase: CareCase;
  titleId: string;
  close: (done: boolean) => void;
}) {
  const container = useContainer();
  const shown = useStillShown();
  const [key] = useState(newRequestKey);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await container.read(careRepositoryProvider).reopen(careCase.id, reason, key);
      refreshCareViews(container, careCase.id);
      if (shown()) close(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!shown()) return;
      setBusy(false);
      setError(fieldErrors(failure).get('reason')?.[0] ?? errorText(failure));
    }
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: 16 }} data-testid="reopen.sheet">
      <h2 id={titleId} className={styles.title}>
        Reopen the case
      </h2>
      <p className={styles.about}>It goes back on the desk as open, with its history.</p>
      <AppTextField
        label="Why (optional)"
        value={reason}
        onChanged={setReason}
        fieldKey="reopen.reason"
        keyboard="multiline"
        capitalization="sentences"
        minLines={2}
        maxLines={4}
        enabled={!busy}
        help="Like: the replacement stopped working too"
      />
      {error !== null && <NoticeBanner tone="error" text={error} />}
      <PrimaryButton
        label="Reopen the case"
        busyLabel="Reopening…"
        busy={busy}
        onPress={() => void submit()}
        testId="reopen.submit"
      />
    </div>
  );
}

/** The resolve sheet; true only when the case was resolved. */
export async function showResolveSheet(careCase: CareCase): Promise<boolean> {
  return (
    (await showCareSheet<boolean>((close, titleId) => (
      <ResolveCaseSheet careCase={careCase} titleId={titleId} close={close} />
    ))) === true
  );
}

/** The reopen sheet; true only when the case was reopened. */
export async function showReopenSheet(careCase: CareCase): Promise<boolean> {
  return (
    (await showCareSheet<boolean>((close, titleId) => (
      <ReopenCaseSheet careCase={careCase} titleId={titleId} close={close} />
    ))) === true
  );
}
