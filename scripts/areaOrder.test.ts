/*
 * Feeds three invented sources through areaEdges once, then gives the resulting edges to the loop
 * finder and to the order check. The sources are held in a map and never read from disk, so only
 * their paths and import texts matter. The check runs with different lists of known edges to show
 * which problems each list silences or adds.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { areaEdges, areaLoops, orderProblems } from './areaOrder';

/**
 * Paths must lie under the real src/features, because areaOf measures from there.
 */
const file = (path: string) => resolve(import.meta.dirname, '..', 'src/features', path);

describe('the areas’ import order', () => {
  const sources = new Map([
    [file('sell/cart.ts'), "import { x } from '../till';\nimport type { Y } from '../catalogue';"],
    [file('till/drawer.ts'), "export { z } from '../sell';\nconst later = () => import('../money/loaders');"],
    [file('money/hub.ts'), "import { a } from './models';\nimport { b } from '../../core/api';"],
  ]);
  const edges = areaEdges(sources);

  it('reads static, re-exported, type-only and lazy imports between areas, and no others', () => {
    expect([...edges.keys()].sort()).toEqual([
      'sell → catalogue',
      'sell → till',
      'till → money',
      'till → sell',
    ]);
  });

  it('names a loop by the edge against the order that closes it', () => {
    // sell stands before till in the order, so `sell → till` is the edge that climbs.
    expect(areaLoops(edges.keys())).toEqual([{ areas: ['sell', 'till'], closing: 'sell → till' }]);
  });

  it.each([
    {
      known: [],
      found: [
        'sell → till runs against the order',
        'till → money runs against the order',
        'import loop between sell, till',
      ],
    },
    { known: ['sell → till', 'till → money'], found: [] },
    { known: ['sell → till', 'till → money', 'stock → sell'], found: ['stock → sell is gone'] },
  ])('with $known listed it finds $found', ({ known, found }) => {
    const problems = orderProblems(edges, known);
    // The count catches extra problems; the loop below then compares by position.
    expect(problems).toHaveLength(found.length);
    for (const [i, start] of found.entries()) expect(problems[i]).toContain(start);
  });
});
