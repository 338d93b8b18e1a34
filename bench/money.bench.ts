// Cash and bank, in Node against the stand-in, with the app's own client, container and watcher.
// Prints, each measured side by side in one run:
//  - the requests and charge sheets that a burst of 100 answers naming bank charges leads to,
//    against those of one such answer (aim: the same, one GET "bank-charges" and one sheet);
//  - the requests of one transfer on the hub, against those of a pull-to-refresh of the hub
//    (aim: the POST, then the same reloads, none twice).
// The two browser figures of the issue's list (the count-up's frames at 4× CPU slowdown and the
// sign-in page's files) are not measured here.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench money
import { ApiClient, apiClientProvider } from '../src/core/api';
import { Session, SessionHolder, sessionProvider } from '../src/core/session';
import { trialBalanceProvider } from '../src/features/bookkeeping';
import { BankChargeWatcher } from '../src/features/money/bankChargeWatcher';
import { recentMoneyMovesProvider, refreshHub } from '../src/features/money/hub/moneyMoves';
import { announce, moneyMovedChanges } from '../src/features/money/moneyChanges';
import { moneyMovementsRepositoryProvider } from '../src/features/money/moneyMovements';
import { moneySlotFills } from '../src/features/money/moneySlotsTestKit';
import { moneyAccountsProvider } from '../src/features/money/repository';
import { Container } from '../src/platform/state';
import { createStandIn } from '../testing/standIn';

const SITE = 'https://shop.test';

function phone() {
  const standIn = createStandIn();
  const seen: string[] = [];
  const client = new ApiClient({ siteAddress: SITE }, null, {
    fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
      const { signal: _ignored, ...rest } = init ?? {};
      const request = new Request(input, rest);
      seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1/', '')}`);
      return standIn.fetch(request);
    },
  });
  const owner = standIn.users.find((u) => u.role === 'owner')!;
  client.token = standIn.issueToken(owner);
  const holder = new SessionHolder(
    new Session({
      userId: owner.id,
      userName: owner.name,
      permissions: owner.permissions,
      businessId: standIn.business.id,
      currency: standIn.business.currency,
    }),
  );
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => holder),
      ...moneySlotFills,
    ],
  });
  return { standIn, client, container, seen };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function burst(answers: number) {
  const p = phone();
  let sheets = 0;
  const watcher = new BankChargeWatcher(p.container, {
    ask: async () => {
      sheets += 1;
      return new Set<number>();
    },
  });
  watcher.start();
  for (let i = 0; i < answers; i++) {
    p.standIn.answerHeaders.bankChargesOnce = [1 + (i % 2)];
    await p.client.get('money-accounts');
  }
  const before = p.seen.length;
  await sleep(900);
  watcher.stop();
  const after = p.seen.slice(before);
  return { pendingReads: after.filter((r) => r === 'GET bank-charges').length, sheets, other: after.length };
}

/** A hub on screen: what it watches is listened to, as its page would. */
async function hub() {
  const p = phone();
  p.container.listen(moneyAccountsProvider, () => {});
  p.container.listen(recentMoneyMovesProvider, () => {});
  p.container.listen(trialBalanceProvider('thisYear'), () => {});
  await sleep(50);
  return p;
}

async function transferRequests(): Promise<string[]> {
  const p = await hub();
  const start = p.seen.length;
  await p.container.read(moneyMovementsRepositoryProvider).moveMoney({
    fromAccountId: 1,
    toAccountId: 2,
    amount: '1000.00',
    note: '',
    occurredOn: new Date(),
    idempotencyKey: 'bench-transfer',
  });
  announce(p.container, moneyMovedChanges([1, 2]));
  await sleep(100);
  return p.seen.slice(start);
}

async function refreshRequests(): Promise<string[]> {
  const p = await hub();
  const start = p.seen.length;
  await refreshHub(p.container);
  await sleep(100);
  return p.seen.slice(start);
}

const one = await burst(1);
const hundred = await burst(100);
console.log('Bank charge ids in answers → pending reads and sheets, after the 600 ms quiet');
console.log(`  1 answer:    ${one.pendingReads} GET "bank-charges", ${one.sheets} sheet`);
console.log(`  100 answers: ${hundred.pendingReads} GET "bank-charges", ${hundred.sheets} sheet`);
console.log(
  `  aim: the same → ${one.pendingReads === hundred.pendingReads && one.sheets === hundred.sheets ? 'met' : 'missed'}`,
);

const transfer = await transferRequests();
const refresh = await refreshRequests();
const twice = (list: string[]) => list.filter((r, i) => list.indexOf(r) !== i);
console.log('\nRequests of one transfer on the hub, beside a pull-to-refresh');
console.log(`  transfer: ${transfer.join(', ')}`);
console.log(`  refresh:  ${refresh.join(', ')}`);
const reloads = transfer.slice(1).sort().join(',');
const same = transfer[0] === 'POST money-movements/transfer' && reloads === [...refresh].sort().join(',');
console.log(
  `  aim: the POST, then the same reloads, none twice → ${same && twice(transfer).length === 0 ? 'met' : 'missed'}`,
);
process.exit(0);
