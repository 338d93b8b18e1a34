// The painters of the brand surfaces, the welcome screen's example cards and the busy bars, in one module that loads after the
// first screen is drawn (see deferredPainters.ts).
export { SampleSparklinePainter } from './chartPainters';
export { BackdropGlowPainter, RisingBarsPainter } from './splashPainters';
export { PulseBarsPainter } from './surfacePainters';
