// Home and the day summary read their figures again on every change that moves them, whoever
// wrote it, and on nothing else.
import { describe, expect, it } from 'vitest';
import { type ChangeKind, changeSignalProvider } from '../../core/changes';
import { cartTestNetwork, settle } from '../sell/cartTestKit';
import { dashboardProvider } from './dashboardProvider';
import { daySummaryProvider } from './day/daySummary';

const { net, rig: makeRig } = cartTestNetwork();

const asked = (path: string) =>
  net.requests.filter((each) => each.method === 'GET' && each.path === path).length;

describe('Home’s and the day’s readers', () => {
  it.each<{ kind: ChangeKind; reads: number; dashboard?: number }>([
    { kind: 'sales', reads: 2 },
    { kind: 'cash', reads: 2 },
    { kind: 'home-money', reads: 2 },
    { kind: 'money-accounts', reads: 2 },
    // The stock value and what runs low are Home's, not the day's.
    { kind: 'stock', reads: 1, dashboard: 2 },
    { kind: 'agent', reads: 1 },
    { kind: 'journal', reads: 1 },
  ])('a $kind change has them read $reads times in all', async ({ kind, reads, dashboard = reads }) => {
    const rig = makeRig({ role: 'manager' });
    rig.container.listen(dashboardProvider, () => {});
    rig.container.listen(daySummaryProvider(null), () => {});
    await settle();
    expect([asked('dashboard'), asked('reports/day-summary')]).toEqual([1, 1]);
    rig.container.read(changeSignalProvider).announce({ kind, id: 3 });
    await settle();
    expect([asked('dashboard'), asked('reports/day-summary')]).toEqual([dashboard, reads]);
  });
});
