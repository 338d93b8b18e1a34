import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { type DocumentsArea, documentsArea } from '../../../testing/standIn/routes/documents';
import { MemoryShare, shareProvider } from '../../platform/share';
import { ContainerScope } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { SnackHost } from '../../ui/dialogs/SnackHost';
import { ThemeScope } from '../../ui/theme';
import { cartTestNetwork } from '../sell/cartTestKit';
import { documentPath } from './documentsRepository';
import { type PageFormat, pdfPrinterProvider } from './printPdf';
import { showShareDocumentSheet } from './ShareDocumentSheet';

const { net, rig: phone } = cartTestNetwork();

/**
 * Mounts the snack and dialog hosts, opens the sheet in them and returns once it is visible.
 * `sale` decides whether the receipt option is there.
 */
async function sheet(reference: string, kind: string, sale: boolean) {
  const share = new MemoryShare();
  const printed: { job: string; bytes: Uint8Array; format: PageFormat | undefined }[] = [];
  const rig = phone({
    overrides: [
      shareProvider.overrideWith(share),
      pdfPrinterProvider.overrideWith(async (job, bytes, format) => {
        // The printer is handed a function for the bytes, so it is called here to record the real
        // content.
        printed.push({ job, bytes: await bytes(), format });
      }),
    ],
  });
  render(
    <ContainerScope container={rig.container}>
      <ThemeScope brightness="light">
        <SnackHost>
          <DialogHost />
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
  // Lets effects and promises started by the first render settle, so the hosts are ready before
  // the sheet is opened.
  await act(async () => {});
  // Not awaited: this promise completes when the sheet closes, and most tests leave it open.
  const closed = showShareDocumentSheet(reference, `Title ${reference}`, kind, { sale });
  await screen.findByTestId('share.sheet');
  const area: DocumentsArea = documentsArea(net.standIn);
  return { user: userEvent.setup(), share, printed, closed, area };
}

const optionTitles = () =>
  screen.getAllByRole('button').flatMap((button) => {
    // Other buttons on the screen are dropped by their test id. In an option row the title is the
    // first span that sits inside another span, so the subtitle is not picked up.
    const id = button.getAttribute('data-testid') ?? '';
    return id.startsWith('share.') ? [button.querySelector('span span')?.textContent] : [];
  });

describe('the share-document sheet', () => {
  it('says when a receipt was downloaded and a link copied instead of shared', async () => {
    const { user, share } = await sheet('S-100', 'invoice', true);
    // With this answer the sheet has to tell the person about the download, since no share sheet
    // appeared.
    share.fileAnswers = ['downloaded'];
    share.canShare = false;
    await user.click(screen.getByTestId('share.receipt'));
    expect(await screen.findByText('Receipt-S-100.pdf is downloaded.')).toBeInTheDocument();
    await user.click(screen.getByTestId('share.link'));
    expect(
      await screen.findByText('The link is copied. Paste it where you want to send it.'),
    ).toBeInTheDocument();
    expect(share.clipboard).toMatch(/^Title S-100: http/);
  });

  it('requests a reference with a slash or a blank as one encoded path segment', () => {
    // Left as it is, the slash would split the reference into two path segments; encoded, "/"
    // becomes %2F and the blank %20.
    expect(documentPath('invoice', 'INV/001 A')).toBe('documents/invoice/INV%2F001%20A');
  });

  it('offers a sale the receipt and the A4 invoice, and shares them under their file names', async () => {
    const { user, share, area } = await sheet('S-100', 'invoice', true);
    expect(optionTitles()).toEqual([
      'Share receipt',
      'Share invoice (A4)',
      'Print',
      'Share a link',
      'Email it',
    ]);
    await user.click(screen.getByTestId('share.receipt'));
    // The first share must be recorded before the second tap, because the options are disabled
    // while an action runs.
    await waitFor(() => expect(share.files).toHaveLength(1));
    await user.click(screen.getByTestId('share.pdf'));
    await waitFor(() => expect(share.files).toHaveLength(2));
    expect(share.files.map((file) => [file.name, file.type])).toEqual([
      ['Receipt-S-100.pdf', 'application/pdf'],
      ['S-100.pdf', 'application/pdf'],
    ]);
    // The receipt asks for the thermal layout; the invoice passes no option and gets A4.
    expect(area.fetched.map((fetch) => fetch.format)).toEqual(['thermal', 'a4']);
    expect(new TextDecoder().decode(share.files[0]!.bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('for a quotation offers four options, prints the A4 layout, and names the file safely', async () => {
    const { user, printed, area } = await sheet('Q/7 B', 'quotation', false);
    expect(optionTitles()).toEqual(['Share PDF', 'Print', 'Share a link', 'Email it']);
    await user.click(screen.getByTestId('share.print'));
    await waitFor(() => expect(printed).toHaveLength(1));
    // Only the slash is replaced, so "Q/7 B" gives "Q-7 B.pdf". The fetch below still carries the
    // reference unchanged.
    expect(printed[0]!.job).toBe('Q-7 B.pdf');
    expect(printed[0]!.format?.width).toBe(595.28);
    expect(area.fetched).toEqual([{ kind: 'quotation', reference: 'Q/7 B', format: 'a4' }]);
  });

  it('shares a link with the title, and as the subject', async () => {
    const { user, share } = await sheet('S-100', 'invoice', true);
    await user.click(screen.getByTestId('share.link'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toEqual({
      text: 'Title S-100: https://demo.quorvel.test/d/invoice/S-100',
      title: 'Title S-100',
    });
  });

  it('shows a refused fetch under the title and lets the person try again', async () => {
    const { user, share, area } = await sheet('S-404', 'invoice', true);
    // Marking it after the sheet is open is early enough, as the document is fetched on the tap
    // and not on opening.
    area.missing.add('S-404');
    await user.click(screen.getByTestId('share.pdf'));
    expect(await screen.findByTestId('share.message')).toHaveTextContent('This has been deleted or moved.');
    area.missing.clear();
    await user.click(screen.getByTestId('share.pdf'));
    await waitFor(() => expect(share.files).toHaveLength(1));
    // Each run clears the last message before it starts, so the earlier refusal must not outlive a
    // successful retry.
    expect(screen.queryByTestId('share.message')).toBeNull();
  });

  it('refuses bytes that are not a PDF', async () => {
    const { user, share } = await sheet('S-100', 'invoice', true);
    // The answer has a success status but an HTML body, so the refusal has to come from checking
    // the content and not from the status.
    net.server.use(
      http.get(
        `${TEST_API}/documents/invoice/S-100`,
        () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }),
      ),
    );
    await user.click(screen.getByTestId('share.pdf'));
    expect(await screen.findByTestId('share.message')).toHaveTextContent("The file couldn't be downloaded.");
    expect(share.files).toEqual([]);
  });

  it('offers "Share now" when the browser wants a fresh tap for the file', async () => {
    const { user, share } = await sheet('S-100', 'invoice', true);
    // The first attempt is answered with a request for another tap, which makes the sheet hold the
    // bytes and offer them again.
    share.fileAnswers = ['needsTap'];
    await user.click(screen.getByTestId('share.pdf'));
    await user.click(await screen.findByTestId('share.now'));
    await waitFor(() => expect(share.files.map((file) => file.name)).toEqual(['S-100.pdf']));
    // Any result other than "needsTap" drops the held file, and the row goes with it.
    await waitFor(() => expect(screen.queryByTestId('share.now')).toBeNull());
  });

  it('e-mails with an empty body for the address on file, closes, and shows the answer', async () => {
    const { user, closed, area } = await sheet('S-100', 'invoice', true);
    const sent: unknown[] = [];
    net.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/send'))
        void request
          .clone()
          .json()
          .then((body) => sent.push(body));
    });
    await user.click(screen.getByTestId('share.email'));
    await user.click(await screen.findByTestId('email.send'));
    // The sheet closes only after the server has answered, so once this completes the sending is
    // over.
    await closed;
    // The snack appears although the sheet is gone, because the action took hold of the messenger
    // before it began.
    expect(await screen.findByText('Sent to the customer’s address on file.')).toBeInTheDocument();
    expect(sent).toEqual([{}]);
    expect(area.sent).toEqual([{ kind: 'invoice', reference: 'S-100', recipient: null }]);
  });

  it('keeps the e-mail dialog open for a text that is not one address, and sends a good one', async () => {
    const { user, closed, area } = await sheet('S-100', 'invoice', true);
    await user.click(screen.getByTestId('share.email'));
    const field = await screen.findByLabelText('Email address');
    // Each text breaks another rule: a comma with a second address, angle brackets around the
    // address, and no "@" at all.
    for (const bad of ['ada@shop.test, bo@shop.test', 'Ada <ada@shop.test>', 'no-at-sign']) {
      // Editing the field removes the previous error, so the message found after "Send" belongs to
      // this round's text.
      await user.clear(field);
      await user.type(field, bad);
      await user.click(screen.getByTestId('email.send'));
      expect(screen.getByText('That does not look like an email address.')).toBeInTheDocument();
    }
    await user.clear(field);
    // The blanks around the address are trimmed before the check, which would refuse them
    // otherwise.
    await user.type(field, '  ada@shop.test ');
    await user.click(screen.getByTestId('email.send'));
    await closed;
    expect(area.sent).toEqual([{ kind: 'invoice', reference: 'S-100', recipient: 'ada@shop.test' }]);
  });

  it('does nothing when the e-mail dialog is cancelled', async () => {
    const { user, area } = await sheet('S-100', 'invoice', true);
    await user.click(screen.getByTestId('share.email'));
    await user.click(await screen.findByTestId('email.cancel'));
    // The e-mail action keeps running while its dialog is open, so the option becomes tappable
    // again only after the cancel has ended it.
    await waitFor(() => expect(screen.getByTestId('share.email')).toBeEnabled());
    expect(area.sent).toEqual([]);
    expect(screen.getByTestId('share.sheet')).toBeInTheDocument();
  });
});
