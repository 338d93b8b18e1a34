// "/return/:id": one sale return, what it came to, what has been handed back and what is still
// to give back, with the refund sheet for the rest, its receipt to share and the way to its sale.
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import { useWatch } from '../../platform/state';
import { iconShare } from '../../ui/icons';
import {
  DetailCards,
  DetailHeaderCard,
  DetailPageFrame,
  IconButton,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  useRecordLoad,
} from '../../ui/kit';
import { showShareDocumentSheet } from '../documents';
import { showRefundSheet } from './RefundSheet';
import { returnTitle, type SaleReturn, saleReturnProvider } from './returns';
import styles from './returns.module.css';
import { refundedLine, returnSubtitle } from './returnTexts';

/**
 * Draws nothing when the route gives no usable id. The loading hook lives in the inner component,
 * which can therefore count on a number and call its hooks unconditionally.
 */
export function ReturnDetailPage() {
  const id = useRouteId();
  if (id === null) return null;
  return <ReturnDetail id={id} />;
}

function ReturnDetail({ id }: { id: number }) {
  // `reload` serves both the retry button and the moment after a refund, while `refresh` is handed
  // to the frame for its own refresh action.
  const { async, reload, refresh } = useRecordLoad(saleReturnProvider(id));
  // Undefined as long as no return is available. The title, the content and the share button all
  // depend on this value, while the failure is read separately from the status.
  const saleReturn = async.value;
  // Null covers two cases, a return not loaded and one without a reference. Both leave the share
  // button out, since the shared document is looked up by its reference.
  const reference = saleReturn?.reference ?? null;

  return (
    <DetailPageFrame
      testId="returnDetail.page"
      loaded={
        saleReturn === undefined
          ? null
          : {
              label: returnTitle(saleReturn),
              content: <ReturnDetailBody saleReturn={saleReturn} onRefunded={reload} />,
            }
      }
      failure={async.status === 'error' ? { error: async.error } : null}
      onRetry={reload}
      onRefresh={refresh}
      bar={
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
      }
    />
  );
}

/**
 * Receives a return that is already loaded, so it deals only with fields that may be null, not
 * with loading or failure.
 */
function ReturnDetailBody({ saleReturn, onRefunded }: { saleReturn: SaleReturn; onRefunded: () => void }) {
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const refunded = refundedLine(saleReturn, currency);
  // All three must hold: the return gives money back, a positive amount is outstanding, and the
  // session has the permission. A refund with '2600.00' outstanding shows the button to a manager
  // and hides it from a cashier; at '0.00' it is hidden from both. A missing session counts as no
  // permission.
  const mayGiveBack =
    saleReturn.resolution === 'refund' &&
    isPositiveDecimal(saleReturn.refundOutstanding) &&
    (session?.can('sales.refund') ?? false);
  // A return may have no sale behind it, and then there is no page to lead to and no button.
  const saleId = saleReturn.saleId;
  return (
    <DetailCards>
      <DetailHeaderCard
        testId="returnDetail.card"
        title={returnTitle(saleReturn)}
        status={{ text: saleReturn.statusLabel, tone: saleReturn.status === 'posted' ? 'good' : 'warn' }}
        subtitles={[returnSubtitle(saleReturn)]}
        amount={{ value: saleReturn.total, currency }}
      >
        {saleReturn.reason !== null && <div className={styles.reason}>{saleReturn.reason}</div>}
        {refunded !== null && (
          <div
            className={refunded.owed ? styles.warnText : styles.goodText}
            data-testid="returnDetail.refunded"
          >
            {refunded.text}
          </div>
        )}
      </DetailHeaderCard>
      {mayGiveBack && (
        <PrimaryButton
          label="Give the money back"
          testId="returnDetail.refund"
          onPress={() =>
            void showRefundSheet(saleReturn).then(() => {
              // Runs once the sheet's promise is fulfilled, without looking at its result. The
              // figures on the page come from the loaded return, so they stay as they were until
              // this reload brings new ones.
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
    </DetailCards>
  );
}
