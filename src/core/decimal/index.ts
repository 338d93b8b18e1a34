export {
  addDecimal,
  compareDecimals,
  compareThousandths,
  DecimalFormatError,
  type DecimalInput,
  type DecimalText,
  isPositiveDecimal,
  multiplyDecimal,
  parseScaled,
  parseScaledStrict,
  parseThousandths,
  scaledGreaterThan,
  shareOfAmount,
  subtractDecimals,
  sumDecimals,
  wholeTimes,
} from './decimalText';
export { lineAmountText } from './lineAmount';
