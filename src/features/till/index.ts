export {
  type DrawerCountInfo,
  drawerCountInfoFromJson,
  onBooksIsZero,
  type TillStatus,
  TillStatusUnreadable,
  tillStatusFromJson,
} from './models';
export {
  type Quotation,
  QuotationsRepository,
  QuotationUnreadable,
  type QuotationUpdate,
  quotationDisplayName,
  quotationFromJson,
  quotationsRepositoryProvider,
} from './quotations';
export { TillRepository, tillRepositoryProvider } from './repository';
export {
  type ReturnAttempt,
  type ReturnCondition,
  type ReturnInput,
  type ReturnLineInput,
  type ReturnResolution,
  ReturnsRepository,
  returnsListProvider,
  returnsRepositoryProvider,
  returnTitle,
  SaleReturn,
  saleReturnProvider,
} from './returns';
export { saleProvider } from './saleProvider';
export {
  TILL_MODE_KEY,
  TILL_MODES,
  type TillMode,
  TillModeNotifier,
  type TillModeState,
  tillModeFromName,
  tillModeProvider,
} from './tillMode';
