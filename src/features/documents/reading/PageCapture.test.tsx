/*
 * Drives the camera page scanner through its dialog, with a camera held in memory and numbered
 * text blobs as pictures. A scan is started without awaiting it, since its promise settles only
 * after the buttons are pressed, the page limit is reached or the camera refuses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CameraScannerException, MemoryCameraScanner } from '../../../platform/camera';
import { PageScanFailure } from '../../../platform/documentScanner';
import { DialogHost } from '../../../ui/dialogs/DialogHost';
import { ThemeScope } from '../../../ui/theme';
import { CameraPageScanner } from './PageCapture';

function capture(refused: CameraScannerException | null = null) {
  const camera = new MemoryCameraScanner();
  camera.refuseWith = refused;
  let shots = 0;
  // The counter gives every picture its own text, so the order of the pages can be checked.
  const scanner = new CameraPageScanner(
    camera,
    async () => new Blob([`page ${++shots}`], { type: 'image/jpeg' }),
  );
  // The host has to be on screen before a scan starts, as the capture buttons are looked up there.
  render(
    <ThemeScope brightness="light">
      <DialogHost />
    </ThemeScope>,
  );
  return { camera, scan: () => scanner.scan() };
}

const take = async () => {
  const button = await screen.findByTestId('capture.take');
  // A click on a disabled button does nothing, so each shot waits until the button is ready again.
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  await act(async () => fireEvent.click(button));
};

describe('photographing pages', () => {
  it('hands over the pages taken on "Done", in order, and lets the camera go', async () => {
    const { camera, scan } = capture();
    const answer = scan();
    await take();
    await take();
    expect(screen.getByText('2 of 4 pages taken.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('capture.done'));
    const pages = (await answer)!;
    expect(await Promise.all(pages.map((page) => page.text()))).toEqual(['page 1', 'page 2']);
    // Waited for, because the camera may be released a little after the pages are handed over.
    await waitFor(() => expect(camera.last!.disposed).toBe(true));
  });

  it('stops at the fourth page by itself, and a cancel gives none', async () => {
    const first = capture();
    const four = first.scan();
    for (let i = 0; i < 4; i += 1) await take();
    expect((await four)!).toHaveLength(4);

    // The same scanner is used again, so a finished scan must not leave its four pages behind.
    const cancelled = first.scan();
    fireEvent.click(await screen.findByTestId('capture.cancel'));
    expect(await cancelled).toBeNull();
  });

  it('fails with "permission_denied" when the camera is refused', async () => {
    const { scan } = capture(new CameraScannerException('permissionDenied', 'refused'));
    // The camera's "permissionDenied" comes out as "permission_denied". Each check runs a scan of
    // its own, so a second try is refused in the same way.
    await expect(scan()).rejects.toEqual(expect.objectContaining({ code: 'permission_denied' }));
    await expect(scan()).rejects.toBeInstanceOf(PageScanFailure);
  });
});
