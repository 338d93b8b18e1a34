// The support desk's reader, in Node. Prints reading one request with a thread of 300 messages
// and 60 photos (`supportRequestFromJson`), beside `JSON.parse` of the same text, each the median
// of alternating rounds, as a ratio (aim: within 2 times).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench supportDesk
import { supportRequestFromJson } from '../src/features/care/support/models';

const MESSAGES = 300;
const PHOTOS = 60;

/** A thread of `MESSAGES` messages over several days, every fifth message carrying a photo. */
function longThreadJson(id = 1): Record<string, unknown> {
  const start = Date.parse('2026-11-01T08:00:00Z');
  let photo = 0;
  return {
    id,
    reference: `#${id}`,
    subject: 'The receipt printer stops half way through a line',
    category: 'problem',
    category_label: 'Something is not working',
    status: 'answered',
    status_label: 'Answered',
    opened_by_name: 'Tunde Manager',
    last_message_at: new Date(start + MESSAGES * 1_800_000).toISOString(),
    last_message_by: 'support',
    created_at: new Date(start).toISOString(),
    messages: Array.from({ length: MESSAGES }, (_, i) => {
      const fromSupport = i % 3 === 1;
      const attachments =
        i % (MESSAGES / PHOTOS) === 0 && photo < PHOTOS
          ? [{ id: 90_000 + photo, name: `slip-${++photo}.png`, size: 4_096 }]
          : [];
      return {
        id: id * 1_000 + i,
        from: fromSupport ? 'support' : 'business',
        author_name: fromSupport ? 'Kemi from quorvel sales' : i % 2 === 0 ? 'Tunde Manager' : 'Ngozi Owner',
        body: fromSupport
          ? 'Thanks. Please open Printer, forget it and pair it again; that clears the half line.'
          : 'It still prints half a line on the second receipt of the day, then stops.',
        created_at: new Date(start + i * 1_800_000).toISOString(),
        attachments,
      };
    }),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function reader(): void {
  const text = JSON.stringify({ data: longThreadJson() });
  const rounds = 60;
  const parse: number[] = [];
  const read: number[] = [];
  // Warm both sides first, so that neither is timed cold.
  for (let i = 0; i < 10; i++)
    supportRequestFromJson((JSON.parse(text) as { data: Record<string, unknown> }).data);
  for (let i = 0; i < rounds; i++) {
    let started = performance.now();
    const parsed = JSON.parse(text) as { data: Record<string, unknown> };
    parse.push(performance.now() - started);
    started = performance.now();
    const request = supportRequestFromJson(parsed.data);
    read.push(performance.now() - started);
    const photos = request.messages?.reduce((sum, m) => sum + m.attachments.length, 0);
    if (request.messages?.length !== MESSAGES || photos !== PHOTOS)
      throw new Error('The thread was not read whole');
  }
  const r = median(read);
  const p = median(parse);
  console.log(
    `support thread reader: ${r.toFixed(3)} ms for ${MESSAGES} messages with ${PHOTOS} photos, JSON.parse ${p.toFixed(3)} ms, ratio ${(r / p).toFixed(2)} (aim ≤ 2)`,
  );
}

reader();
