// The targets a scan can be aimed at, with their scan routes, titles and words. Kept apart from
// the drafts so the route table can name the routes without loading them.

export const scanTargets = [
  'sale',
  'order',
  'delivery',
  'count',
  'adjustment',
  'transfer',
  'transferReceipt',
  'labels',
  'restock',
] as const;

export type ScanInto = (typeof scanTargets)[number];

interface TargetWords {
  readonly route: string;
  readonly title: string;
  /** The word after a quantity: "3 in cart". */
  readonly word: string;
}

const vocabulary: Record<ScanInto, TargetWords> = {
  sale: { route: '/sell/scan', title: 'Scan items', word: 'in cart' },
  order: { route: '/po/scan', title: 'Scan onto the order', word: 'on the order' },
  delivery: { route: '/grn/scan', title: 'Count the delivery', word: 'counted' },
  count: { route: '/counts/scan', title: 'Count the shelves', word: 'counted' },
  adjustment: { route: '/adjustments/scan', title: 'Scan onto the adjustment', word: 'on the adjustment' },
  transfer: { route: '/transfers/scan', title: 'Scan onto the transfer', word: 'on the transfer' },
  transferReceipt: { route: '/transfers/receive/scan', title: 'Receive by scanning', word: 'received' },
  labels: { route: '/labels/scan', title: 'Scan what to label', word: 'to print' },
  restock: { route: '/restock/scan', title: 'Scan what came in', word: 'coming in' },
};

export function scanTitle(target: ScanInto): string {
  return vocabulary[target].title;
}

export function scanWord(target: ScanInto): string {
  return vocabulary[target].word;
}

export function scanRoute(target: ScanInto): string {
  return vocabulary[target].route;
}
