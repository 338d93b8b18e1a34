/*
 * Checks that a logo address written by the server for itself is turned into one the phone can
 * open, and that picking a logo passes the right options on. The picker tests swap in a memory
 * picker through a container override, so no camera or gallery is opened.
 */
import { describe, expect, it } from 'vitest';
import { imagePickerProvider, MemoryImagePicker } from '../../../platform/imagePicker';
import { Container } from '../../../platform/state';
import { logoFileName, logoImagePickerProvider, reachableImageUrl } from './logo';

describe('the logo', () => {
  // A port in the site address replaces the logo's own, so 8000 becomes 9000; a site without a
  // port leaves 8000 in place. The part after "#" must survive the rewrite, and a text that does
  // not parse as an address gives null.
  it.each([
    ['http://localhost/storage/logo.png#v2', 'https://shop.test', 'https://shop.test/storage/logo.png#v2'],
    ['http://127.0.0.1:8000/logo.png', 'http://192.168.1.20:9000', 'http://192.168.1.20:9000/logo.png'],
    ['http://localhost:8000/logo.png?x=1', 'https://shop.test', 'https://shop.test:8000/logo.png?x=1'],
    ['http://localhost:4251/a.png', 'http://localhost:4251', 'http://localhost:4251/a.png'],
    ['https://cdn.test/logo.png#top', 'https://shop.test', 'https://cdn.test/logo.png#top'],
    ['javascript:alert(1)', 'https://shop.test', null],
    ['data:image/png;base64,AAAA', 'https://shop.test', null],
    ['not a url', 'https://shop.test', null],
  ])('reaches %s from %s at %s', (logo, site, expected) => {
    expect(reachableImageUrl(logo, site)).toBe(expected);
  });

  it('asks the picker for at most 1200 pixels at full quality in the file’s own type', async () => {
    const picker = new MemoryImagePicker();
    picker.willGive(new Blob([new Uint8Array([1])], { type: 'image/png' }));
    const container = new Container({ overrides: [imagePickerProvider.overrideWith(picker)] });
    const picked = await container.read(logoImagePickerProvider)('library');
    // The logo picker's "library" is passed on as the platform picker's "gallery".
    expect(picker.asked).toEqual(['gallery']);
    expect(picker.askedOptions).toEqual([{ maxSide: 1200, quality: 1, keepType: true }]);
    expect(picked && logoFileName(picked)).toMatch(/^memory-1\.png$/);
    await container.read(logoImagePickerProvider)('camera');
    expect(picker.asked).toEqual(['gallery', 'camera']);
    container.dispose();
  });
});
