/*
 * Checks the printer settings notifier against a key store held in memory. Each test builds a rig
 * with the values it wants stored, waits for the notifier's load to settle, then compares the
 * state or the raw keys. The wait has to come first, because the notifier starts on the defaults
 * and replaces them once its load has read the store.
 */
import { describe, expect, it } from 'vitest';
import { MemorySunmiService, SunmiPrinter } from '../../../platform/printers';
import { SecureStoreError } from '../../../platform/secureStore';
import { DEFAULT_PRINTER_SETTINGS, printerSettingsProvider } from './printerSettings';
import { printingRig } from './printingTestKit';

const sunmi80 = () => {
  const service = new MemorySunmiService();
  service.paper = '80mm';
  return new SunmiPrinter(service);
};

describe('printer settings', () => {
  // The comparison with "yes" is exact, so "YES" reads as narrow paper. "printer.auto" stays "yes"
  // in each case, which shows that the two flags are read apart from each other.
  it.each([
    ['yes', true],
    ['YES', false],
    ['no', false],
  ])('reads "printer.wide" %s as wide: %s', async (value, wide) => {
    const rig = printingRig({ stored: { 'printer.wide': value, 'printer.auto': 'yes' } });
    await rig.settingsLoaded();
    expect(rig.container.read(printerSettingsProvider)).toEqual({
      name: null,
      address: null,
      wide,
      autoPrint: true,
    });
  });

  it('chooses a terminal’s own printer on a first start, with its paper', async () => {
    const rig = printingRig({ builtIn: sunmi80() });
    await rig.settingsLoaded();
    expect(rig.container.read(printerSettingsProvider)).toEqual({
      name: 'Sunmi terminal printer',
      address: 'built-in',
      wide: true,
      autoPrint: false,
    });
    // The name and address come from choosing the printer, and the paper from a second write after
    // it. No "printer.auto" appears, since a key is stored only once its setting is changed.
    // Sorting keeps the check free of the order of the writes.
    expect([...rig.keys.values.keys()].sort()).toEqual([
      'settings:printer.address',
      'settings:printer.name',
      'settings:printer.wide',
    ]);
  });

  it('keeps a saved Bluetooth printer on a terminal with its own', async () => {
    const rig = printingRig({
      builtIn: sunmi80(),
      stored: { 'printer.address': 'AA:01', 'printer.name': 'Mine' },
    });
    // A stored address ends the load before the terminal's own printer is asked for.
    await rig.settingsLoaded();
    expect(rig.container.read(printerSettingsProvider).address).toBe('AA:01');
  });

  it('starts from the defaults when the store cannot be read', async () => {
    const rig = printingRig({ stored: { 'printer.address': 'AA:01' } });
    // Has to be set before the settings are first read, because the notifier begins its load in
    // its constructor.
    rig.keys.failReads = 'unavailable';
    await rig.settingsLoaded();
    expect(rig.container.read(printerSettingsProvider)).toEqual(DEFAULT_PRINTER_SETTINGS);
  });

  it('forgets the printer, the paper and automatic printing, keys and all', async () => {
    const rig = printingRig({
      stored: {
        'printer.address': 'AA:01',
        'printer.name': 'Mine',
        'printer.wide': 'yes',
        'printer.auto': 'yes',
      },
    });
    await rig.settingsLoaded();
    await rig.container.read(printerSettingsProvider.notifier).forget();
    expect(rig.container.read(printerSettingsProvider)).toEqual(DEFAULT_PRINTER_SETTINGS);
    // Counts raw entries, so writing "no" in place of deleting a key would fail here.
    expect(rig.keys.values.size).toBe(0);
  });

  it('writes each change as its key', async () => {
    const rig = printingRig();
    await rig.settingsLoaded();
    const settings = rig.container.read(printerSettingsProvider.notifier);
    await settings.choose({ name: '', address: 'CC:03' });
    await settings.setWide(true);
    await settings.setAutoPrint(true);
    expect([rig.stored('printer.address'), rig.stored('printer.wide'), rig.stored('printer.auto')]).toEqual([
      'CC:03',
      'yes',
      'yes',
    ]);
  });

  it('shows a change at once, and goes back to what is stored when its write fails', async () => {
    const rig = printingRig({ stored: { 'printer.address': 'AA:01', 'printer.wide': 'no' } });
    await rig.settingsLoaded();
    const settings = rig.container.read(printerSettingsProvider.notifier);
    rig.keys.failWrites = 'unavailable';
    // Not awaited yet: the new state is set before the first await, so the next line already sees
    // it. The failed write then makes the notifier read the store again, where "no" turns the
    // paper back to narrow.
    const change = settings.setWide(true);
    expect(settings.state.wide).toBe(true);
    await expect(change).rejects.toBeInstanceOf(SecureStoreError);
    expect(settings.state).toEqual({ name: null, address: 'AA:01', wide: false, autoPrint: false });
  });
});
