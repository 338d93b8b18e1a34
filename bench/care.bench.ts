// The care desk's figures, in Node. Prints
//  - the desk's three counts against a server that answers each after 50 ms, beside one count
//    alone, as a ratio (aim: within 1.3 times: they are asked together);
//  - reading a page of 100 cases with 50 history entries each (`careCaseFromJson`), beside
//    `JSON.parse` of the same text, as a ratio (aim: within 2 times).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench care
import type { ApiClient, ApiPage } from '../src/core/api';
import { careCaseFromJson } from '../src/features/care/models';
import {
  CareRepository,
  careRepositoryProvider,
  careTabCountsProvider,
} from '../src/features/care/repository';
import { Container } from '../src/platform/state';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A client whose every page answers after 50 ms with a total of 3. */
const slowClient = {
  async getPage(): Promise<ApiPage> {
    await sleep(50);
    return { items: [], currentPage: 1, lastPage: 1, total: 3, meta: {} };
  },
} as unknown as ApiClient;

async function counts(): Promise<void> {
  const repository = new CareRepository(slowClient);
  const rounds = 10;
  let one = 0;
  let three = 0;
  for (let i = 0; i < rounds; i++) {
    let started = performance.now();
    await repository.countForTab({ status: 'open' });
    one += performance.now() - started;
    const container = new Container({ overrides: [careRepositoryProvider.overrideWith(repository)] });
    started = performance.now();
    await container.read(careTabCountsProvider.future);
    three += performance.now() - started;
    container.dispose();
  }
  console.log(
    `desk counts: three ${(three / rounds).toFixed(1)} ms, one ${(one / rounds).toFixed(1)} ms, ratio ${(three / one).toFixed(2)} (aim ≤ 1.3)`,
  );
}

function reader(): void {
  const when = '2026-12-18T09:15:00Z';
  const page = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    reference: `CC-${String(i + 1).padStart(4, '0')}`,
    subject: 'Bag of sugar was short by half a kilo',
    description: 'They weighed it at home and it read 49.5 kg.',
    type: 'complaint',
    type_label: 'Complaint',
    channel: 'phone',
    channel_label: 'Phone',
    priority: 'high',
    priority_label: 'High',
    status: 'open',
    status_label: 'Open',
    customer: { id: 7, name: 'Chinedu Stores', phone: '08031234567' },
    contact_name: null,
    contact_phone: null,
    sale: { id: 5, reference: 'INV-0004', total: '12500.00', date: when },
    assigned_to: { id: 2, name: 'Tunde Manager' },
    opened_by: { id: 1, name: 'Ngozi Owner' },
    due_at: when,
    overdue: false,
    resolved_at: null,
    resolution: null,
    created_at: when,
    updated_at: when,
    updates: Array.from({ length: 50 }, (_, j) => ({
      id: i * 100 + j,
      kind: j % 3 === 0 ? 'note' : 'status',
      body: j % 3 === 0 ? 'Called them back; they will bring the receipt.' : null,
      from: 'open',
      to: 'in_progress',
      from_label: 'Open',
      to_label: 'In progress',
      author_name: 'Tunde Manager',
      created_at: when,
    })),
  }));
  const text = JSON.stringify({ data: page });
  const rounds = 30;
  let parse = 0;
  let read = 0;
  for (let i = 0; i < rounds; i++) {
    let started = performance.now();
    const parsed = JSON.parse(text) as { data: Record<string, unknown>[] };
    parse += performance.now() - started;
    started = performance.now();
    const cases = parsed.data.map(careCaseFromJson);
    read += performance.now() - started;
    if (cases.length !== 100) throw new Error('The page was not read whole');
  }
  console.log(
    `case reader: ${(read / rounds).toFixed(2)} ms for 100 cases × 50 entries, JSON.parse ${(parse / rounds).toFixed(2)} ms, ratio ${(read / parse).toFixed(2)} (aim ≤ 2)`,
  );
}

await counts();
reader();
