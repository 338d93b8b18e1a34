// Text on pictures through the browser's own text detector (the Shape Detection API), where the
// browser has one. Nothing is fetched for it.
import {
  type RecognisedBlock,
  type TextImage,
  TextRecognitionUnavailable,
  type TextRecognizer,
} from './index';

interface DetectedText {
  readonly rawValue: string;
  readonly boundingBox: DOMRectReadOnly;
}

interface TextDetectorLike {
  detect(image: ImageBitmapSource): Promise<DetectedText[]>;
}

type TextDetectorConstructor = new () => TextDetectorLike;

function detectorClass(): TextDetectorConstructor | null {
  const found = (globalThis as { TextDetector?: unknown }).TextDetector;
  return typeof found === 'function' ? (found as TextDetectorConstructor) : null;
}

export class WebTextRecognizer implements TextRecognizer {
  #detector: TextDetectorLike | null = null;

  get available(): boolean {
    return detectorClass() !== null;
  }

  async read(image: TextImage): Promise<RecognisedBlock[]> {
    const Detector = detectorClass();
    if (Detector === null) throw new TextRecognitionUnavailable();
    this.#detector ??= new Detector();
    const source =
      image instanceof Blob
        ? await createImageBitmap(image)
        : new ImageData(new Uint8ClampedArray(image.rgba), image.width, image.height);
    try {
      const found = await this.#detector.detect(source);
      const height = Math.max(1, source.height);
      return found.map((each) => ({
        text: each.rawValue,
        left: each.boundingBox.left / height,
        top: each.boundingBox.top / height,
        right: each.boundingBox.right / height,
        bottom: each.boundingBox.bottom / height,
      }));
    } finally {
      if (source instanceof ImageBitmap) source.close();
    }
  }
}
