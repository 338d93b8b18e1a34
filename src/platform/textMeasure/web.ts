/*
 * Measures text on a 2D canvas context that is made at the first measurement and then kept. The
 * font size is multiplied by the text scale, the font string for that style is looked up or built,
 * and letter spacing is added to the width the canvas reports. When no context can be had, the
 * width is estimated from the text's length.
 */
import type { MeasureStyle, TextMeasure } from './types';

const APP_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Widths from a canvas's `measureText`; the font text of each style is made once. */
export class CanvasTextMeasure implements TextMeasure {
  readonly textScale: number;
  #calls = 0;
  #context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  #font = '';
  readonly #fonts = new Map<string, string>();

  constructor(textScale: number) {
    this.textScale = textScale;
  }

  get calls(): number {
    return this.#calls;
  }

  #contextOf() {
    if (this.#context === null) {
      const canvas =
        typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      this.#context = canvas.getContext('2d') as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
    }
    return this.#context;
  }

  width(text: string, style: MeasureStyle): number {
    this.#calls += 1;
    const size = style.fontSize * this.textScale;
    const spacing = (style.letterSpacing ?? 0) * text.length;
    const context = this.#contextOf();
    // Ten characters at size 16 and scale 1 come to 10 * 16 * 0.55 = 88 px, plus spacing.
    if (context === null) return text.length * size * 0.55 + spacing;
    const id = `${style.fontWeight}|${size}|${style.fontFamily ?? ''}`;
    let font = this.#fonts.get(id);
    if (font === undefined) {
      font = `${style.fontWeight} ${size}px ${style.fontFamily ?? APP_FONT}`;
      this.#fonts.set(id, font);
    }
    // `#font` holds what the context was last given, so texts of one style in a row set it once.
    if (font !== this.#font) {
      context.font = font;
      this.#font = font;
    }
    return context.measureText(text).width + spacing;
  }
}

/** The screen's text scale: the root font size against the usual 16 px. */
export function screenTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A root size of 20px gives 1.25; a size that cannot be parsed, or is zero, gives 1.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
