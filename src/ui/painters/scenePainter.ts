import { type Curve, easeOutCubic, introPagePhase } from '../motion/curves';

/**
 * The timing base of the intro's shop scene: its progress `t` (played once,
 * 1 without motion) and its idle `loop` (0 without motion), and the windows of
 * the progress in which each element moves.
 */
export class ScenePainter {
  constructor(
    readonly t: number,
    readonly loop: number,
  ) {}

  /** The progress mapped into start..end, clamped to 0..1 and eased (ease-out cubic by default). */
  phase(start: number, end: number, curve: Curve = easeOutCubic): number {
    return introPagePhase(start, this.t, end, curve);
  }
}
