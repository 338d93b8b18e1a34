// Field sales: the agents, the money they collect and hand in and what they carry, commission
// (rules and runs), territories (the areas agents work) and distributors. May use business,
// catalogue, stock, customers and money; the areas after it in the order reach it only through this
// door.

export {
  fieldSalesVisibleProvider,
  MAX_AGENT_PAGES,
  type SalesAgent,
  salesAgentFromJson,
  type Territory,
  territoryFromJson,
} from './agents';
export { agentCustomersProvider } from './agents/agentCustomers';
export { CollectedByField, type CollectedByFieldProps } from './CollectedByField';
export { CommissionRunStatusPill, runStatusTone } from './commission/CommissionRunStatusPill';
export {
  type CommissionOption,
  type CommissionRule,
  type CommissionRuleBook,
  type CommissionRun,
  type CommissionRunLine,
  commissionOption,
  commissionRuleBookFromJson,
  commissionRuleFromJson,
  commissionRunFromJson,
  commissionRunLineFromJson,
  isRunApproved,
  isRunOpen,
} from './commission/commissionRecords';
export { customerFieldSalesPart } from './customerFieldSalesFill';
export {
  type Distributor,
  distributorFromJson,
} from './distributors/distributorRecords';
export {
  type FieldJsonMap,
  fieldJsonMap,
  jsonDate,
  jsonDay,
  jsonMapList,
  jsonTextOr,
  jsonTextOrNull,
} from './jsonReading';
export {
  agentProvider,
  agentRemittancesProvider,
  agentStockProvider,
  agentsProvider,
  commissionRuleBookProvider,
  commissionRunsProvider,
  distributorsProvider,
  territoriesProvider,
} from './providers';
export {
  type AgentMoney,
  type AgentStockLine,
  agentMoneyFromJson,
  agentStockLineFromJson,
  type OpenedTransfer,
  openedTransferFromJson,
  type Remittance,
  remittanceFromJson,
  stockLineLabel,
} from './records';
export {
  FieldSalesRepository,
  fieldSalesRepositoryProvider,
  type RemittanceInput,
  type RemittanceMethod,
  type StockLoadInput,
  type StockLoadLineInput,
} from './repository';
export {
  FieldSalesSheetFrame,
  type FieldSalesSheetFrameProps,
  frameShowsFailure,
} from './sheets/FieldSalesSheetFrame';
export { type FieldSheetOptions, showFieldSheet } from './sheets/showFieldSheet';
