import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { attachmentsArea } from '../../../../testing/standIn/routes/attachments';
import { MemoryPageScanner, PageScanFailure, pageScannerProvider } from '../../../platform/documentScanner';
import { imagePickerProvider, MemoryImagePicker } from '../../../platform/imagePicker';
import { HUGE_PICTURE_REFUSED, hugePng } from '../../../platform/imagePicker/testPictures';
import { MemoryPdfRasterizer, pdfRasterizerProvider } from '../../../platform/pdfRaster';
import { pngHead } from '../../../platform/textRecognition/testPictures';
import { cataloguePhone, catalogueTestNetwork, renderAt } from '../../catalogue/catalogueTestKit';
import { localFilesProvider } from '../reading/localFiles';
import { AttachmentsPanel, NOTHING_KEPT_YET } from './AttachmentsPanel';
import { PICTURE_TOO_LARGE } from './AttachmentViewer';
import { attachmentsRepositoryProvider } from './attachmentsRepository';
import {
  type Attachment,
  attachmentFromJson,
  attachmentLabel,
  attachmentsFromJson,
  fileSizeText,
} from './models';

/**
 * Shared by the whole file, so a file uploaded in one test is still stored in the next.
 */
const net = catalogueTestNetwork();
// The owner here also looks after customers.
net.standIn.users.find((user) => user.role === 'owner')!.permissions.push('customers.manage');

const wait = { timeout: 4000 };
/**
 * A new blob on each call, so four calls make four separate pages.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('attachment records', () => {
  // Sizes round up to whole kilobytes of 1024 bytes: 1500 / 1024 is about 1.46 and reads 2 KB. One
  // byte short of 1048576 therefore still reads 1024 KB, and the next byte switches to megabytes.
  // An unknown size gives no text at all, while 0 is a real size.
  it.each([
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1500, '2 KB'],
    [0, '0 KB'],
    [null, null],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('reads maps softly and labels them by kind and size', () => {
    // Four entries go in and three come out, as the one that is not a map is skipped without
    // failing the rest.
    const [unnamed, texty, sized] = attachmentsFromJson([
      { id: 3 },
      { id: 4.0, name: 'x.png', is_image: 'true' },
      'not a map',
      { id: 5, name: 'id.jpg', is_image: true, size: 2048, mime: 'image/jpeg' },
    ]);
    expect(unnamed).toEqual({ id: 3, name: 'File', isImage: false, size: null });
    // Only the boolean true marks a picture; the text "true" does not.
    expect(texty!.isImage).toBe(false);
    // Without a size the label is the kind alone.
    expect([unnamed, texty, sized].map((a) => attachmentLabel(a!))).toEqual(['PDF', 'PDF', 'Photo · 2 KB']);
    // A single map in place of a list reads as no files.
    expect(attachmentsFromJson({ id: 1 })).toEqual([]);
  });
});

/**
 * Returns the fakes along with the container, so a test can load their answers beforehand and look
 * afterwards at what they were asked. The role is the signed-in person's, which the server judges;
 * whether the panel offers changes is passed to the host separately.
 */
function phone(role: 'owner' | 'cashier' = 'owner') {
  const scanner = new MemoryPageScanner();
  const picker = new MemoryImagePicker();
  const raster = new MemoryPdfRasterizer();
  const made = cataloguePhone(net, {
    role,
    overrides: [
      pageScannerProvider.overrideWith(scanner),
      imagePickerProvider.overrideWith(picker),
      pdfRasterizerProvider.overrideWith(raster),
    ],
  });
  return { ...made, scanner, picker, raster };
}

const files = (count: number): Attachment[] =>
  Array.from({ length: count }, (_, i) => attachmentFromJson({ id: 100 + i, name: `f${i}.pdf`, size: 10 }));

/** The files the stand-in keeps with a record, as its page would read them. */
const keptWith = (owner: string) =>
  attachmentsFromJson(
    (attachmentsArea(net.standIn).byOwner.get(owner) ?? []).map((f) => ({
      id: f.id,
      name: f.name,
      is_image: f.mime.startsWith('image/'),
      size: f.bytes.length,
    })),
  );

/**
 * Starts above the fixed customers 1 and 2 used below, so a record taken from here begins empty.
 */
let nextOwner = 10;

interface HostProps {
  owner: string;
  changeable: boolean;
  max: number;
  start: Attachment[] | undefined;
  onReload: () => void;
}

