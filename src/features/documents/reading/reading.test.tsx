/*
 * Exercises reading a receipt from shared files and from scanned pages, then the sentence that
 * sums up what was read. A test queues files or page pictures and the text the recogniser will
 * answer, then runs readSharedFiles or scanAndRead against a scanner read from a fresh container.
 * Recogniser answers are used up in the order images arrive, so the order of pushes decides which
 * page gets which text. An Error in a queue plays a failure at that position. The summary cases
 * need no container, since they check plain text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPageScanner, PageScanFailure, pageScannerProvider } from '../../../platform/documentScanner';
import { MemoryPdfRasterizer, pdfRasterizerProvider } from '../../../platform/pdfRaster';
import { MemorySharedFiles, sharedFilesSourceProvider } from '../../../platform/sharedFiles';
import { Container, ContainerScope } from '../../../platform/state';
import { MemoryTextRecognizer, textRecognizerProvider } from '../../../platform/textRecognition';
import { SnackHost } from '../../../ui/dialogs/SnackHost';
import { receiptReading } from '../documentsTestKit';
import { sharedFileOf } from '../sharing/sharedFile';
import { documentScannerProvider } from './documentScanner';
import { readingSummaryText } from './ReadingSummary';
import { readSharedFiles } from './readSharedFiles';
import type { ReceiptReading } from './receiptReading';
import { CAMERA_OFF_FOR_SCAN, SCAN_FAILED, ScanDocumentButton, scanAndRead } from './ScanDocumentButton';

/**
 * The box runs from left 0 to right 1 and is 0.02 tall, so a top of 0.5 gives a bottom of 0.52.
 */
const line = (text: string, top: number) => ({ text, left: 0, top, right: 1, bottom: top + 0.02 });
/**
 * One row of RGBA needs width * 4 bytes. The width doubles as a page's identity, which lets a test
 * tell which pages were recognised.
 */
const pixels = (width: number) => ({ width, height: 1, rgba: new Uint8Array(width * 4) });

/**
 * Each call makes new in-memory services and a new container, so nothing queued in one test
 * reaches another.
 */
function phone() {
  const shared = new MemorySharedFiles();
  const recognizer = new MemoryTextRecognizer();
  const raster = new MemoryPdfRasterizer();
  const pages = new MemoryPageScanner();
  const container = new Container({
    overrides: [
      sharedFilesSourceProvider.overrideWith(shared),
      textRecognizerProvider.overrideWith(recognizer),
      pdfRasterizerProvider.overrideWith(raster),
      pageScannerProvider.overrideWith(pages),
    ],
  });
  return {
    container,
    shared,
    recognizer,
    raster,
    pages,
    // Read on demand, so a test can set up the services first.
    scanner: () => container.read(documentScannerProvider),
  };
}

const taken = async (shared: MemorySharedFiles) => (await shared.take()).map(sharedFileOf);

describe('reading shared files', () => {
  // Four images reach the recogniser: the picture, then PDF pages 1 to 3. The extensionless file
  // and the one without content send none.
  it('reads pictures and the first three pages of a PDF, in order; other kinds and unreadable files add nothing', async () => {
    const { shared, recognizer, raster, scanner } = phone();
    shared.share('front.jpg', new Blob(['jpg']));
    shared.share('bill.pdf', new Blob(['%PDF']));
    shared.share('notes', new Blob(['x']), { extension: '' });
    shared.share('gone.png', null);
    // Five pages are on offer, so the limit of three is what ends the reading.
    raster.pages = [pixels(1), pixels(2), pixels(3), pixels(4), pixels(5)];
    // The first answer belongs to front.jpg and the rest to the PDF pages. The grand total on the
    // last page wins over the earlier 1,500.00, and its grouping comma is dropped: 9999.00.
    recognizer.pages.push(
      [line('Adeola Stores', 0.01)],
      [line('Invoice No: INV-0042', 0.01)],
      [line('Total  1,500.00', 0.01)],
      [line('Grand Total  9,999.00', 0.01)],
    );
    const files = await taken(shared);
    const reading = await readSharedFiles(scanner(), files, new Date(2024, 5, 1));
    expect(reading).toMatchObject({
      payee: 'Adeola Stores',
      number: 'INV-0042',
      total: '9999.00',
      fromSharedFiles: true,
    });
    // The paths of the two files that added nothing stay in the list, because it tells what was
    // shared and not what could be read.
    expect(reading.files).toEqual(files.map((f) => f.path));
    expect(raster.asked.map((a) => [a.dpi, a.pages])).toEqual([[200, 3]]);
    expect(recognizer.seen).toHaveLength(4);
    // The first image is the picture, so it is skipped. Widths 1, 2 and 3 prove the PDF pages came
    // in order.
    expect(recognizer.seen.slice(1).map((image) => (image as { width: number }).width)).toEqual([1, 2, 3]);
  });

  it('uses the pages drawn before a PDF fails to draw, and drops a file whose text cannot be read', async () => {
    const { shared, recognizer, raster, scanner } = phone();
    shared.share('a.pdf', new Blob(['%PDF']));
    shared.share('b.jpg', new Blob(['jpg']));
    raster.pages = [pixels(1), pixels(2)];
    // Drawing fails after one page, so the first queued answer goes to that page and the Error to
    // b.jpg.
    raster.failAfter = 1;
    recognizer.pages.push([line('Total 20.00', 0.01)], new Error('unreadable'));
    const reading = await readSharedFiles(scanner(), await taken(shared));
    expect(reading.total).toBe('20.00');
    expect(reading.files).toHaveLength(2);
  });

  it('reads no more of a PDF than its pixel budget draws: two of three huge pages', async () => {
    const { shared, recognizer, raster, scanner } = phone();
    shared.share('huge.pdf', new Blob(['%PDF']));
    // A page of 4000 by 4000 is 16 million pixels. Two come to 32 million and are read; a third
    // would make 48 million. The empty buffer spares the test 64 million bytes per page.
    const huge = { width: 4000, height: 4000, rgba: new Uint8Array(0) };
    // Three pages are within the page limit, so a count of two can come only from the pixel
    // budget.
    raster.pages = [huge, huge, huge];
    await readSharedFiles(scanner(), await taken(shared));
    expect(recognizer.seen).toHaveLength(2);
  });

  it('stops at once on its signal: the PDF drawing ended, no later file read, the reason given back', async () => {
    const { shared, recognizer, raster, scanner } = phone();
    shared.share('a.pdf', new Blob(['%PDF']));
    shared.share('b.jpg', new Blob(['jpg']));
    // Holding the drawing keeps the read pending, so the abort lands in the middle of it.
    raster.hold = true;
    const stop = new AbortController();
    const reading = readSharedFiles(scanner(), await taken(shared), new Date(), stop.signal);
    // Without this wait the abort could come before drawing began, and there would be no drawing
    // to end.
    await waitFor(() => expect(raster.asked).toHaveLength(1));
    stop.abort(new Error('Not now'));
    await expect(reading).rejects.toThrow('Not now');
    expect(raster.aborted).toBe(1);
    // Neither a PDF page nor b.jpg got as far as the recogniser.
    expect(recognizer.seen).toEqual([]);
  });

  it('reads nothing, without failing, on a phone that cannot read text', async () => {
    const { shared, recognizer, scanner } = phone();
    recognizer.available = false;
    shared.share('a.jpg', new Blob(['jpg']));
    const reading = await readSharedFiles(scanner(), await taken(shared));
    // The values are null, yet the file is still listed, so it can be kept with the record.
    expect([reading.total, reading.date, reading.number, reading.files.length]).toEqual([
      null,
      null,
      null,
      1,
    ]);
  });
});

