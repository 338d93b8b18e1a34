// Field sales' routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/field": what agents hold, and the doors to field sales. */
export const fieldHubRoute: RouteObject = {
  path: '/field',
  lazy: async () => ({ Component: (await import('./hub/FieldHubScreen')).FieldHubScreen }),
};

/** "/field/agents": every sales agent. */
export const agentsRoute: RouteObject = {
  path: '/field/agents',
  lazy: async () => ({ Component: (await import('./agents/AgentsScreen')).AgentsScreen }),
};

/** "/field/agents/:id": one agent, their money, stock, hand-ins, runs and customers. */
export const agentDetailRoute: RouteObject = {
  path: '/field/agents/:id',
  lazy: async () => ({ Component: (await import('./agents/AgentDetailScreen')).AgentDetailScreen }),
};

// Commission.

/** "/field/rules": the commission rules agents are paid on. */
export const commissionRulesRoute: RouteObject = {
  path: '/field/rules',
  lazy: async () => ({
    Component: (await import('./commission/CommissionRulesScreen')).CommissionRulesScreen,
  }),
};

/** "/field/runs": every agent's commission runs. */
export const commissionRunsRoute: RouteObject = {
  path: '/field/runs',
  lazy: async () => ({
    Component: (await import('./commission/CommissionRunsScreen')).CommissionRunsScreen,
  }),
};

/** "/field/runs/:id": one run, how it was worked out, approving and paying it. */
export const commissionRunRoute: RouteObject = {
  path: '/field/runs/:id',
  lazy: async () => ({
    Component: (await import('./commission/CommissionRunScreen')).CommissionRunScreen,
  }),
};

/** "/field/territories": the areas the business covers. */
export const territoriesRoute: RouteObject = {
  path: '/field/territories',
  lazy: async () => ({
    Component: (await import('./territories/TerritoriesScreen')).TerritoriesScreen,
  }),
};

/** "/field/distributors": the customers that buy to resell. */
export const distributorsRoute: RouteObject = {
  path: '/field/distributors',
  lazy: async () => ({
    Component: (await import('./distributors/DistributorsScreen')).DistributorsScreen,
  }),
};