/** A test host over one record; it reloads the list from the stand-in after each change. */
function Host({ owner, changeable, max, start, onReload }: HostProps) {
  // Read once, on mount, so a test that needs stored files must put them in before rendering.
  const [list, setList] = useState<readonly Attachment[]>(() => start ?? keptWith(owner));
  return (
    <AttachmentsPanel
      owner={owner}
      attachments={list}
      changeable={changeable}
      maxFiles={max}
      onChanged={() => {
        onReload();
        // Stands for the page's own reload: without it an uploaded file would be on the server but
        // not in the rows.
        if (!start) setList(keptWith(owner));
      }}
    />
  );
}

/**
 * Mounts the host as a whole page and takes the next free customer unless an owner is given.
 */
function renderHost(
  container: ReturnType<typeof phone>['container'],
  options: { changeable: boolean; max?: number; owner?: string; start?: Attachment[] },
) {
  const owner = options.owner ?? `customers/${nextOwner++}`;
  let reloads = 0;
  const view = renderAt(
    container,
    [
      {
        path: '/',
        element: (
          <main>
            <h1>Customer</h1>
            <Host
              owner={owner}
              changeable={options.changeable}
              max={options.max ?? 20}
              start={options.start}
              onReload={() => {
                reloads += 1;
              }}
            />
          </main>
        ),
      },
    ],
    '/',
  );
  // The count is handed out as a function because it goes on changing after this returns; a plain
  // number would stay at 0.
  return { ...view, owner, reloads: () => reloads };
}

/**
 * The options sit in a sheet that opens after the first click, so the source has to be waited for.
 */
async function addFrom(source: 'attachment.scan' | 'attachment.photos') {
  fireEvent.click(screen.getByTestId('attachment.add'));
  fireEvent.click(await screen.findByTestId(source));
}

