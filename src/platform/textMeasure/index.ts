import { provider } from '../state';
import type { TextMeasure } from './types';
import { CanvasTextMeasure, screenTextScale } from './web';

export type { MeasureStyle, TextMeasure } from './types';

/** The text measure in use; tests override it with `MemoryTextMeasure`. */
export const textMeasureProvider = provider<TextMeasure>(() => new CanvasTextMeasure(screenTextScale()), {
  name: 'textMeasureProvider',
});

export { MemoryTextMeasure } from './memory';
export { CanvasTextMeasure, screenTextScale } from './web';
