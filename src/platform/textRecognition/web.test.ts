import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextRecognitionUnavailable } from './index';
import { WebTextRecognizer } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('text read by the browser’s text detector', () => {
  it('says plainly when the browser has none', async () => {
    vi.stubGlobal('TextDetector', undefined);
    const recognizer = new WebTextRecognizer();
    expect(recognizer.available).toBe(false);
    await expect(recognizer.read({ width: 1, height: 1, rgba: new Uint8Array(4) })).rejects.toBeInstanceOf(
      TextRecognitionUnavailable,
    );
  });

  it('measures each box in heights of the picture', async () => {
    class FakeImageData {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    }
    const seen: unknown[] = [];
    vi.stubGlobal('ImageData', FakeImageData);
    vi.stubGlobal(
      'TextDetector',
      class {
        async detect(image: unknown) {
          seen.push(image);
          return [{ rawValue: 'Total 20.00', boundingBox: { left: 50, top: 100, right: 150, bottom: 120 } }];
        }
      },
    );
    const recognizer = new WebTextRecognizer();
    const blocks = await recognizer.read({ width: 100, height: 200, rgba: new Uint8Array(100 * 200 * 4) });
    expect(blocks).toEqual([{ text: 'Total 20.00', left: 0.25, top: 0.5, right: 0.75, bottom: 0.6 }]);
    expect((seen[0] as FakeImageData).height).toBe(200);
  });
});
