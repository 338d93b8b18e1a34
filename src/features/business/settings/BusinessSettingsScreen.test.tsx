import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createTestNetwork,
  HttpResponse,
  http,
  standInHandler,
  TEST_API,
  TEST_SITE,
} from '../../../../testing/msw';
import { createStandIn, type StandIn } from '../../../../testing/standIn';
import { businessArea } from '../../../../testing/standIn/routes/business';
import { BuildConfig, buildConfigProvider } from '../../../core/config';
import { imagePickerProvider, MemoryImagePicker } from '../../../platform/imagePicker';
import { HUGE_PICTURE_REFUSED, hugePng } from '../../../platform/imagePicker/testPictures';
import { type Container, Notifier } from '../../../platform/state';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { type SessionController, sessionControllerProvider } from '../../auth';
import { BusinessSettingsScreen } from './BusinessSettingsScreen';

const net = createTestNetwork();
/**
 * Helpers and tests read this variable, not net.standIn, because each test gets a new one.
 */
let standIn: StandIn = net.standIn;
// A request no handler answers fails instead of going out to a real network.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  standIn = createStandIn();
  net.server.resetHandlers(standInHandler(standIn));
});
afterAll(() => net.server.close());
const containers: Container[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its items over, so no container is disposed twice.
  for (const container of containers.splice(0)) container.dispose();
});

