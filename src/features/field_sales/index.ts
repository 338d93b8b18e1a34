export {
  agentsProvider,
  fieldSalesVisibleProvider,
  MAX_AGENT_PAGES,
  type SalesAgent,
  salesAgentFromJson,
  type Territory,
  territoriesProvider,
  territoryFromJson,
} from './agents';
export { CollectedByField, type CollectedByFieldProps } from './CollectedByField';
