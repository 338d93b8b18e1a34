import type { MeasureStyle, TextMeasure } from './types';

/** Fixed widths for tests: each character is half its font size wide (bold a tenth wider). */
export class MemoryTextMeasure implements TextMeasure {
  readonly textScale: number;
  calls = 0;
  /** The texts measured, in order. */
  readonly measured: string[] = [];

  constructor(textScale = 1) {
    this.textScale = textScale;
  }

  width(text: string, style: MeasureStyle): number {
    this.calls += 1;
    this.measured.push(text);
    const bold = style.fontWeight >= 600 ? 1.1 : 1;
    return (
      text.length * style.fontSize * this.textScale * 0.5 * bold + (style.letterSpacing ?? 0) * text.length
    );
  }
}
