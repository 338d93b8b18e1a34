import type { ReactElement } from 'react';
import markUrl from '../../../assets/brand/mark.png';
import wordmarkUrl from '../../../assets/brand/wordmark.png';

export const brandMarkAsset = 'assets/brand/mark.png';
export const brandWordmarkAsset = 'assets/brand/wordmark.png';
/** The wordmark's proportions (677 by 310). */
export const wordmarkAspect = 2.1838709677419357;

const assetUrls: Record<string, string> = {
  [brandMarkAsset]: markUrl,
  [brandWordmarkAsset]: wordmarkUrl,
};

/** The brand images decoded at start-up; an image that failed to load stays absent. */
export const brandImages: { mark?: HTMLImageElement; wordmark?: HTMLImageElement } = {};

export type BrandImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * Draws a brand image at a size and fit, centred and not repeated: the image
 * decoded at start-up when there is one, else the asset at the path.
 */
export function brandImage(
  image: HTMLImageElement | null | undefined,
  assetPath: string,
  fit: BrandImageFit,
  height: number,
  width: number,
): ReactElement {
  const src = image?.currentSrc || image?.src || assetUrls[assetPath] || `/${assetPath}`;
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding="async"
      style={{
        width,
        height,
        objectFit: fit,
        objectPosition: 'center',
        display: 'block',
        imageRendering: 'auto',
      }}
    />
  );
}

/** The wordmark at a height, its width following its proportions, fitted to contain. */
export function brandWordmark(height: number): ReactElement {
  return brandImage(brandImages.wordmark, brandWordmarkAsset, 'contain', height, height * wordmarkAspect);
}

/** The brand mark as a square of the size, fitted to cover. */
export function brandMarkImage(size: number): ReactElement {
  return brandImage(brandImages.mark, brandMarkAsset, 'cover', size, size);
}

/**
 * Decodes both brand images once; a failure leaves that image absent, so
 * `brandImage` draws from the asset instead.
 */
export async function preloadBrandImages(): Promise<void> {
  // Both at once: each waits for its own file, which the page asked for with itself.
  await Promise.all(
    (
      [
        ['mark', brandMarkAsset],
        ['wordmark', brandWordmarkAsset],
      ] as const
    ).map(async ([key, path]) => {
      try {
        const image = new Image();
        image.src = assetUrls[path]!;
        await image.decode();
        brandImages[key] = image;
      } catch {
        // Drawn from the asset itself instead.
      }
    }),
  );
}
