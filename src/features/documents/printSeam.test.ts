/*
 * Checks that the queued-sale print override reports a chosen printer only when the printer
 * settings hold one, both for stored settings and for a later choose and forget. Each test reads
 * the provider through a printing rig's container, after giving the lazily imported settings code
 * time to arrive.
 */
import { describe, expect, it } from 'vitest';
import { queuedSalePrintProvider } from '../offline';
import { printerSettingsProvider } from './printing/printerSettings';
import { printingRig } from './printing/printingTestKit';
import { queuedSalePrintOverride } from './printSeam';

/** Lets the settings' code and their stored values come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the queued-sale sheet’s reprint', () => {
  it.each([
    ['a printer was chosen before', { 'printer.name': 'Till', 'printer.address': '00:11' }, true],
    ['none was chosen', {}, false],
  ])('offers the reprint when %s, once the printer settings are in', async (_, stored, chosen) => {
    const rig = printingRig({ stored, overrides: [queuedSalePrintOverride] });
    // Nothing counts as chosen before the settings are read, as before they were.
    expect(rig.container.read(queuedSalePrintProvider)?.printerChosen).toBe(false);
    // PrinterChosen starts listening only after its dynamic import resolves, so a turn is given
    // before the settings load and another after it.
    await settle();
    await rig.settingsLoaded();
    await settle();
    expect(rig.container.read(queuedSalePrintProvider)?.printerChosen).toBe(chosen);
  });

  it('follows a printer chosen and forgotten later', async () => {
    const rig = printingRig({ overrides: [queuedSalePrintOverride] });
    // A function, not a stored value: each call reads the provider again and so sees the override
    // rebuilt after a change.
    const chosen = () => rig.container.read(queuedSalePrintProvider)?.printerChosen;
    expect(chosen()).toBe(false);
    await settle();
    await rig.settingsLoaded();
    const settings = rig.container.read(printerSettingsProvider.notifier);
    await settings.choose({ name: 'Till', address: '00:11' });
    expect(chosen()).toBe(true);
    await settings.forget();
    expect(chosen()).toBe(false);
  });
});
