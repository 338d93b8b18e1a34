/** How a text is drawn, as far as its width depends on it. */
export interface MeasureStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** The CSS font family; the app's own when absent. */
  readonly fontFamily?: string;
  /** Extra space after each character, in px. */
  readonly letterSpacing?: number;
  /** Tabular figures. */
  readonly tabular?: boolean;
}

/** Measures the width of one line of text, in px, at the screen's text scale. */
export interface TextMeasure {
  width(text: string, style: MeasureStyle): number;
  /** The screen's text scale, which every width includes. */
  readonly textScale: number;
  /** How many texts it has measured, so callers can see they measure once. */
  readonly calls: number;
}
