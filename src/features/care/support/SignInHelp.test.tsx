import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../../testing/msw';
import { supportArea } from '../../../../testing/standIn/routes/support';
import { ApiClient, apiClientProvider } from '../../../core/api';
import { launcherProvider, MemoryLauncher } from '../../../platform/launcher';
import { Container } from '../../../platform/state';
import { drawWith, signedInTestNetwork } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { SignInHelpLink } from './SignInHelpLink';

const net = cartNetwork();
const { keep } = signedInTestNetwork(net);

/** The link on a signed-out page: a client with no token. */
function drawLink() {
  // Returned to the test, which reads from it the addresses that a tapped tile opened.
  const launcher = new MemoryLauncher();
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(new ApiClient({ siteAddress: TEST_SITE }, null)),
      launcherProvider.overrideWith(launcher),
    ],
  });
  keep(container);
  drawWith(container, <SignInHelpLink />);
  fireEvent.click(screen.getByTestId('help.cantGetIn'));
  return launcher;
}

const contact = () => supportArea(net.standIn as never).contact;

describe('the sign-in help', () => {
  it('offers the team’s ways in the order e-mail, WhatsApp, call, with the hours, and opens a tapped one', async () => {
    const launcher = drawLink();
    // The sheet comes through a dynamic import and shows a spinner until the contact is read, so
    // it has to be awaited.
    const sheet = await screen.findByTestId('support.signInHelp');
    expect(within(sheet).getByRole('heading').textContent).toBe('Ask for help');
    // textContent joins a tile's title and value without a space, hence “Email ushelp@…” below.
    // The buttons come in document order, which is what checks the order of the ways.
    const titles = [...sheet.querySelectorAll('button')].map((row) => row.textContent);
    expect(titles).toEqual([
      'Email ushelp@quorvel.test',
      'WhatsApp us0803 555 0142',
      'Call us+234 803 555 0142',
    ]);
    expect(sheet.textContent).toContain('Mon to Sat, 8am to 6pm, Lagos office');
    fireEvent.click(within(sheet).getByText('WhatsApp us'));
    // The tile shows the number as written, but the link needs the international form without a
    // plus: 0803 555 0142 loses its leading 0 and gains 234, giving 2348035550142.
    await expect.poll(() => launcher.opened.map((o) => o.address)).toEqual(['https://wa.me/2348035550142']);
  });

  // The first case fails the request itself; the second succeeds with a list where an object is
  // expected. Both must end in a contact without any way, since the sheet would otherwise stay on
  // its spinner.
  it.each([
    ['no connection', () => net.server.use(http.get(`${TEST_API}/auth/help`, () => HttpResponse.error()))],
    [
      'an answer that is not an object',
      () => net.server.use(http.get(`${TEST_API}/auth/help`, () => HttpResponse.json({ data: [1] }))),
    ],
  ])('with %s tells the person to ask their manager, and shows no error', async (_, arrange) => {
    arrange();
    drawLink();
    const sheet = await screen.findByTestId('support.signInHelp');
    expect(within(sheet).getByRole('heading').textContent).toBe('Ask your manager');
    expect(sheet.textContent).toContain('your manager can reset your password from Staff');
    expect(sheet.querySelectorAll('button')).toHaveLength(0);
  });

  it('with hours but no usable way, and a phone without digits, shows the manager wording and the hours', async () => {
    // Each value drops its tile by another route: the empty email fails the sheet's own check,
    // while the phone and WhatsApp texts hold no digits to build a link from. The hours are left
    // as they were, so they must still show.
    Object.assign(contact(), { email: '', phone: 'ask at the till', whatsapp: ' - ' });
    drawLink();
    const sheet = await screen.findByTestId('support.signInHelp');
    expect(within(sheet).getByRole('heading').textContent).toBe('Ask your manager');
    expect(sheet.querySelectorAll('button')).toHaveLength(0);
    expect(sheet.textContent).toContain('Mon to Sat, 8am to 6pm, Lagos office');
  });
});
