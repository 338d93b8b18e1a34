// A small ESC/POS writer for the receipts the app composes: text in Latin-1, styled lines,
// feeds, rules, two-column rows placed by absolute position, raster images and the cut.

/** The paper of a printout. */
export interface Paper {
  readonly wide: boolean;
  /** Dots across a line. */
  readonly dots: number;
  /** Characters of normal text across a line. */
  readonly chars: number;
  /** The widest logo, in dots. */
  readonly logoWidth: number;
}

export const PAPER_58: Paper = { wide: false, dots: 384, chars: 32, logoWidth: 230 };
export const PAPER_80: Paper = { wide: true, dots: 576, chars: 48, logoWidth: 345 };

export function paperFor(wide: boolean): Paper {
  return wide ? PAPER_80 : PAPER_58;
}

/** An image without opacity: three bytes (red, green, blue) a pixel, rows top to bottom. */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  readonly align?: Align;
  readonly bold?: boolean;
  /** Twice the height, normal width. */
  readonly tall?: boolean;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
/** Dots kept free before the right edge of right-aligned column text. */
const RIGHT_GAP = 5;
const GRID_COLUMNS = 12;
/** The left text takes columns 1 to 7, the right text columns 8 to 12. */
const LEFT_COLUMNS = 7;

const REPLACED: Readonly<Record<string, string>> = {
  '\u2019': "'",
  '\u00b4': "'",
  '\u00bb': '"',
  '\u2022': '.',
};

/**
 * The text as printer bytes: control characters (U+0000 to U+001F, U+007F to U+009F) are
 * dropped, so only the writer's own commands put control bytes on the wire; the typographic
 * apostrophe and the acute accent become "'", the closing guillemet '"', the bullet "."; any
 * other character Latin-1 lacks becomes "?".
 */
export function latin1Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) continue;
    const replaced = REPLACED[char];
    if (replaced !== undefined) bytes.push(replaced.charCodeAt(0));
    else bytes.push(code <= 0xff ? code : 0x3f);
  }
  return bytes;
}

/** Printable characters of a text, as the printer will count them. */
function printable(text: string): string {
  return String.fromCharCode(...latin1Bytes(text));
}

/** A text cut into pieces of at most `width` characters (at least one piece). */
function pieces(text: string, width: number): string[] {
  if (text.length <= width) return [text];
  const out: string[] = [];
  for (let at = 0; at < text.length; at += width) out.push(text.slice(at, at + width));
  return out;
}

export class EscPosWriter {
  readonly #bytes: number[] = [];
  #align: Align = 'left';
  #bold = false;
  #tall = false;

  constructor(readonly paper: Paper) {}

  /** Dots of one character of normal text. */
  get #charDots(): number {
    return this.paper.dots / this.paper.chars;
  }

  #push(...bytes: number[]): void {
    for (const byte of bytes) this.#bytes.push(byte);
  }

  #setAlign(align: Align): void {
    if (align === this.#align) return;
    this.#align = align;
    this.#push(ESC, 0x61, align === 'left' ? 0 : align === 'center' ? 1 : 2);
  }

  #setBold(bold: boolean): void {
    if (bold === this.#bold) return;
    this.#bold = bold;
    this.#push(ESC, 0x45, bold ? 1 : 0);
  }

  #setTall(tall: boolean): void {
    if (tall === this.#tall) return;
    this.#tall = tall;
    this.#push(GS, 0x21, tall ? 0x01 : 0x00);
  }

  #moveTo(dots: number): void {
    const at = Math.max(0, Math.round(dots));
    this.#push(ESC, 0x24, at & 0xff, (at >> 8) & 0xff);
  }

  /** ESC @: the printer and this writer's style return to normal, left-aligned. */
  reset(): this {
    this.#push(ESC, 0x40);
    this.#align = 'left';
    this.#bold = false;
    this.#tall = false;
    return this;
  }

  /** One line of text in the style, then a line feed. */
  text(text: string, style: TextStyle = {}): this {
    this.#setAlign(style.align ?? 'left');
    this.#setBold(style.bold ?? false);
    this.#setTall(style.tall ?? false);
    this.#push(...latin1Bytes(text), LF);
    return this;
  }

  /** ESC d n: n lines fed (0 to 255). */
  feed(lines: number): this {
    this.#push(ESC, 0x64, Math.max(0, Math.min(255, Math.trunc(lines))));
    return this;
  }

  /** A line of "-" across the paper, normal style. */
  rule(): this {
    return this.text('-'.repeat(this.paper.chars));
  }

  /**
   * One row on a grid of twelve columns: the left text in columns 1 to 7 from the left, the
   * right text in columns 8 to 12 against their right edge; a text longer than its column
   * goes on in the same column on the next lines.
   */
  row(left: string, right: string, bold = false): this {
    const charDots = this.#charDots;
    const columnDots = this.paper.dots / GRID_COLUMNS;
    const leftEnd = columnDots * LEFT_COLUMNS;
    const leftWidth = Math.floor(leftEnd / charDots);
    const rightWidth = Math.floor((this.paper.dots - leftEnd - RIGHT_GAP) / charDots);
    const lefts = pieces(printable(left), leftWidth);
    const rights = pieces(printable(right), rightWidth);
    this.#setAlign('left');
    this.#setBold(bold);
    this.#setTall(false);
    for (let line = 0; line < Math.max(lefts.length, rights.length); line += 1) {
      const leftText = lefts[line] ?? '';
      const rightText = rights[line] ?? '';
      if (leftText !== '') {
        this.#moveTo(0);
        this.#push(...latin1Bytes(leftText));
      }
      if (rightText !== '') {
        this.#moveTo(Math.max(leftEnd, this.paper.dots - RIGHT_GAP - rightText.length * charDots));
        this.#push(...latin1Bytes(rightText));
      }
      this.#push(LF);
    }
    return this;
  }

  /**
   * The image centred, as GS v 0 at normal density: one bit a dot, set for a dark dot. The
   * width must be a multiple of 8 dots.
   */
  image(image: RgbImage): this {
    if (image.width % 8 !== 0)
      throw new RangeError(`A raster image must be a multiple of 8 dots wide, not ${image.width}`);
    const rowBytes = image.width / 8;
    this.#setAlign('center');
    this.#push(
      GS,
      0x76,
      0x30,
      0,
      rowBytes & 0xff,
      (rowBytes >> 8) & 0xff,
      image.height & 0xff,
      (image.height >> 8) & 0xff,
    );
    const { rgb, width, height } = image;
    for (let y = 0; y < height; y += 1) {
      for (let byte = 0; byte < rowBytes; byte += 1) {
        let bits = 0;
        for (let bit = 0; bit < 8; bit += 1) {
          const at = (y * width + byte * 8 + bit) * 3;
          // Luma of the pixel: darker than mid-grey prints.
          const luma = 0.299 * (rgb[at] ?? 255) + 0.587 * (rgb[at + 1] ?? 255) + 0.114 * (rgb[at + 2] ?? 255);
          if (luma < 128) bits |= 0x80 >> bit;
        }
        this.#bytes.push(bits);
      }
    }
    return this;
  }

  /** Five line feeds, then a full cut (GS V 48). */
  cut(): this {
    this.#push(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }
}
