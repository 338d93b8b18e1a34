import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { SampleSparklinePainter } from '../painters/chartPainters';
import { PainterCanvas } from '../painters/PainterCanvas';
import { CountUpNumber, StaggeredEntrance } from './entrance';
import { useMotionAllowed } from './motionAllowed';
import { useAnimationController, useAnimationValue } from './useAnimation';

export interface FloatingPreviewCardProps {
  /** Which card, 0..2; its entrance index is twice this. */
  kind: number;
  /** Constant rotation, radians. */
  tilt: number;
  /** The loop's current value 0..1. */
  loop: number;
  /** The card's phase offset in the loop. */
  offset: number;
  children?: ReactNode;
}

/** The card's vertical bob in px at a loop value. */
export function floatOffset(loop: number, offset: number): number {
  return 4 * Math.sin(2 * Math.PI * (loop + offset));
}

/** One floating example card of the ambient loop. */
export function FloatingPreviewCard({ kind, tilt, loop, offset, children }: FloatingPreviewCardProps) {
  return (
    <StaggeredEntrance index={2 * kind} rise={22}>
      <div style={{ transform: `translateY(${floatOffset(loop, offset)}px) rotate(${tilt}rad)` }}>
        <div
          style={{
            background: 'rgba(255, 255, 255, 0.13)',
            border: '1px solid rgba(255, 255, 255, 0.26)',
            borderRadius: 16,
            boxShadow: '0 14px 30px 0 rgba(61, 20, 0, 0.18)',
            padding: '12px 14px',
            boxSizing: 'border-box',
          }}
        >
          {children}
        </div>
      </div>
    </StaggeredEntrance>
  );
}

const caption = {
  fontSize: 10,
  fontWeight: 700,
  letterSpacing: 0.8,
  color: 'rgba(255, 255, 255, 0.78)',
} as const;

/** Groups plain digits in threes with ",". */
function grouped(digits: string): string {
  const [whole = '', fraction] = digits.split('.');
  const body = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? body : `${body}.${fraction}`;
}

/** The example home widget: today's sum counting up, the sales line and a small rising line. */
export function HomeWidgetPreview() {
  return (
    <div style={{ color: '#fff' }}>
      <div style={caption}>TODAY · EXAMPLE</div>
      <CountUpNumber
        value="96350"
        duration={1400}
        builder={(text) => (
          <div style={{ fontSize: 20, fontWeight: 700, letterSpacing: -0.4, marginTop: 4 }}>
            ₦{grouped(text)}
          </div>
        )}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: 4,
          gap: 6,
        }}
      >
        <span style={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.85)' }}>41 sales · +12%</span>
        <PainterCanvas painter={SampleSparklinePainter.instance} width={44} height={18} />
      </div>
    </div>
  );
}

export function RunningLowPreview() {
  return (
    <div style={{ color: '#fff' }}>
      <div style={caption}>RUNNING LOW</div>
      <div style={{ fontSize: 12.5, fontWeight: 600, marginTop: 4 }}>Reorder before Friday</div>
    </div>
  );
}

export function WaitingPreview() {
  return (
    <div style={{ color: '#fff' }}>
      <div style={caption}>WAITING ON YOU</div>
    </div>
  );
}

export interface AmbientLoopProps {
  /** Height of the box, px. */
  height: number;
}

/** Placement of the three cards: left and width as fractions of w, top in px. */
export function ambientCardPlaces(height: number) {
  return [
    { kind: 0, tilt: -0.07, offset: 0, left: 0, top: 6, width: 0.47, content: <HomeWidgetPreview /> },
    { kind: 1, tilt: 0.05, offset: 0.37, left: 0.56, top: 0, width: 0.44, content: <RunningLowPreview /> },
    {
      kind: 2,
      tilt: -0.015,
      offset: 0.7,
      left: 0.17,
      top: height - 92,
      width: 0.68,
      content: <WaitingPreview />,
    },
  ];
}

/**
 * Three example cards floating slowly on a 9 s loop; a group at most 380 px wide,
 * centred. Without motion the cards rest at their offsets' heights.
 */
export function AmbientLoop({ height }: AmbientLoopProps) {
  const allowed = useMotionAllowed();
  const [motion] = useState(allowed);
  const places = useMemo(() => ambientCardPlaces(height), [height]);
  const controller = useAnimationController(9000);
  const loop = useAnimationValue(controller);

  useEffect(() => {
    if (motion) controller.repeat();
    return () => controller.stop();
  }, [motion, controller]);

  return (
    <div style={{ height, pointerEvents: 'none', position: 'relative' }} aria-hidden="true">
      <div style={{ position: 'relative', width: 'min(100%, 380px)', height: '100%', margin: '0 auto' }}>
        {places.map((card) => (
          <div
            key={card.kind}
            style={{
              position: 'absolute',
              left: `${card.left * 100}%`,
              top: card.top,
              width: `${card.width * 100}%`,
            }}
          >
            <FloatingPreviewCard
              kind={card.kind}
              tilt={card.tilt}
              loop={motion ? loop : 0}
              offset={card.offset}
            >
              {card.content}
            </FloatingPreviewCard>
          </div>
        ))}
      </div>
    </div>
  );
}
