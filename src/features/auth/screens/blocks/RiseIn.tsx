import { type ReactNode, useEffect, useState } from 'react';
import { AnimationController } from '../../../../ui/motion/controller';
import { entranceCurve } from '../../../../ui/motion/curves';
import { useMotionAllowed } from '../../../../ui/motion/motionAllowed';
import { useAnimationValue } from '../../../../ui/motion/useAnimation';

/** How long the sign-in card takes to rise into place. */
export const riseInMs = 450;

/**
 * The entrance of the sign-in card: it fades in while rising 8 px into place, once, when it
 * first appears. Without motion (the app's switch or the system's request) it shows at once.
 */
export function RiseIn({ children }: { children?: ReactNode }) {
  const motion = useMotionAllowed();
  // Decided once, when the card first appears.
  const [controller] = useState(() => (motion ? new AnimationController(riseInMs) : undefined));
  const raw = useAnimationValue(controller);

  useEffect(() => {
    if (!controller) return;
    if (controller.status !== 'completed') void controller.forward();
    return () => controller.stop();
  }, [controller]);

  if (!controller) return <>{children}</>;
  const t = entranceCurve(raw);
  if (t >= 1) return <div>{children}</div>;
  return <div style={{ opacity: t, transform: `translateY(${(1 - t) * 8}px)` }}>{children}</div>;
}
