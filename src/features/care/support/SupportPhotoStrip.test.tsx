/*
 * Checks the photo strip, its thumbnails and the sheet that asks for a photo's source. The strip
 * tests look at what is offered for a given number of photos and whether taps get through. The
 * thumbnail tests replace the global createImageBitmap, so the blobs need not be real images, and
 * wait for onDrawn before looking at the canvas. The last group runs pickSupportPhotos with a
 * memory picker and taps a row while the pick is still waiting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imagePickerProvider, MemoryImagePicker } from '../../../platform/imagePicker';
import { Container } from '../../../platform/state';
import { drawWith } from '../../../ui/signedInTestKit';
import { SUPPORT_THUMB_SIZE, SupportPhotoStrip, SupportPhotoThumb } from './SupportPhotoStrip';
import { pickSupportPhotos, type SupportPhoto } from './supportPhotos';

/**
 * The blob is filled with zero bytes: only its length counts, for the size chip. The path serves
 * as the photo's identity in test ids and in onRemove.
 */
const photo = (path: string, size = 2048): SupportPhoto => ({
  path,
  name: `${path}.jpg`,
  file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
});

// The createImageBitmap stubs are global and would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SupportPhotoStrip', () => {
  it('with no photos is one wide tile that adds, and does nothing while disabled', () => {
    const onAdd = vi.fn();
    const { rerender } = render(<SupportPhotoStrip photos={[]} enabled onAdd={onAdd} onRemove={vi.fn()} />);
    const tile = screen.getByTestId('support.photos.add');
    expect(tile.textContent).toBe('Add a screenshot or photoUp to 3 · JPG, PNG, WebP or HEIC · 8 MB each');
    fireEvent.click(tile);
    expect(onAdd).toHaveBeenCalledTimes(1);
    rerender(<SupportPhotoStrip photos={[]} enabled={false} onAdd={onAdd} onRemove={vi.fn()} />);
    // Without enabled the strip passes no onPress, which disables the button, so the count stays
    // at one.
    fireEvent.click(screen.getByTestId('support.photos.add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  // Three is the limit: with two held there is still room for one, and the third takes the add
  // tile away.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('with %i photos shows a thumbnail each, and the add tile: %s', (count, adds) => {
    const photos = ['a', 'b', 'c'].slice(0, count).map((path) => photo(path));
    render(<SupportPhotoStrip photos={photos} enabled onAdd={vi.fn()} onRemove={vi.fn()} />);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(count);
    expect(screen.queryByTestId('support.photos.add') !== null).toBe(adds);
  });

  it('removes by path while enabled, and not while sending', () => {
    const onRemove = vi.fn();
    const photos = [photo('a'), photo('b')];
    const { rerender } = render(
      <SupportPhotoStrip photos={photos} enabled onAdd={vi.fn()} onRemove={onRemove} />,
    );
    fireEvent.click(screen.getByTestId('support.photo.remove.b'));
    expect(onRemove).toHaveBeenCalledWith('b');
    rerender(<SupportPhotoStrip photos={photos} enabled={false} onAdd={vi.fn()} onRemove={onRemove} />);
    // The remove button itself is not disabled while sending; the strip's wrapper around onRemove
    // drops the call, so the count stays at the one from before.
    fireEvent.click(screen.getByTestId('support.photo.remove.a'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  // The path alone would give both the same React key. The strip adds how many earlier photos
  // share it, so these two become same#0 and same#1.
  it('shows the same photo picked twice as two thumbnails', () => {
    const twice = photo('same');
    render(<SupportPhotoStrip photos={[twice, twice]} enabled onAdd={vi.fn()} onRemove={vi.fn()} />);
    expect(screen.getAllByTestId('support.photo.same')).toHaveLength(2);
  });
});

describe('SupportPhotoThumb', () => {
  it('decodes at three times its size, never the photo’s full size, and shows its size', async () => {
    const decode = vi.fn(async () => ({ width: 252, height: 189, close: vi.fn() }));
    vi.stubGlobal('createImageBitmap', decode);
    const drawn = vi.fn();
    render(
      <SupportPhotoThumb
        photo={photo('a', 1_572_864)}
        size={SUPPORT_THUMB_SIZE}
        onRemove={vi.fn()}
        onDrawn={drawn}
      />,
    );
    // Decoding is asynchronous, and onDrawn is the signal that the picture has been settled.
    await waitFor(() => expect(drawn).toHaveBeenCalled());
    // The thumbnail is 84 pixels wide, and 84 × 3 = 252. Only the width is asked for here,
    // whatever the photo's real dimensions.
    expect(decode).toHaveBeenCalledWith(expect.any(Blob), expect.objectContaining({ resizeWidth: 252 }));
    // 1,572,864 bytes divided by 1,048,576 is 1.5.
    expect(screen.getByText('1.5 MB')).toBeTruthy();
  });

  // A closed ImageBitmap reports a width and height of 0, which is how the second case imitates
  // one. The first, at 252, is wider than the thumbnail and is drawn straight away without
  // touching the file.
  it.each([
    ['draws the picker’s small copy at once, decoding nothing', 252, 0],
    ['decodes the file when that copy was closed meanwhile', 0, 1],
  ])('%s', async (_, previewWidth, decodes) => {
    const decode = vi.fn(async () => ({ width: 252, height: 189, close: vi.fn() }));
    vi.stubGlobal('createImageBitmap', decode);
    const preview = { width: previewWidth, height: previewWidth === 0 ? 0 : 189, close: vi.fn() };
    const drawn = vi.fn();
    const { container } = render(
      <SupportPhotoThumb
        photo={{ ...photo('a'), preview: preview as unknown as ImageBitmap }}
        size={SUPPORT_THUMB_SIZE}
        onRemove={vi.fn()}
        onDrawn={drawn}
      />,
    );
    await waitFor(() => expect(drawn).toHaveBeenCalled());
    expect(decode).toHaveBeenCalledTimes(decodes);
    // The canvas stays hidden until something has been drawn on it, so this proves that either
    // route reached the drawn state.
    expect(container.querySelector('canvas')?.hidden).toBe(false);
    // Kept for the next time the strip draws this photo.
    expect(preview.close).not.toHaveBeenCalled();
  });

  it('shows a picture icon in place of a photo that cannot be decoded', async () => {
    // The rejection must be turned into a null bitmap before it reaches the thumbnail, which has
    // no catch of its own; null then selects the icon.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    const drawn = vi.fn();
    const { container } = render(
      <SupportPhotoThumb photo={photo('a', 10)} size={60} onRemove={vi.fn()} onDrawn={drawn} />,
    );
    // onDrawn is also called when decoding fails, so a caller waiting for it is not left hanging.
    await waitFor(() => expect(drawn).toHaveBeenCalled());
    expect(container.querySelector('canvas')?.hidden).toBe(true);
    // The remove button accounts for one hidden svg, so more than one means the replacement icon
    // is there too.
    expect(container.querySelectorAll('svg[aria-hidden="true"]').length).toBeGreaterThan(1);
    // Ten bytes are shown as 1 KB, not as 0 KB.
    expect(screen.getByText('1 KB')).toBeTruthy();
  });
});

describe('the photo source sheet', () => {
  it.each([
    ['support.photo.library', 'gallery'],
    ['support.photo.camera', 'camera'],
  ])('%s picks from the %s', async (row, source) => {
    const picker = new MemoryImagePicker();
    picker.willGive(new File(['x'], 'Screen.png', { type: 'image/png' }));
    const container = new Container({ overrides: [imagePickerProvider.overrideWith(picker)] });
    drawWith(container);
    // Not awaited yet: the promise stays pending until a row is tapped, so awaiting it here would
    // hang the test.
    const picked = pickSupportPhotos(() => true, container, 2);
    expect(
      await screen.findByText('A screenshot of the screen you were on says more than a paragraph.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId(row));
    const result = await picked;
    // The library row closes the sheet with false and the camera row with true; this checks that
    // each reaches the picker as the right source, asked once.
    expect(picker.asked).toEqual([source]);
    expect(result.photos.map((p) => p.name)).toEqual(['Screen.png']);
    expect(result.problem).toBeNull();
    container.dispose();
  });
});
