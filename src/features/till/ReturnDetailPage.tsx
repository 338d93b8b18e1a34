// "/return/:id": one sale return, what it came to, what has been handed back and what is still
// to give back, with the refund sheet for the rest, its receipt to share and the way to its sale.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { iconShare } from '../../ui/icons';
import {
  AppCard,
  ErrorView,
  IconButton,
  MoneyText,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  StatusPill,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../ui/lists';
import { showShareDocumentSheet } from '../documents/ShareDocumentSheet';
import { showRefundSheet } from './RefundSheet';
import { returnTitle, type SaleReturn, saleReturnProvider } from './returns';
import styles from './returns.module.css';
import { refundedLine, returnSubtitle } from './returnTexts';

export function ReturnDetailPage() {
  const id = useRouteId();
  if (id === null) return null;
  return <ReturnDetail id={id} />;
}

function ReturnDetail({ id }: { id: number }) {
  const container = useContainer();
  const async = useWatch(saleReturnProvider(id));
  const saleReturn = async.value;
  const reload = () => container.invalidate(saleReturnProvider(id).future);
  const refresh = async () => {
    reload();
    await container.read(saleReturnProvider(id).future).catch(() => undefined);
  };
  const reference = saleReturn?.reference ?? null;

  let body: ReactNode;
  if (saleReturn !== undefined) {
    body = (
      <PullToRefresh action={refresh} className={styles.page}>
        <ScrollArea className={styles.scroll} label={returnTitle(saleReturn)} pullScroller>
          <ReturnDetailBody saleReturn={saleReturn} onRefunded={reload} />
        </ScrollArea>
      </PullToRefresh>
    );
  } else if (async.status === 'error') {
    body = (
      <div className={styles.center}>
        <ErrorView error={async.error} onRetry={reload} />
      </div>
    );
  } else {
    body = (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  }

  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="returnDetail.page">
      <PageBar
        title={saleReturn === undefined ? 'Return' : returnTitle(saleReturn)}
        actions={
          reference !== null
            ? [
                <IconButton
                  key="share"
                  icon={iconShare}
                  label="Share return receipt"
                  onPress={() =>
                    void showShareDocumentSheet(reference, `Return receipt ${reference}`, 'credit_note')
                  }
                  testId="returnDetail.share"
                />,
              ]
            : []
        }
      />
      {body}
    </PageMain>
  );
}

function ReturnDetailBody({ saleReturn, onRefunded }: { saleReturn: SaleReturn; onRefunded: () => void }) {
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const refunded = refundedLine(saleReturn, currency);
  const mayGiveBack =
    saleReturn.resolution === 'refund' &&
    isPositiveDecimal(saleReturn.refundOutstanding) &&
    (session?.can('sales.refund') ?? false);
  const saleId = saleReturn.saleId;
  return (
    <div className={`${styles.column} ${styles.pageEnd}`}>
      <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="returnDetail.card">
        <div className={styles.detailCard}>
          <div className={styles.detailTop}>
            <h2 className={styles.detailTitle}>{returnTitle(saleReturn)}</h2>
            {saleReturn.statusLabel !== '' && (
              <StatusPill
                text={saleReturn.statusLabel}
                tone={saleReturn.status === 'posted' ? 'good' : 'warn'}
              />
            )}
          </div>
          <span className={styles.muted}>{returnSubtitle(saleReturn)}</span>
          <MoneyText amount={saleReturn.total} currency={currency} size={30} />
          {saleReturn.reason !== null && <span className={styles.reason}>{saleReturn.reason}</span>}
          {refunded !== null && (
            <span
              className={refunded.owed ? styles.warnText : styles.goodText}
              data-testid="returnDetail.refunded"
            >
              {refunded.text}
            </span>
          )}
        </div>
      </AppCard>
      {mayGiveBack && (
        <PrimaryButton
          label="Give the money back"
          testId="returnDetail.refund"
          onPress={() =>
            void showRefundSheet(saleReturn).then(() => {
              onRefunded();
            })
          }
        />
      )}
      {saleId !== null && (
        <OutlinedButton
          label="Open the sale"
          testId="returnDetail.sale"
          onPress={() => navigate(`/sale/${saleId}`)}
        />
      )}
    </div>
  );
}
