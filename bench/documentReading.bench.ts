// Reading a document's text: the values picked out of a 3-page, 300-line bill, as recognised
// blocks come from the phone (two blocks a line, left and right).
// Run: node --import tsx bench/documentReading.bench.ts
import { performance } from 'node:perf_hooks';
import type { TextPage } from '../src/features/documents/reading/documentTextReader';
import { readingFromPages } from '../src/features/documents/reading/receiptReading';

function pageOf(number: number, lines: number): TextPage {
  const blocks = [];
  for (let line = 0; line < lines; line += 1) {
    const top = line / lines;
    const bottom = top + 0.6 / lines;
    const label =
      line === 0 && number === 1
        ? 'Adeola Provisions Ltd'
        : line === 2
          ? `Invoice No: INV-${number}042  Date: 0${number}/04/2024`
          : line === lines - 1 && number === 3
            ? 'Grand Total'
            : `Item ${number}-${line} Groundnut oil 2L x ${line % 7}`;
    blocks.push({ text: label, left: 0.05, top, bottom });
    blocks.push({ text: `${(line * 137) % 9000}.${line % 10}0`, left: 0.8, top: top + 0.0004, bottom });
  }
  return blocks;
}

const pages = [pageOf(1, 100), pageOf(2, 100), pageOf(3, 100)];
const now = new Date(2024, 5, 1);
for (let i = 0; i < 200; i += 1) readingFromPages(pages, now);
const runs = 2000;
const start = performance.now();
let reading = readingFromPages(pages, now);
for (let i = 0; i < runs; i += 1) reading = readingFromPages(pages, now);
const each = (performance.now() - start) / runs;
console.log(
  `ReceiptReading.fromPages, 3 pages of 100 lines: ${each.toFixed(3)} ms a document (aim: under 5 ms)`,
);
console.log(`  read: total ${reading.total}, number ${reading.number}, payee ${reading.payee}`);
