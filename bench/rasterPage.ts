// The browser side of the rasterising benchmark: pdf.js drawing the pages alone, and the same
// drawing followed by what printing a thermal invoice does with each page.
import * as pdfjs from 'pdfjs-dist';
import { flattenToWidth } from '../src/features/documents/printing/images';

declare global {
  interface Window {
    rasterBench: (
      pdf: Uint8Array,
      workerUrl: string,
      rounds: number,
    ) => Promise<{ alone: number; ours: number }>;
  }
}

async function draw(
  bytes: Uint8Array,
  onPage: (rgba: Uint8ClampedArray, width: number, height: number) => void,
) {
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // empty, so each drawing gets its own copy. Five rounds draw the same bytes 11 times, warm-up
  // included.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
  const doc = await task.promise;
  for (let number = 1; number <= doc.numPages; number += 1) {
    const page = await doc.getPage(number);
    // PDF units are 1/72 inch, so a 227 × 580 page becomes a 945 × 2416 canvas after rounding
    // down.
    const viewport = page.getViewport({ scale: 300 / 72 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    // The pixels are read back even when the callback ignores them, so both timings carry this
    // cost and differ only by the callback's work.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    onPage(pixels.data, canvas.width, canvas.height);
    page.cleanup();
  }
  await task.destroy();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

window.rasterBench = async (pdf, workerUrl, rounds) => {
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const alone: number[] = [];
  const ours: number[] = [];
  // An untimed drawing first, so that starting up pdf.js doesn't weigh on the first timed round.
  await draw(pdf, () => {});
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now();
    await draw(pdf, () => {});
    alone.push(performance.now() - start);
    start = performance.now();
    await draw(pdf, (rgba, width, height) => {
      flattenToWidth({ width, height, rgba }, 576);
    });
    ours.push(performance.now() - start);
  }
  return { alone: median(alone), ours: median(ours) };
};
