/*
 * Renders the printer screen over a printing rig, whose fake transport, stored settings and
 * built-in printer set the scene for each test. The tests then act as a user would and check both
 * what the screen shows and what the settings hold. Failures are switched on through flags of the
 * fakes, such as a missing permission, a printer that refuses or storage that cannot be written.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySunmiService, SunmiPrinter } from '../../../platform/printers';
import { ContainerScope } from '../../../platform/state';
import { DialogHost } from '../../../ui/dialogs/DialogHost';
import { SnackHost } from '../../../ui/dialogs/SnackHost';
import { ThemeScope } from '../../../ui/theme';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';
import { NO_BLUETOOTH } from './printerSearch';
import { printerSettingsProvider } from './printerSettings';
import { type PrintingRig, printingRig } from './printingTestKit';

const rigs: PrintingRig[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its rigs, so no container is disposed a
  // second time after a later test.
  for (const rig of rigs.splice(0)) rig.container.dispose();
});

/**
 * Registers the rig for disposal, mounts the screen with the hosts its snacks and dialogs need,
 * and returns the simulated user once the settings are loaded. Set the rig's transport fields
 * before calling this, because the screen starts its search as it mounts.
 */
async function open(rig: PrintingRig) {
  rigs.push(rig);
  render(
    <ContainerScope container={rig.container}>
      <ThemeScope brightness="light">
        <MemoryRouter>
          <SnackHost>
            <PrinterSettingsScreen />
            <DialogHost />
          </SnackHost>
        </MemoryRouter>
      </ThemeScope>
    </ContainerScope>,
  );
  // An empty async act lets promises started by the mount effects finish, with their state updates
  // applied inside act.
  await act(async () => {});
  await rig.settingsLoaded();
  return userEvent.setup();
}

describe('the printer screen', () => {
  it('without Bluetooth permission shows only the banner and "Search again"; nothing chosen disables printing', async () => {
    const rig = printingRig();
    rig.transport.permission = false;
    await open(rig);
    expect(
      await screen.findByText('Allow quorvel sales to use Bluetooth to find the printer, then search again.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('printer.searchAgain')).toBeInTheDocument();
    expect(screen.queryByTestId('printer.find')).toBeNull();
    expect(screen.getByText('None yet. Choose one below.')).toBeInTheDocument();
    // The two controls show being disabled differently: the test button through `aria-disabled`,
    // the switch through the native attribute.
    expect(screen.getByTestId('printer.test')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('printer.auto')).toBeDisabled();
  });

  it('where the browser has no Bluetooth says so and offers no search that cannot help', async () => {
    const rig = printingRig();
    rig.transport.bluetoothReachable = false;
    await open(rig);
    expect(await screen.findByText(NO_BLUETOOTH)).toBeInTheDocument();
    expect(screen.queryByText(/Allow quorvel sales/)).toBeNull();
    expect(screen.queryByTestId('printer.searchAgain')).toBeNull();
    expect(screen.queryByTestId('printer.find')).toBeNull();
    // With no Bluetooth at all, the search has to stop before it asks about permission.
    expect(rig.transport.calls).not.toContain('permissionGranted');
  });

  it('lists paired printers, an unnamed one as such, and chooses one with a tap', async () => {
    const rig = printingRig();
    rig.transport.printers = [
      { name: '', address: 'AA:01' },
      { name: 'Counter', address: 'BB:02' },
    ];
    const user = await open(rig);
    await user.click(await screen.findByText('Unnamed printer'));
    // The write is asynchronous, so the stored address is polled before the row and the card are
    // checked.
    await waitFor(() => expect(rig.stored('printer.address')).toBe('AA:01'));
    expect(screen.getByTestId('printer.paired.AA:01')).toHaveAttribute('aria-pressed', 'true');
    // The chosen printer has an empty name, so the card falls back to "Receipt printer", while its
    // row says "Unnamed printer".
    expect(screen.getByTestId('printer.chosen')).toHaveTextContent('Receipt printer');
  });

  it('shows a terminal’s own printer and the test print’s refusal', async () => {
    const sunmi = new MemorySunmiService();
    sunmi.fails = true;
    const rig = printingRig({ builtIn: new SunmiPrinter(sunmi) });
    const user = await open(rig);
    expect(await screen.findByText('Or a Bluetooth printer')).toBeInTheDocument();
    // Nothing was stored or tapped here, yet the terminal's own printer already counts as chosen.
    expect(screen.getByTestId('printer.chosen')).toHaveTextContent('Built into this terminal');
    await user.click(screen.getByTestId('printer.test'));
    expect(
      await screen.findByText(
        'The Sunmi printer did not take the receipt. Check it has paper and its lid is shut.',
      ),
    ).toBeInTheDocument();
    // The label is back from "Printing…", so the busy state ended even though the print failed.
    expect(screen.getByTestId('printer.test')).toHaveTextContent('Print a test receipt');
  });

  it('tells a paper setting that could not be saved, and shows what is stored', async () => {
    const rig = printingRig({ stored: { 'printer.address': 'AA:01' } });
    const user = await open(rig);
    // Writes fail only from here on, after the stored address was loaded; the tap on 80mm must
    // therefore leave 58mm checked and `wide` false.
    rig.keys.failWrites = 'unavailable';
    await user.click(screen.getByTestId('printer.paper.80'));
    expect(await screen.findByText("This phone's secure storage couldn't be opened.")).toBeInTheDocument();
    expect(screen.getByTestId('printer.paper.58')).toHaveAttribute('aria-checked', 'true');
    expect(rig.container.read(printerSettingsProvider).wide).toBe(false);
  });
});
