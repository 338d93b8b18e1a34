// The coach marks of the guided tour: the phone layout's and the wide layout's.

/** The places the tour points at; each owner marks its element with `data-tour`. */
export const tourAnchors = {
  takings: 'tour.takings',
  bell: 'tour.bell',
  stock: 'tour.stock',
  more: 'tour.more',
  sell: 'tour.sell',
  sideBell: 'tour.side.bell',
  sideSell: 'tour.side.sell',
  sideNav: 'tour.side.nav',
  sideStock: 'tour.side.stock',
} as const;

/**
 * The union of the strings in `tourAnchors`. It stays that narrow because the object is declared
 * `as const`; without that the type would widen to string, and a misspelt anchor in the lists
 * below would compile.
 */
export type TourAnchor = (typeof tourAnchors)[keyof typeof tourAnchors];

export interface TourStep {
  readonly anchor: TourAnchor;
  readonly title: string;
  readonly body: string;
  /** The highlight is a circle instead of a rounded rectangle. */
  readonly circle: boolean;
}

/**
 * Shared by both layouts, as `goodsBody` is, because the words name no gesture. Texts that say
 * tap, click or pull are written out in each list.
 */
const alertsBody =
  'Goods running low, customers who owe you, things waiting for you. It shakes when something new comes in.';
const goodsBody = 'Every item, how many are left, and what is running low. Add new goods here.';

/**
 * The bell and the sell button get a circle here, the other three steps a rounded rectangle.
 */
export const narrowTourSteps: readonly TourStep[] = [
  {
    anchor: 'tour.takings',
    title: 'Your money today',
    body: 'What you have sold today. It changes as you sell. Pull the page down to bring it up to date.',
    circle: false,
  },
  { anchor: 'tour.bell', title: 'Your alerts', body: alertsBody, circle: true },
  { anchor: 'tour.stock', title: 'Your goods', body: goodsBody, circle: false },
  {
    anchor: 'tour.more',
    title: 'Everything else',
    body: 'Customers, suppliers, expenses, reports and your settings.',
    circle: false,
  },
  {
    anchor: 'tour.sell',
    title: 'Make a sale',
    body: 'Tap here when a customer buys. Pick the goods, take the money, done.',
    circle: true,
  },
];

/**
 * The same five topics in the same order as the narrow list, so a change to one usually needs its
 * twin. Only `tour.takings` is pointed at by both lists, and the sell step is a rectangle here,
 * not a circle.
 */
export const wideTourSteps: readonly TourStep[] = [
  {
    anchor: 'tour.takings',
    title: 'Your money today',
    body: 'What you have sold today. It changes as you sell; the round arrow beside it brings it up to date.',
    circle: false,
  },
  { anchor: 'tour.side.bell', title: 'Your alerts', body: alertsBody, circle: true },
  { anchor: 'tour.side.stock', title: 'Your goods', body: goodsBody, circle: false },
  {
    anchor: 'tour.side.nav',
    title: 'Everything else',
    body: 'Every place your account can reach: customers, suppliers, expenses, reports and your settings.',
    circle: false,
  },
  {
    anchor: 'tour.side.sell',
    title: 'Make a sale',
    body: 'Click here when a customer buys. Pick the goods, take the money, done.',
    circle: false,
  },
];
