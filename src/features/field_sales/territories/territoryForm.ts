// What the area form keeps and sends, and how an area is described in its row.
import type { Territory } from '../agents';

export interface TerritoryValues {
  readonly name: string;
  readonly code: string;
  readonly description: string;
}

export function territoryValues(territory: Territory | null): TerritoryValues {
  return {
    name: territory?.name ?? '',
    code: territory?.code ?? '',
    description: territory?.description ?? '',
  };
}

/** The save body, always these three keys in this order; a blank description is null. */
export function territorySaveBody(values: TerritoryValues): Record<string, unknown> {
  const description = values.description.trim();
  return {
    name: values.name.trim(),
    code: values.code.trim(),
    description: description === '' ? null : description,
  };
}

const counted = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "1 agent · 0 customers · 2 distributors". */
export function territoryCounts(territory: Territory): string {
  return [
    counted(territory.agentsCount, 'agent'),
    counted(territory.customersCount, 'customer'),
    counted(territory.distributorsCount, 'distributor'),
  ].join(' · ');
}

/** The remove button's words: plain for an area nothing points at, a warning otherwise. */
export function removeWording(territory: Territory): string {
  const pointing = territory.agentsCount + territory.customersCount + territory.distributorsCount;
  return pointing === 0 ? 'Remove this area' : 'Remove (only once nothing points at it)';
}
