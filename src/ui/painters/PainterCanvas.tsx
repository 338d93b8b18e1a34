import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { followResize } from '../followResize';
import type { Size } from './geometry';
import { needsRepaint, type Painter } from './painter';

export interface PainterCanvasProps {
  painter: Painter;
  /** Logical size; when left out the canvas fills its box and follows its size. */
  width?: number;
  height?: number;
  /**
   * Canvas pixels per logical pixel, at most the device's pixel ratio (which it is when left
   * out). A soft picture, as a wide glow, looks the same drawn coarser and stretched, and a
   * canvas with fewer pixels costs less to hand to the screen each time it is painted.
   */
  density?: number;
  /**
   * For a canvas that fills its box: its size is first read, and it is painted, a frame late (in
   * the frame after it is mounted), not inside React's commit, where the read would lay out the
   * page being mounted there and then.
   */
  late?: boolean;
  className?: string;
  style?: CSSProperties;
}

function ratio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * A <canvas> sized for the device pixel ratio that paints its painter again only
 * when the painter says so (or the size or pixel ratio changes).
 */
export function PainterCanvas({
  painter,
  width,
  height,
  density,
  late,
  className,
  style,
}: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: Painter; w: number; h: number; dpr: number; fonts: number } | undefined>(
    undefined,
  );
  const [measured, setMeasured] = useState<Size | undefined>(undefined);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const fixed = width !== undefined && height !== undefined;

  // Text painted before the app's font arrived was drawn in a fallback face: paint again once it has.
  const words = painter.drawsText === true;
  useLayoutEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!words || !fonts || typeof fonts.addEventListener !== 'function') return;
    const done = () => setFontsLoaded((n) => n + 1);
    fonts.addEventListener('loadingdone', done);
    return () => fonts.removeEventListener('loadingdone', done);
  }, [words]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (fixed || !canvas) return;
    const read = () => {
      const box = canvas.getBoundingClientRect();
      setMeasured((old) =>
        old && old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    // A late canvas reads in the next frame, whose layout the browser does anyway: a read now
    // would lay out a page being mounted inside the mount's task.
    let stop: (() => void) | undefined;
    const follow = () => {
      stop = followResize(canvas, read);
    };
    const frame = late ? requestAnimationFrame(follow) : follow();
    return () => {
      cancelAnimationFrame(frame as number);
      stop?.();
    };
  }, [fixed, late]);

  const w = fixed ? width : (measured?.width ?? 0);
  const h = fixed ? height : (measured?.height ?? 0);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = density === undefined ? ratio() : Math.min(density, ratio());
    const before = last.current;
    const resized =
      !before || before.w !== w || before.h !== h || before.dpr !== dpr || before.fonts !== fontsLoaded;
    if (!resized && !needsRepaint(painter, before.painter)) {
      last.current = { ...before, painter };
      return;
    }
    last.current = { painter, w, h, dpr, fonts: fontsLoaded };
    const pw = Math.max(0, Math.round(w * dpr));
    const ph = Math.max(0, Math.round(h * dpr));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    // A canvas not yet measured gets its drawing context when it has pixels to draw.
    if (pw === 0 || ph === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    painter.paint(ctx, { width: w, height: h });
  });

  const sizing: CSSProperties = fixed
    ? { width, height }
    : { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
  return <canvas ref={ref} className={className} style={{ display: 'block', ...sizing, ...style }} />;
}