describe('the files panel', () => {
  it('draws nothing for an empty record the person may not change, and the empty text with "Add a file" when they may', () => {
    const { container } = phone('cashier');
    const hidden = renderHost(container, { changeable: false });
    expect(hidden.container.querySelector('[data-testid="attachments"]')).toBeNull();
    // Taken away first, so that the screen queries below can only match the second host.
    hidden.unmount();
    renderHost(phone().container, { changeable: true });
    expect(screen.getByText('Files')).toBeTruthy();
    expect(screen.getByText(NOTHING_KEPT_YET)).toBeTruthy();
    expect(screen.getByTestId('attachment.add')).toBeTruthy();
  });

  it('offers no "Add a file" to a full record, and sends only as many scanned pages as there is room for', async () => {
    // Twenty files meet the default limit of twenty, which hides the button.
    const full = renderHost(phone().container, { changeable: true, start: files(20) });
    expect(screen.queryByTestId('attachment.add')).toBeNull();
    full.unmount();

    const { container, scanner } = phone();
    // One answer holding four pages, as from a single scan.
    scanner.answers.push([jpeg(), jpeg(), jpeg(), jpeg()]);
    const host = renderHost(container, { changeable: true, start: files(18) });
    await addFrom('attachment.scan');
    // The batch asks for one reload, not one for each file.
    await waitFor(() => expect(host.reloads()).toBe(1), wait);
    expect(keptWith(host.owner)).toHaveLength(2);
  });

  it.each([
    ['a cancelled scan', (p: ReturnType<typeof phone>) => p.scanner.answers.push(null), 'attachment.scan'],
    [
      'a refused camera',
      (p: ReturnType<typeof phone>) => p.scanner.answers.push(new PageScanFailure('permission_denied')),
      'attachment.scan',
    ],
    ['a cancelled photo', (p: ReturnType<typeof phone>) => p.picker.willGive(null), 'attachment.photos'],
  ] as const)('adds nothing and says nothing after %s', async (_, arrange, source) => {
    const made = phone();
    arrange(made);
    const host = renderHost(made.container, { changeable: true });
    await addFrom(source);
    // There is no event to wait for when nothing happens, so a short real delay gives a wrong
    // upload or message time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(host.reloads()).toBe(0);
    expect(keptWith(host.owner)).toEqual([]);
    expect(document.body.textContent).not.toContain('could not');
  });

  it('tells of a photo too large to use, and sends nothing', async () => {
    const made = phone();
    // The picker refuses this one as too large, the single pick failure the panel reports.
    made.picker.willGive(hugePng());
    const host = renderHost(made.container, { changeable: true });
    await addFrom('attachment.photos');
    expect(await screen.findByText(HUGE_PICTURE_REFUSED, {}, wait)).toBeTruthy();
    expect(host.reloads()).toBe(0);
    expect(keptWith(host.owner)).toEqual([]);
  });

  it('keeps a chosen photo, then shows the server’s "file" message for a refused one, reloading either way', async () => {
    const made = phone();
    made.picker.willGive(jpeg());
    const host = renderHost(made.container, { changeable: true });
    await addFrom('attachment.photos');
    // The blob is four bytes, which rounds up to 1 KB. Seeing the row also shows that the host
    // reloaded.
    expect(await screen.findByText(/Photo · 1 KB/, {}, wait)).toBeTruthy();
    expect(made.picker.asked).toEqual(['gallery']);

    // Added after the first upload has gone through, and only for this owner, so just the second
    // photo is refused.
    net.server.use(
      http.post(`${TEST_API}/${host.owner}/attachments`, () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_failed',
              message: 'Invalid.',
              details: { fields: { file: ['Too big for us.'] } },
            },
          },
          { status: 422 },
        ),
      ),
    );
    made.picker.willGive(jpeg());
    await addFrom('attachment.photos');
    expect(await screen.findByText('Too big for us.', {}, wait)).toBeTruthy();
    // One reload for the kept photo and one for the refused photo.
    await waitFor(() => expect(host.reloads()).toBe(2));
    // The button must be usable again after a refusal.
    expect((screen.getByTestId('attachment.add') as HTMLButtonElement).disabled).toBe(false);
  });

  it('removes a file only after "Remove", closing the viewer and reloading; "Keep it" changes nothing', async () => {
    const made = phone();
    const owner = `customers/${nextOwner++}`;
    // Stored before the host mounts, because the host reads its list then.
    attachmentsArea(net.standIn).byOwner.set(owner, [
      { id: 7001, name: 'receipt.png', mime: 'image/png', bytes: new Uint8Array([1, 2, 3]), created_at: '' },
    ]);
    const host = renderHost(made.container, { changeable: true, owner });
    fireEvent.click(screen.getByTestId('attachment.7001'));
    const viewer = await screen.findByTestId('attachment.viewer');
    expect(within(viewer).getByText('receipt.png')).toBeTruthy();
    fireEvent.click(within(viewer).getByTestId('attachment.remove'));
    fireEvent.click(await screen.findByText('Keep it'));
    // The first question has to be gone before the next click, or the later steps could find the
    // old dialog.
    await waitFor(() => expect(screen.queryByText('Remove this file?')).toBeNull());
    expect(keptWith(owner)).toHaveLength(1);

    fireEvent.click(within(viewer).getByTestId('attachment.remove'));
    fireEvent.click(await screen.findByTestId('confirm.yes'));
    await waitFor(() => expect(screen.queryByTestId('attachment.viewer')).toBeNull(), wait);
    expect(keptWith(owner)).toEqual([]);
    // Only the confirmed removal reloads; "Keep it" added nothing to the count.
    expect(host.reloads()).toBe(1);
  });

  it('keeps the viewer open with the server’s message when a removal is refused, and offers no removal when read-only', async () => {
    const made = phone();
    renderHost(made.container, { changeable: false, owner: 'customers/1' });
    fireEvent.click(screen.getByTestId('attachment.902'));
    const viewer = await screen.findByTestId('attachment.viewer');
    expect(within(viewer).queryByTestId('attachment.remove')).toBeNull();
    // The name is also in the viewer's heading. The paragraph belongs to the PDF preview, so
    // finding it shows that the bytes arrived.
    expect(await within(viewer).findByText('agreement.pdf', { selector: 'p' }, wait)).toBeTruthy();
    fireEvent.click(within(viewer).getByTestId('attachment.close'));

    // The panel is told that changes are allowed, so the button is there, but the server refuses a
    // cashier. That reaches the refusal path without a special handler.
    const other = phone('cashier');
    const owner = `customers/${nextOwner++}`;
    attachmentsArea(net.standIn).byOwner.set(owner, [
      { id: 7002, name: 'id.png', mime: 'image/png', bytes: new Uint8Array([1]), created_at: '' },
    ]);
    renderHost(other.container, { changeable: true, owner });
    fireEvent.click(screen.getAllByTestId('attachment.7002')[0]!);
    fireEvent.click(await screen.findByTestId('attachment.remove'));
    fireEvent.click(await screen.findByTestId('confirm.yes'));
    expect(
      await screen.findByText("Your role doesn't allow this. Ask the business owner.", {}, wait),
    ).toBeTruthy();
    expect(screen.getByTestId('attachment.viewer')).toBeTruthy();
  });

  it('shows a picture only from a blob address and a PDF only as drawn pages, never in a frame', async () => {
    const made = phone();
    // Two by three pixels at four bytes each make the 24 bytes.
    made.raster.pages = [{ width: 2, height: 3, rgba: new Uint8Array(24) }];
    renderHost(made.container, { changeable: false, owner: 'customers/1' });
    fireEvent.click(screen.getByTestId('attachment.901'));
    // The picture appears only after the bytes are fetched and an effect has made the address, so
    // the query is repeated until it is there.
    const picture = await waitFor(() => {
      const img = screen.getByTestId('attachment.viewer').querySelector('img');
      expect(img).not.toBeNull();
      return img!;
    }, wait);
    expect(picture.getAttribute('src')).toMatch(/^blob:/);
    fireEvent.click(screen.getByTestId('attachment.close'));

    fireEvent.click(screen.getByTestId('attachment.902'));
    const viewer = await screen.findByTestId('attachment.viewer');
    // The canvas carries the image role and its page number as label, which is how a drawn page is
    // found.
    expect(await within(viewer).findByRole('img', { name: 'Page 1' }, wait)).toBeTruthy();
    // The start of the stored file reached the rasterizer, so it was given the fetched bytes.
    expect(new TextDecoder().decode(made.raster.asked[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(viewer.querySelector('iframe, object, embed')).toBeNull();
  });

  it('draws no picture that says it has more pixels than a page’s budget, in its thumbnail or its viewer', async () => {
    const made = phone();
    // Answers with the head of a picture that gives its size as 16,000 by 16,000, or 256 million
    // pixels. The head is enough, since the check reads the size from the first bytes and decodes
    // nothing.
    net.server.use(
      http.get(`${TEST_API}/customers/1/attachments/901`, () =>
        HttpResponse.arrayBuffer(pngHead(16_000, 16_000).buffer as ArrayBuffer, {
          headers: { 'content-type': 'image/png' },
        }),
      ),
    );
    renderHost(made.container, { changeable: false, owner: 'customers/1' });
    // The viewer is drawn into the document body and not inside the row, so the row can be checked
    // for its thumbnail separately.
    const row = screen.getByTestId('attachment.901');
    fireEvent.click(row);
    const viewer = await screen.findByTestId('attachment.viewer');
    expect(await within(viewer).findByText(PICTURE_TOO_LARGE, {}, wait)).toBeTruthy();
    // The bytes are in (the viewer read them): the thumbnail has drawn what it draws.
    expect(viewer.querySelector('img')).toBeNull();
    expect(row.querySelector('img')).toBeNull();
  });

  it('stops drawing a PDF the moment its viewer is closed', async () => {
    const made = phone();
    // Keeps the drawing from finishing, so that the close below falls in the middle of it.
    made.raster.hold = true;
    renderHost(made.container, { changeable: false, owner: 'customers/1' });
    fireEvent.click(screen.getByTestId('attachment.902'));
    await waitFor(() => expect(made.raster.asked).toHaveLength(1), wait);
    // Checked before closing, so the aborted signal at the end can only come from the close.
    expect(made.raster.asked[0]!.signal?.aborted).toBe(false);
    fireEvent.click(screen.getByTestId('attachment.close'));
    expect(screen.queryByTestId('attachment.viewer')).toBeNull();
    await waitFor(() => expect(made.raster.aborted).toBe(1));
    expect(made.raster.asked[0]!.signal?.aborted).toBe(true);
  });

  it('shows the failure’s text in the viewer when the bytes cannot be fetched', async () => {
    const made = phone();
    // File 100 exists only in the host's list, so fetching its bytes fails and the viewer shows
    // the error's text.
    renderHost(made.container, { changeable: false, start: files(1) });
    fireEvent.click(screen.getByTestId('attachment.100'));
    expect(await screen.findByText('This has been deleted or moved.', {}, wait)).toBeTruthy();
  });
});

describe('uploads', () => {
  it('refuses a file no longer on the phone as a failure the screens show', async () => {
    const { container } = phone();
    const repository = container.read(attachmentsRepositoryProvider);
    // This path was never kept, so there is nothing to read. The failure needs a code and a
    // message, because the screens show its text.
    await expect(repository.upload('customers/2', 'local/gone.jpg')).rejects.toMatchObject({
      code: 'file_missing',
      message: 'That file is no longer on this phone.',
    });
  });

  it('sends the file under "file" named by its path, and a repeat of its key is kept once', async () => {
    const { container } = phone();
    const files = container.read(localFilesProvider);
    const path = files.keep(jpeg());
    const repository = container.read(attachmentsRepositoryProvider);
    // The counter runs on across tests, so only the difference is compared.
    const before = attachmentsArea(net.standIn).stored;
    const first = await repository.upload('customers/2', path, 'app-key-1');
    // The same key stands for a retry of one upload: the answer is the first record again, and the
    // store grows by one, not two.
    const again = await repository.upload('customers/2', path, 'app-key-1');
    expect(again).toEqual(first);
    // The name is whatever follows the last slash of the local path.
    expect(first.name).toBe(path.slice(path.lastIndexOf('/') + 1));
    expect(attachmentsArea(net.standIn).stored - before).toBe(1);
  });
});
