export {
  agoText,
  formatClockTime,
  formatIsoDate,
  formatLongDate,
  formatShortDate,
  formatUtcIsoTime,
  relativeDayText,
  relativeTimeText,
} from './dates';
export { dayLabel } from './dayLabel';
export {
  currencySymbol,
  formatCompactMoney,
  formatCount,
  formatMoney,
  formatQuantity,
  formatQuantityOf,
  groupThousands,
  MINUS_SIGN,
  type MoneyParts,
  moneyParts,
  parseMoneyInput,
} from './money';
export { type PillTone, statusTone } from './statusTone';
export { removeGroupingCommas } from './typedNumbers';
