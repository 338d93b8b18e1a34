/*
 * Drives the print service from stored settings down to the bytes a transport or a terminal's own
 * printer receives. Sending is covered first: the refusals and their texts, reuse of an open link,
 * and the queue that keeps printouts apart. Then come the built-in printers, the invoice and test
 * page built on top of sending, and the record of sales already printed automatically. The tests
 * set flags on the rig's transport, documents and rasterizer, then check what those recorded.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import {
  builtInPrinterFor,
  IminPrinter,
  MemoryIminService,
  MemorySunmiService,
  SunmiPrinter,
} from '../../../platform/printers';
import { printedSalesProvider } from './autoPrintedSales';
import { PrinterError } from './printerError';
import { printerSettingsProvider } from './printerSettings';
import { printedText, printingRig } from './printingTestKit';
import { printServiceProvider } from './printService';

const PRINTER = { 'printer.name': 'Counter printer', 'printer.address': 'AA:01' };

/**
 * Waits for the stored settings before handing out the service, so a test's first send already
 * sees its printer.
 */
async function rigWith(stored: Record<string, string>) {
  const rig = printingRig({ stored });
  await rig.settingsLoaded();
  return { ...rig, service: rig.container.read(printServiceProvider) };
}

const bytes = Uint8Array.from([0x1b, 0x40]);

