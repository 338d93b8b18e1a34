// A row that a swipe from its end towards its start takes away: the row follows the finger
// over a bin sign, settles back when let go early, and otherwise slides out before the list
// closes the gap.
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { iconTrash, PathIcon } from '../../ui/icons';
import { motionAllowed } from '../../ui/motion';
import styles from './counter.module.css';

/** How far (of the row's width) a swipe must go to take the row away. */
export const SWIPE_REMOVE_SHARE = 0.35;
/**
 * Both slides of the row take this long: back to its place after a short swipe, and out after a
 * long one. The timers below wait the same time as the CSS transition, so the two must stay equal.
 */
export const SWIPE_SETTLE_MS = 200;
/**
 * How long the gap takes to close. onRemove runs after it, so a removal with motion reaches the
 * list 200 + 300 = 500 ms after the finger lifts.
 */
export const SWIPE_CLOSE_MS = 300;
/** Movement before a press counts as a sideways swipe rather than a tap. */
const SWIPE_SLOP_PX = 10;

export function SwipeToRemove({ onRemove, children }: { onRemove: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The press being followed, or null when there is none. It is a ref so that the next move reads
  // it at once, without a render in between.
  const start = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'leaving' | 'closing'>('idle');
  const [height, setHeight] = useState<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A row on its way out takes no new press, so its removal cannot be started twice.
    if (phase === 'leaving' || phase === 'closing' || event.button !== 0) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, swiping: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (!from.swiping) {
      // With dx -12 and dy 4 the swipe starts. With dx -6 and dy 14 the press is dropped for good,
      // so scrolling the list never drags a row.
      if (Math.abs(dx) < SWIPE_SLOP_PX || Math.abs(dx) < Math.abs(dy) || dx > 0) {
        if (Math.abs(dy) > SWIPE_SLOP_PX) start.current = null;
        return;
      }
      from.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    setOffset(Math.min(0, dx));
  };
  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from?.swiping) return;
    const width = box.current?.getBoundingClientRect().width ?? 0;
    const moved = Math.min(0, event.clientX - from.x);
    // A row 320 px wide goes after 112 px. A box without a width would pass this test with any
    // movement, hence the check for 0.
    if (width > 0 && -moved >= width * SWIPE_REMOVE_SHARE) {
      remove(width);
    } else {
      setPhase('settling');
      setOffset(0);
      // A new drag may have begun within these 200 ms, and its phase must not be put back to idle.
      window.setTimeout(() => setPhase((now) => (now === 'settling' ? 'idle' : now)), SWIPE_SETTLE_MS);
    }
  };
  const remove = (width: number) => {
    if (!motionAllowed()) {
      onRemove();
      return;
    }
    setPhase('leaving');
    setOffset(-width);
    window.setTimeout(() => {
      // CSS cannot animate from an automatic height, so the height is first fixed in pixels and
      // set to 0 a frame later.
      setHeight(box.current?.getBoundingClientRect().height ?? 0);
      setPhase('closing');
      requestAnimationFrame(() => setHeight(0));
      window.setTimeout(onRemove, SWIPE_CLOSE_MS);
    }, SWIPE_SETTLE_MS);
  };

  const moving = phase === 'settling' || phase === 'leaving';
  return (
    <div
      ref={box}
      className={styles.swipe}
      style={
        phase === 'closing'
          ? { height: height ?? undefined, transition: `height ${SWIPE_CLOSE_MS}ms ease`, overflow: 'hidden' }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
    >
      {offset < 0 && (
        <span className={styles.swipeBin} aria-hidden="true">
          <PathIcon icon={iconTrash} size={22} />
        </span>
      )}
      <div
        className={styles.swipeFront}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: moving ? `transform ${SWIPE_SETTLE_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
