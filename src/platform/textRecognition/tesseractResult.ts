// The recogniser's page as the layer's blocks: one block a line of text, its box divided by the
// picture's height, so a line's height stays comparable between a photo and a drawn PDF page.
import type { RecognisedBlock } from './types';

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The part of the recogniser's result read here: blocks of paragraphs of lines. */
export interface RecognisedPage {
  readonly blocks:
    | readonly {
        readonly paragraphs: readonly {
          readonly lines: readonly { readonly text: string; readonly bbox: Box }[];
        }[];
      }[]
    | null;
}

/** Every line of the page with text on it, in the recogniser's reading order. */
export function blocksOfPage(page: RecognisedPage, imageHeight: number): RecognisedBlock[] {
  const height = Math.max(1, imageHeight);
  const found: RecognisedBlock[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const text = line.text.trim();
        if (text === '') continue;
        found.push({
          text,
          left: line.bbox.x0 / height,
          top: line.bbox.y0 / height,
          right: line.bbox.x1 / height,
          bottom: line.bbox.y1 / height,
        });
      }
    }
  }
  return found;
}