describe('sending bytes', () => {
  // Each row changes the transport just before the send. The two unreachable rows change nothing:
  // an address is out of reach until a test adds it, and the text falls back to "the printer" when
  // no name is stored.
  it.each([
    ['no printer chosen', {}, () => {}, 'Choose a receipt printer first, in More.'],
    [
      'permission missing (and Bluetooth off): only the permission',
      PRINTER,
      (t: { permission: boolean; on: boolean }) => {
        // Both flags are off, so the expected text proves that permission is checked ahead of
        // Bluetooth.
        t.permission = false;
        t.on = false;
      },
      'Allow quorvel sales to use Bluetooth, then try again.',
    ],
    [
      'Bluetooth off',
      PRINTER,
      (t: { on: boolean }) => {
        t.on = false;
      },
      'Turn Bluetooth on, then try again.',
    ],
    [
      'unreachable, by its name',
      PRINTER,
      () => {},
      'Could not reach Counter printer. Is it on, with paper, and nearby?',
    ],
    [
      'unreachable, without a name',
      { 'printer.address': 'AA:01' },
      () => {},
      'Could not reach the printer. Is it on, with paper, and nearby?',
    ],
    [
      'a write refused',
      PRINTER,
      (t: { reachable: Set<string>; takesBytes: boolean }) => {
        // The address must be reachable here, or the send would stop at the connection and never
        // get to the refused write.
        t.reachable.add('AA:01');
        t.takesBytes = false;
      },
      'The printer did not take the receipt. Try again.',
    ],
  ])('%s', async (_name, stored, arrange, message) => {
    const { service, transport } = await rigWith(stored);
    arrange(transport as never);
    await expect(service.send(bytes)).rejects.toEqual(new PrinterError(message));
    // Holds for the refused write too: the transport lists only the bytes it took.
    expect(transport.writes).toEqual([]);
  });

  it('connects, then writes over the same link the next time', async () => {
    const { service, transport } = await rigWith(PRINTER);
    transport.reachable.add('AA:01');
    await service.send(bytes);
    await service.send(bytes);
    // The prefix leaves out "disconnect", so this counts connections alone: one for two sends.
    expect(transport.calls.filter((call) => call.startsWith('connect'))).toEqual(['connect AA:01']);
    expect(transport.writes.map((write) => write.address)).toEqual(['AA:01', 'AA:01']);
  });

  it('moves an open link to another printer to the chosen one before sending', async () => {
    const { service, transport, container } = await rigWith(PRINTER);
    transport.reachable = new Set(['AA:01', 'BB:02']);
    await service.send(bytes);
    // The service was read before this change, so it has to look up the chosen printer at each
    // send and not keep the one it started with.
    await container.read(printerSettingsProvider.notifier).choose({ name: 'Back office', address: 'BB:02' });
    await service.send(bytes);
    expect(transport.calls).toContain('disconnect');
    expect(transport.writes.map((write) => write.address)).toEqual(['AA:01', 'BB:02']);
  });

  it('sends printouts one at a time, in the order they were started', async () => {
    const { service, transport } = await rigWith(PRINTER);
    transport.reachable.add('AA:01');
    const order: string[] = [];
    const write = transport.write.bind(transport);
    // The pause holds the first write open. Without a queue the second would begin inside it, and
    // the order would read start 1, start 2.
    transport.write = async (data) => {
      order.push(`start ${data[0]}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`end ${data[0]}`);
      return write(data);
    };
    await Promise.all([service.send(Uint8Array.of(1)), service.send(Uint8Array.of(2))]);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('goes on with the next printout after a refused one', async () => {
    const { service, transport } = await rigWith(PRINTER);
    transport.reachable.add('AA:01');
    const connect = transport.connect.bind(transport);
    let attempts = 0;
    // Only the first attempt fails; later ones reach the real method, bound above so that it keeps
    // its `this`.
    transport.connect = async (address) => (++attempts === 1 ? false : connect(address));
    // Both sends are queued before either settles. `Promise.all` would reject at the first refusal
    // and hide the second result, which shows that a failure does not block the queue.
    const [first, second] = await Promise.allSettled([service.send(bytes), service.send(bytes)]);
    // The status check narrows the type; had the first send succeeded, the value would be false
    // and the expectation would fail.
    expect(first.status === 'rejected' && first.reason).toBeInstanceOf(PrinterError);
    expect(second.status).toBe('fulfilled');
    expect(transport.writes).toHaveLength(1);
  });
});

describe('the terminal’s own printer', () => {
  it('refuses "built-in" on a phone without one, with no Bluetooth call', async () => {
    const { service, transport } = await rigWith({ 'printer.address': 'built-in' });
    await expect(service.send(bytes)).rejects.toEqual(
      new PrinterError(
        'This device has no printer of its own. Choose a Bluetooth printer in More → Printer.',
      ),
    );
    // Listing the paired printers is let through; a connect or another transport call would fail
    // the test.
    expect(transport.calls.filter((call) => call !== 'pairedPrinters')).toEqual([]);
  });

  it('hands the bytes to a Sunmi terminal and names it when it fails', async () => {
    const sunmi = new MemorySunmiService();
    // No settings are stored, yet the send below succeeds: a terminal's own printer is used
    // without having been chosen.
    const rig = printingRig({ builtIn: new SunmiPrinter(sunmi) });
    await rig.settingsLoaded();
    const service = rig.container.read(printServiceProvider);
    await service.send(bytes);
    expect(sunmi.printed).toEqual([bytes]);
    sunmi.fails = true;
    await expect(service.send(bytes)).rejects.toEqual(
      new PrinterError('The Sunmi printer did not take the receipt. Check it has paper and its lid is shut.'),
    );
  });

  it('asks an iMin terminal to start its printer until it once says yes, and prints anyway', async () => {
    const imin = new MemoryIminService();
    // Prints one to three use up these answers. Neither false nor null counts as a yes, so the
    // question is repeated; after true the fourth print no longer asks, which makes three
    // questions for four printouts.
    imin.initAnswers = [false, null, true];
    const printer = new IminPrinter(imin);
    for (let print = 0; print < 4; print += 1) await printer.print(bytes);
    expect(imin.initAsked).toBe(3);
    expect(imin.printed).toHaveLength(4);
  });

  // The second row is recognised by its brand alone, as the manufacturer is no known one. The last
  // matches neither and gets no printer.
  it.each([
    ['SUNMI', 'SUNMI', 'Sunmi'],
    ['Acme', 'iMin', 'iMin'],
    ['samsung', 'galaxy', null],
  ])('a device of %s / %s has the %s printer', (manufacturer, brand, name) => {
    const printer = builtInPrinterFor(manufacturer, brand, {
      sunmi: () => new MemorySunmiService(),
      imin: () => new MemoryIminService(),
    });
    expect(printer?.name ?? null).toBe(name);
  });

  // An unknown paper stays null and is not taken for narrow, so callers can tell "58mm" from no
  // answer.
  it.each([
    ['80mm', true],
    ['58mm', false],
    [null, null],
  ])('Sunmi paper %s is wide: %s', async (paper, wide) => {
    const sunmi = new MemorySunmiService();
    sunmi.paper = paper;
    expect(await new SunmiPrinter(sunmi).paperIsWide()).toBe(wide);
  });
});

describe('printouts', () => {
  it('prints an invoice as the pages of the thermal PDF at the paper width', async () => {
    const { service, transport, documents, rasterizer } = await rigWith({
      ...PRINTER,
      'printer.wide': 'yes',
    });
    transport.reachable.add('AA:01');
    // At 576 dots wide the height is 600 × 576 ÷ 1200 = 288 rows. The raster header carries that
    // low byte first: 288 = 1 × 256 + 32, hence 32, 1 at its end.
    const page = { width: 1200, height: 600, rgba: new Uint8Array(1200 * 600 * 4) };
    rasterizer.pages = [page, page];
    await service.printInvoice('S-100');
    expect(documents.fetched).toEqual([{ kind: 'invoice', reference: 'S-100', thermal: true }]);
    expect(rasterizer.asked.map((ask) => ask.dpi)).toEqual([300]);
    const sent = transport.writes[0]!.bytes;
    // Two raster images of 576 dots (72 bytes a row), 288 rows each.
    const header = printedText(Uint8Array.of(0x1d, 0x76, 0x30, 0, 72, 0, 32, 1));
    // Splitting gives one piece more than there are headers, so three pieces mean two images, both
    // in the first write.
    expect(printedText(sent).split(header)).toHaveLength(3);
  });

  it('sends nothing when the invoice cannot be fetched', async () => {
    const { service, transport, documents } = await rigWith(PRINTER);
    transport.reachable.add('AA:01');
    documents.failure = new ApiException({ code: 'not_found', message: 'No such sale.' });
    // `toBe` asks for the very same error object. `printFailureText` tells errors apart by class,
    // so wrapping this one would change the text shown.
    await expect(service.printInvoice('S-1')).rejects.toBe(documents.failure);
    expect(transport.writes).toEqual([]);
  });

  it('prints the test page for the chosen paper', async () => {
    // The stored "yes" is what turns the paper line of the test page into 80mm.
    const { service, transport } = await rigWith({ ...PRINTER, 'printer.wide': 'yes' });
    transport.reachable.add('AA:01');
    await service.printTestPage('quorvel sales');
    const text = printedText(transport.writes[0]!.bytes);
    expect(text).toContain('quorvel sales\n');
    expect(text).toContain('Receipt printer is working\n');
    expect(text).toContain('80mm paper');
  });
});

describe('automatic prints', () => {
  it('marks each sale once', () => {
    const rig = printingRig();
    const printed = rig.container.read(printedSalesProvider.notifier);
    // The answer tells a caller whether to print: true the first time a sale is marked, false on a
    // repeat. The second 7 leaves the record as it was, so it ends as 7, 8.
    expect([printed.markPrinted(7), printed.markPrinted(7), printed.markPrinted(8)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([...rig.container.read(printedSalesProvider)]).toEqual([7, 8]);
  });
});
