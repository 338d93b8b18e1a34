// Till: the cash drawer and its shifts, the live till card, returns and refunds, and the
// quotations' screens; it fills the sale's slot for the drawer, the live card, the quote sheet and
// the sales home's quotations and returns. May use business, documents, customers and sell; the
// areas after it in the order reach it only through this door.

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
export { saleTillPart } from './saleTillFill';
export { tillLiveProvider } from './tillLive';
export { tillStatusProvider } from './tillStatus';
