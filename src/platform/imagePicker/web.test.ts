import { describe, expect, it } from 'vitest';
import { pickedName } from './web';

describe('pickedName', () => {
  const chosen = (name: string, type: string) => new File(['x'], name, { type });
  it.each([
    ['kept as it was', chosen('IMG_1.png', 'image/png'), null, 'IMG_1.png'],
    ['an undecodable file passed on', chosen('IMG_2.HEIC', 'image/heic'), null, 'IMG_2.HEIC'],
    ['saved again as a JPEG', chosen('Screen.png', 'image/png'), 'image/jpeg', 'Screen.jpg'],
    ['saved again without an extension', chosen('scan', 'image/png'), 'image/jpeg', 'scan.jpg'],
    ['saved again in its own type', chosen('big.webp', 'image/webp'), 'image/webp', 'big.webp'],
  ])('%s', (_, file, savedType, name) => {
    const kept = savedType === null ? file : new Blob(['y'], { type: savedType });
    expect(pickedName(file, kept)).toBe(name);
  });
});
