// What the result sheet says after a restock was recorded, and where its open button leads.
import { formatMoney, formatQuantity } from '../../../core/format';
import type { RestockResult } from './restockDraft';
import { unitsAreText } from './restockRules';
import type { RestockWay } from './restockWays';

/** The draft as it was when recorded, noted before it was cleared. */
export interface RestockSummary {
  readonly accountName: string | null;
  readonly placeName: string;
  readonly supplierName: string | null;
  readonly totalValue: string;
  readonly totalUnits: string;
  readonly way: RestockWay;
}

export interface RestockOpenTarget {
  readonly route: string;
  readonly label: string;
}

export interface RestockResultTexts {
  readonly title: string;
  readonly text: string;
  readonly open: RestockOpenTarget | null;
  /** A tick when everything went through; a clock when something is left to do. */
  readonly done: boolean;
}

const WAY_ENDINGS: Record<Exclude<RestockWay, 'paid' | 'supplier'>, string> = {
  owner: 'Recorded as the owner’s stock.',
  opening: 'Counted as opening stock.',
  found: 'Recorded as a correction.',
};

function titleAndText(result: RestockResult, summary: RestockSummary, currency: string | null) {
  const units = `${formatQuantity(summary.totalUnits)}${unitsAreText(summary.totalUnits)}`;
  const place = summary.placeName;
  const supplier = summary.supplierName ?? 'the supplier';
  const value = formatMoney(summary.totalValue, currency);
  const it = result.reference ?? 'It';
  if (result.error && result.step === 'bill') {
    return {
      title: 'On the shelf, bill not entered',
      text: `${units} on the shelf at ${place}. Entering ${supplier}’s bill was refused, so nothing shows as owed to them yet. Enter the bill to finish.`,
    };
  }
  if (result.error && result.step === 'approval') {
    return {
      title: 'Saved, not sent for approval',
      text: `${it} is saved, but sending it to a manager was refused. Nothing has moved. Open it to try again.`,
    };
  }
  if (result.error) {
    return {
      title: 'Saved, not on the shelf yet',
      text: `${it} is saved, but putting the stock on the shelf was refused. Nothing has moved. Open it to put it right and finish.`,
    };
  }
  if (result.awaitsApproval) {
    return {
      title: 'Waiting for approval',
      text: `${it} is with a manager to approve. Nothing has moved until they sign it off.`,
    };
  }
  if (result.kind === 'bill') {
    return {
      title: 'Received and billed',
      text: `${units} on the shelf at ${place}. You owe ${supplier} ${value}.`,
    };
  }
  if (result.kind === 'receipt') {
    return {
      title: 'Received',
      text: `${units} on the shelf at ${place}. Enter ${supplier}’s bill when their invoice comes.`,
    };
  }
  const ending =
    summary.way === 'paid' || summary.way === 'supplier'
      ? `${value} paid from ${summary.accountName ?? 'cash'}.`
      : WAY_ENDINGS[summary.way];
  return { title: 'Stock added', text: `${units} on the shelf at ${place}. ${ending}` };
}

function openTarget(result: RestockResult): RestockOpenTarget | null {
  const open = `Open ${result.reference ?? 'it'}`;
  if (result.error && result.step === 'bill') {
    // A bill that was made but not posted is finished on its own page.
    return result.kind === 'bill'
      ? { route: `/bill/${result.id}`, label: open }
      : { route: '/bill/new', label: 'Enter the bill' };
  }
  // A delivery left unposted is finished on the delivery page.
  if (result.kind === 'receipt' && result.step === 'shelf')
    return { route: '/grn', label: `Open ${result.reference ?? 'the delivery'}` };
  if (result.kind === 'adjustment') return { route: `/adjustments/${result.id}`, label: open };
  if (result.kind === 'bill') return { route: `/bill/${result.id}`, label: open };
  return null;
}

/** The sheet's title, text and open button; an open button whose page the app lacks is left out. */
export function restockResultTexts(
  result: RestockResult,
  summary: RestockSummary,
  currency: string | null,
  routeExists: (path: string) => boolean = () => true,
): RestockResultTexts {
  const target = openTarget(result);
  return {
    ...titleAndText(result, summary, currency),
    open: target && routeExists(target.route) ? target : null,
    done: result.error === null && !result.awaitsApproval,
  };
}