describe('scanning pages for a form', () => {
  it('reads each scanned page, an unreadable one as empty, and carries the pages’ paths', async () => {
    const { pages, recognizer, scanner } = phone();
    pages.answers.push([new Blob(['1'], { type: 'image/jpeg' }), new Blob(['2'], { type: 'image/png' })]);
    // The first page's failure counts as a page without text, so the total still comes from the
    // second.
    recognizer.pages.push(new Error('blurred'), [line('Total 75.50', 0.5)]);
    const reading = (await scanAndRead(scanner()))!;
    expect(reading.total).toBe('75.50');
    expect(reading.fromSharedFiles).toBe(false);
    // The extensions follow the blobs' types, image/jpeg and image/png.
    expect(reading.files.map((path) => path.split('.').pop())).toEqual(['jpg', 'png']);
    // No second answer is queued, and a scan that brings no pages gives null instead of an empty
    // reading.
    expect(await scanAndRead(scanner())).toBeNull();
  });

  // A refused permission has its own message, because the user can act on it. A busy camera gets
  // the general one.
  it.each([
    [new PageScanFailure('permission_denied'), CAMERA_OFF_FOR_SCAN],
    [new PageScanFailure('camera_busy', 'Busy'), SCAN_FAILED],
  ])('tells of a failing scan (%s)', async (failure, message) => {
    const { container, pages } = phone();
    pages.answers.push(failure);
    const got: ReceiptReading[] = [];
    render(
      <ContainerScope container={container}>
        <SnackHost>
          <ScanDocumentButton label="Scan a receipt" onReading={(reading) => void got.push(reading)} />
        </SnackHost>
      </ContainerScope>,
    );
    fireEvent.click(screen.getByText('Scan a receipt'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The button has to come back after a failure, or the user could not try again.
    await waitFor(() =>
      expect((screen.getByTestId('scan.document') as HTMLButtonElement).disabled).toBe(false),
    );
    expect(got).toEqual([]);
  });
});

describe('the reading summary', () => {
  // The third case puts the note between the check and the keeping sentence. Month index 3 is
  // April, shown day first as 3/4/2024. Its tax and payee are set but do not appear in the text.
  it.each([
    [
      receiptReading({ total: '1500.00', files: ['a'], fromSharedFiles: true }),
      null,
      'Read off the file: total ₦1,500.00. Check them before you save. The file is kept with it when you save.',
    ],
    [
      receiptReading({ files: ['a', 'b'] }),
      null,
      'Nothing could be read off it. Fill the details in yourself. The pages are kept with it when you save.',
    ],
    [
      receiptReading({
        date: new Date(2024, 3, 3),
        number: 'INV-9',
        tax: '5.00',
        payee: 'X',
        files: ['a', 'b', 'c'],
      }),
      'The deliveries you ticked come to ₦10.00.',
      'Read off the 3 pages: dated 3/4/2024, number INV-9. Check them before you save. The deliveries you ticked come to ₦10.00. The pages are kept with it when you save.',
    ],
  ])('reads %#', (value, note, text) => {
    expect(readingSummaryText(value, 'NGN', note)).toBe(text);
  });
});
