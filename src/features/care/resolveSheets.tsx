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
import { type CareRepository, careRepositoryProvider, refreshCareViews } from './repository';

/** The first word of whom a case is about, for the resolve sheet's help line. */
export function firstNameOf(careCase: CareCase): string {
  const name = careCase.customer?.name ?? careCase.contactName ?? 'Walk-in customer';
  return name.split(' ')[0] ?? name;
}

export const EMPTY_RESOLUTION = 'Say what was done — it is kept with the case, for whoever asks next.';

interface CaseSheetProps {
  careCase: CareCase;
  titleId: string;
  close: (done: boolean) => void;
}

/**
 * A sheet's one call on its case: sent under the key of the sheet's opening; once it is done the
 * care views load again and the sheet closes with true; a refusal goes to `refused` while the
 * sheet is still shown.
 */
function useCaseCall({ careCase, close }: CaseSheetProps) {
  const container = useContainer();
  const shown = useStillShown();
  const [key] = useState(newRequestKey);
  const [busy, setBusy] = useState(false);
  const send = async (
    call: (repository: CareRepository, key: string) => Promise<unknown>,
    refused: (failure: ApiException) => void,
  ) => {
    setBusy(true);
    try {
      await call(container.read(careRepositoryProvider), key);
      refreshCareViews(container, careCase.id);
      if (shown()) close(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!shown()) return;
      setBusy(false);
      refused(failure);
    }
  };
  return { busy, send };
}

function ResolveCaseSheet(props: CaseSheetProps) {
  const { careCase, titleId } = props;
  const { busy, send } = useCaseCall(props);
  const [resolution, setResolution] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [bannerError, setBannerError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    if (resolution.trim() === '') {
      setFieldError(EMPTY_RESOLUTION);
      return;
    }
    setFieldError(null);
    setBannerError(null);
    await send(
      (repository, key) => repository.resolve(careCase.id, resolution, key),
      (failure) => {
        const message = fieldErrors(failure).get('resolution')?.[0] ?? null;
        setFieldError(message);
        setBannerError(message === null ? errorText(failure) : null);
      },
    );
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

function ReopenCaseSheet(props: CaseSheetProps) {
  const { careCase, titleId } = props;
  const { busy, send } = useCaseCall(props);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    setError(null);
    await send(
      (repository, key) => repository.reopen(careCase.id, reason, key),
      (failure) => setError(fieldErrors(failure).get('reason')?.[0] ?? errorText(failure)),
    );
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