/** Counts the session refreshes a save asks for. */
class CountingController extends Notifier<null> {
  refreshes = 0;
  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

function draw(role: 'owner' | 'cashier') {
  const picker = new MemoryImagePicker();
  const controller = new CountingController(null);
  const { container } = signedInAs({ standIn }, role, [
    buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
    imagePickerProvider.overrideWith(picker),
    sessionControllerProvider.overrideWithNotifier(() => controller as unknown as SessionController),
  ]);
  containers.push(container);
  const view = drawWith(
    container,
    <MemoryRouter>
      <BusinessSettingsScreen />
    </MemoryRouter>,
  );
  return { container, picker, controller, view };
}

const group = (key: string) => screen.getByTestId(`settings.group.${key}`);

/**
 * Waits for the dialog by its title and returns queries bound to it, so a field in the sheet is
 * not mixed up with the rows behind.
 */
async function openEditor(key: string, title: string) {
  fireEvent.click(screen.getByTestId(`settings.change.${key}`));
  return within(await screen.findByRole('dialog', { name: title }));
}

/** Holds the next answer to a path until released; the stand-in has taken the call by then. */
function holdNext(method: 'patch' | 'post', path: string) {
  let release: () => void = () => {};
  // The promise runs its function at once, so release is the real one before holdNext returns.
  const released = new Promise<void>((done) => {
    release = done;
  });
  net.server.use(
    http[method](
      `${TEST_API}/${path}`,
      async ({ request }) => {
        const answer = await standIn.fetch(request);
        await released;
        return answer;
      },
      { once: true },
    ),
  );
  return release;
}

describe('the business settings page', () => {
  it('shows the record’s rows, with a time zone outside the list offered at the end of the zones', async () => {
    // Set before the page is drawn, so that the record it loads already has this zone.
    businessArea(standIn).settings.timezone = 'Europe/Paris';
    draw('owner');
    await within(await screen.findByTestId('settings.group.money')).findByText('VAT at 7.5%');
    expect(group('money')).toHaveTextContent('NGN · Nigerian Naira');
    expect(group('money')).toHaveTextContent('Europe/Paris');
    expect(group('stock')).toHaveTextContent('Over ₦500,000.00');
    expect(group('stock')).toHaveTextContent('14 days');
    expect(group('numbers')).toHaveTextContent('INV-000001');
    expect(screen.getByTestId('settings.header')).toHaveTextContent('Adaeze Provisions Limited');
    // The stand-in wrote its logo's address for itself; the page reaches it on the site's host.
    const logo = await screen.findByTestId('settings.logo.image');
    expect(logo.getAttribute('src')).toMatch(/^https:\/\/shop\.test\/api\/v1\/business\/logo\/file\?v=1$/);
    expect(logo.getAttribute('referrerpolicy')).toBe('no-referrer');

    const sheet = await openEditor('money', 'Money and tax');
    const zones = sheet.getByTestId('settings.field.timezone') as HTMLSelectElement;
    const labels = [...zones.options].map((option) => option.textContent);
    // A zone the list lacks goes to the end and is selected; without that option the select could
    // not show the saved value.
    expect(labels.at(-1)).toBe('Europe/Paris');
    expect(zones.selectedOptions[0]?.textContent).toBe('Europe/Paris');
  });

  it('sends only what changed, shows a refusal under its field, and says "Saved." once it is taken', async () => {
    draw('owner');
    await screen.findByTestId('settings.group.money');
    let sheet = await openEditor('money', 'Money and tax');
    // Nothing was edited, so the sheet closes and no patch is sent.
    fireEvent.click(sheet.getByTestId('settings.save'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(businessArea(standIn).settingsPatches).toEqual([]);

    sheet = await openEditor('money', 'Money and tax');
    fireEvent.change(sheet.getByTestId('settings.field.tax_rate'), { target: { value: ' 7.5 ' } });
    fireEvent.change(sheet.getByTestId('settings.field.tax_name'), { target: { value: 'Sales tax' } });
    fireEvent.change(sheet.getByTestId('settings.field.tax_identification_number'), {
      target: { value: ' ' },
    });
    fireEvent.change(sheet.getByTestId('settings.field.country'), { target: { value: '2' } });
    // Replaces the 7.5 typed above before any save, so only 101 is sent.
    fireEvent.change(sheet.getByTestId('settings.field.tax_rate'), { target: { value: '101' } });
    fireEvent.click(sheet.getByTestId('settings.save'));
    expect(await sheet.findByText('The tax rate must be a number from 0 to 100.')).toBeInTheDocument();
    expect(sheet.queryByText('The submitted data is invalid.')).toBeNull();
    expect(businessArea(standIn).settingsPatches).toEqual([
      { country: 'KE', tax_name: 'Sales tax', tax_rate: '101', tax_identification_number: null },
    ]);
    // 7.5 equals the stored rate again, so tax_rate drops out of the next patch. The other fields
    // go once more, because the refused save stored none of them.
    fireEvent.change(sheet.getByTestId('settings.field.tax_rate'), { target: { value: '7.5' } });
    fireEvent.click(sheet.getByTestId('settings.save'));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    expect(businessArea(standIn).settingsPatches.at(-1)).toEqual({
      country: 'KE',
      tax_name: 'Sales tax',
      tax_identification_number: null,
    });
    expect(group('money')).toHaveTextContent('Sales tax at 7.5%');
    expect(group('money')).toHaveTextContent('Kenya');
  });

  it('shows a refusal naming no field of the sheet in its banner', async () => {
    draw('owner');
    await screen.findByTestId('settings.group.money');
    // Answers one save with a field the money sheet does not have, so its message has no input to
    // stand under.
    net.server.use(
      http.patch(
        `${TEST_API}/business/settings`,
        () =>
          HttpResponse.json(
            {
              error: {
                code: 'validation_failed',
                message: 'The submitted data is invalid.',
                details: { fields: { default_warehouse_id: ['That place is closed.'] } },
              },
            },
            { status: 422 },
          ),
        { once: true },
      ),
    );
    const sheet = await openEditor('money', 'Money and tax');
    // A real edit is needed here, because an unchanged sheet closes without calling the server.
    fireEvent.change(sheet.getByTestId('settings.field.tax_rate'), { target: { value: '8' } });
    fireEvent.click(sheet.getByTestId('settings.save'));
    expect(await sheet.findByText('That place is closed.')).toBeInTheDocument();
  });

  it('shows a locked currency in the banner, and refreshes the session once a currency is saved', async () => {
    const { controller } = draw('owner');
    await screen.findByTestId('settings.group.money');
    let sheet = await openEditor('money', 'Money and tax');
    fireEvent.change(sheet.getByTestId('settings.field.currency'), { target: { value: '2' } });
    fireEvent.click(sheet.getByTestId('settings.save'));
    expect(
      await sheet.findByText('The currency cannot change now: money has already been recorded in NGN.'),
    ).toBeInTheDocument();
    // A refused currency must not refresh the session.
    expect(controller.refreshes).toBe(0);

    // Lifts the lock while the sheet stays open with its choice, so the same save now goes
    // through.
    businessArea(standIn).moneyRecorded = false;
    fireEvent.click(sheet.getByTestId('settings.save'));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    expect(controller.refreshes).toBe(1);
    expect(group('money')).toHaveTextContent('KES · Kenyan Shilling');

    sheet = await openEditor('money', 'Money and tax');
    fireEvent.change(sheet.getByTestId('settings.field.country'), { target: { value: '1' } });
    fireEvent.click(sheet.getByTestId('settings.save'));
    await waitFor(() => expect(group('money')).toHaveTextContent('Ghana'));
    // Still one: a change of country alone asks for no refresh.
    expect(controller.refreshes).toBe(1);
  });

  it('refreshes the session for a new name even when the page was left before the answer came', async () => {
    const { controller, view } = draw('owner');
    await screen.findByTestId('settings.group.money');
    const sheet = await openEditor('profile', 'Your business');
    fireEvent.change(sheet.getByTestId('settings.field.name'), { target: { value: 'Adaeze Stores' } });
    // Has to be in place before the save is clicked, or the answer would not be held back.
    const release = holdNext('patch', 'business');
    fireEvent.click(sheet.getByTestId('settings.save'));
    // The order matters: first the server has the new name, then the page goes, and only then does
    // the answer arrive. The refresh must still follow, so it cannot depend on the page being
    // mounted.
    await waitFor(() => expect(standIn.business.name).toBe('Adaeze Stores'));
    view.unmount();
    release();
    await waitFor(() => expect(controller.refreshes).toBe(1));
  });

  it('asks before a switch moves, and holds every switch while one saves', async () => {
    draw('owner');
    await screen.findByTestId('settings.group.money');
    const tax = screen.getByTestId('settings.switch.prices_include_tax');
    fireEvent.click(tax);
    const ask = within(await screen.findByRole('dialog', { name: 'Add tax on top of prices?' }));
    // At the 7.5% rate, 1,000 plus 75 of tax is 1,075.
    expect(ask.getByText(/A ₦1,000\.00 item will cost the customer ₦1,075\.00\./)).toBeInTheDocument();
    fireEvent.click(ask.getByText('Leave it'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(businessArea(standIn).settingsPatches).toEqual([]);
    expect(tax).toHaveAttribute('aria-checked', 'true');

    const release = holdNext('patch', 'business/settings');
    // This switch is not answered through a question; its patch follows from the click alone.
    fireEvent.click(screen.getByTestId('settings.switch.number_include_year'));
    await waitFor(() =>
      expect(businessArea(standIn).settingsPatches).toEqual([{ number_include_year: true }]),
    );
    // While the answer is held, the other switches are disabled too, so two switch saves cannot
    // overlap.
    for (const key of ['prices_include_tax', 'number_include_year', 'require_till_session']) {
      expect(screen.getByTestId(`settings.switch.${key}`)).toBeDisabled();
    }
    release();
    await waitFor(() => expect(screen.getByTestId('settings.switch.number_include_year')).toBeEnabled());
    expect(screen.getByTestId('settings.switch.number_include_year')).toHaveAttribute('aria-checked', 'true');
    expect(group('numbers')).toHaveTextContent(`INV-${new Date().getUTCFullYear()}-000001`);
  });

  it('saves a chosen logo, removes it, and words a refused camera and a picture too large', async () => {
    const { picker } = draw('owner');
    await screen.findByTestId('settings.logo.image');
    picker.willGive(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    fireEvent.click(screen.getByTestId('settings.logo'));
    fireEvent.click(await screen.findByTestId('logo.library'));
    expect(await screen.findByText('Logo saved.')).toBeInTheDocument();
    // The first logo was version 1, so the new one is 2. The version sits in the picture's
    // address, which therefore changes with the new logo.
    expect(businessArea(standIn).logo).toMatchObject({ type: 'image/png', version: 2 });
    await waitFor(() =>
      expect(screen.getByTestId('settings.logo.image').getAttribute('src')).toMatch(/v=2$/),
    );

    fireEvent.click(screen.getByTestId('settings.logo'));
    fireEvent.click(await screen.findByTestId('logo.remove'));
    expect(await screen.findByText('Logo removed.')).toBeInTheDocument();
    expect(screen.queryByTestId('settings.logo.image')).toBeNull();
    expect(screen.getByTestId('settings.logo')).toHaveTextContent('AP');

    picker.willGive('denied');
    fireEvent.click(screen.getByTestId('settings.logo'));
    // With no logo there is nothing to remove, so the choice is gone.
    expect(screen.queryByTestId('logo.remove')).toBeNull();
    fireEvent.click(await screen.findByTestId('logo.camera'));
    expect(await screen.findByText('The phone did not allow the camera or photos.')).toBeInTheDocument();
    // One entry per pick so far: the saved logo from the gallery, then the refused camera.
    // Removing asked the picker nothing.
    expect(picker.asked).toEqual(['gallery', 'camera']);

    picker.willGive(hugePng());
    fireEvent.click(screen.getByTestId('settings.logo'));
    fireEvent.click(await screen.findByTestId('logo.library'));
    expect(await screen.findByText(HUGE_PICTURE_REFUSED)).toBeInTheDocument();
    // The logo was removed earlier and the huge picture was not stored, so there is still none.
    expect(businessArea(standIn).logo).toBeNull();
  });

  it('lets a cashier read every row and change nothing', async () => {
    draw('cashier');
    await within(await screen.findByTestId('settings.group.money')).findByText('VAT at 7.5%');
    expect(screen.queryByText('Change')).toBeNull();
    expect(screen.queryByTestId('settings.logo')).toBeNull();
    // The switches stay visible to a cashier, but cannot be moved.
    for (const key of ['prices_include_tax', 'number_include_year', 'require_till_session']) {
      expect(screen.getByTestId(`settings.switch.${key}`)).toBeDisabled();
    }
  });

  it('offers "Try again" when the record cannot be loaded', async () => {
    businessArea(standIn).failing = true;
    draw('owner');
    const retry = await screen.findByText('Try again');
    expect(screen.queryByTestId('settings.group.money')).toBeNull();
    // The server must work again before the click, or the retry would meet the same failure.
    businessArea(standIn).failing = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('settings.group.money')).toBeInTheDocument();
  });
});

describe('the stand-in’s business record', () => {
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await standIn.fetch(
      new Request(`${TEST_API}/${path}`, {
        method,
        headers: {
          authorization: `Bearer ${standIn.issueToken(standIn.users[0]!)}`,
          'content-type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return { status: answer.status, json: (await answer.json()) as Record<string, Record<string, unknown>> };
  };

  it('answers the sale engine the same nested settings, with the usual place a save changes', async () => {
    let settings = (await call('GET', 'business/settings')).json.data!;
    expect(settings.inventory).toMatchObject({ default_warehouse_id: 1 });
    expect(settings.tax).toMatchObject({ name: 'VAT', rate: '7.5' });
    // The patch is flat, while the read nests the same value under inventory.
    expect((await call('PATCH', 'business/settings', { default_warehouse_id: 20 })).status).toBe(200);
    settings = (await call('GET', 'business/settings')).json.data!;
    expect(settings.inventory).toMatchObject({ default_warehouse_id: 20 });
    const refused = await call('PATCH', 'business/settings', { default_warehouse_id: 999, tax_rate: '9' });
    expect(refused.status).toBe(422);
    expect((await call('GET', 'business/settings')).json.data!.tax).toMatchObject({ rate: '7.5' });
  });
});
