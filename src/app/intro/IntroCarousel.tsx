import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { useBlocker, useInRouterContext, useNavigate } from 'react-router';
import { preloadWelcome } from '../../features/auth/routes';
import { hapticsProvider } from '../../platform/haptics';
import { useContainer, useNotifier } from '../../platform/state';
import { BrandLockup } from '../../ui/brand/hero';
import { iconChevronRight, PathIcon } from '../../ui/icons';
import type { AnimationController } from '../../ui/motion/controller';
import { motionAllowed } from '../../ui/motion/motionAllowed';
import { useAnimationController, useAnimationValue } from '../../ui/motion/useAnimation';
import { useFramesDrawn } from '../../ui/motion/useFramesDrawn';
import { useStillShown } from '../../ui/useStillShown';
import { whenIdle } from '../../ui/whenIdle';
import { useWindowWidth } from '../frame/windowSize';
import styles from './IntroCarousel.module.css';
import { IntroPageArt, introArtSize } from './illustrations/IntroPageArt';
import { introProvider } from './introState';

/** The five pages of the welcome carousel, in order. */
export const introPages: ReadonlyArray<{ readonly title: string; readonly body: string }> = [
  {
    title: 'Welcome to the quorvel workspace',
    body: "Selling, stock, today's sales and approvals, all in one place. Here is a quick look round.",
  },
  {
    title: 'Sell in seconds',
    body: 'Tap what the customer is buying and take the money. No network? The sale is kept and sent later.',
  },
  {
    title: 'Check the stock',
    body: 'See how many of each item are left, and what is running low before it runs out.',
  },
  { title: "See today's sales", body: 'Sales as they come in, for your branch or for every branch.' },
  {
    title: 'Approve requests',
    body: 'A discount or a stock change that needs a yes comes to you. Approve it in a tap.',
  },
];

const lastPage = introPages.length - 1;
/** From this window width the carousel lays its pages out side by side. */
export const introWideWidth = 900;
/** A swipe of this share of the page's width turns the page. */
const swipeShare = 0.2;

export interface IntroCarouselProps {
  /** Played again from the More page: finishing closes it and changes nothing. */
  replay?: boolean;
  /** Closes a replayed carousel (given when it is shown in the side panel). */
  onDone?: () => void;
}

/** "/intro": the welcome carousel of a phone's first run. */
export function IntroCarouselPage() {
  // The sign-in page the intro ends at loads while the intro is read, once its first frame is
  // painted (in idle time), so its files do not share the line with the intro's own.
  useEffect(
    () =>
      whenIdle(
        () =>
          void preloadWelcome().catch(() => {
            // Its route loads it again when shown, and reports a failure then.
          }),
        1000,
      ),
    [],
  );
  return <IntroCarousel replay={false} />;
}

/** The five-page welcome that ends at the sign-in page. */
export function IntroCarousel(props: IntroCarouselProps) {
  return useInRouterContext() ? <RoutedCarousel {...props} /> : <CarouselBody {...props} />;
}

function RoutedCarousel(props: IntroCarouselProps) {
  const navigate = useNavigate();
  return <CarouselBody {...props} navigate={navigate} routed />;
}

interface BodyProps extends IntroCarouselProps {
  navigate?: ReturnType<typeof useNavigate>;
  routed?: boolean;
}

function CarouselBody({ replay = false, onDone, navigate, routed = false }: BodyProps) {
  const container = useContainer();
  const intro = useNotifier(introProvider);
  // Taken once: a change of the system setting while the carousel is open does not restart it.
  const [reduced] = useState(() => !motionAllowed(container));
  const [index, setIndex] = useState(0);
  const [near, setNear] = useState<NearPages>(openingNear);
  const [drag, setDrag] = useState<number | null>(null);
  const ambient = useAnimationController(6000);
  const welcome = useAnimationController(7000, reduced ? 1 : 0);
  const pagePlay = useAnimationController(2800, reduced ? 1 : 0);
  const focusNode = useRef<HTMLElement>(null);
  const shown = useStillShown();
  const viewport = useRef<HTMLDivElement>(null);
  const dragStart = useRef<{ x: number; width: number | null; id: number } | null>(null);
  const wide = useWindowWidth() >= introWideWidth;

  useEffect(() => {
    if (reduced) return;
    void welcome.forward();
    ambient.repeat();
    return () => {
      welcome.stop();
      ambient.stop();
    };
  }, [reduced, welcome, ambient]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shown()) focusNode.current?.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [shown]);

  const goToPage = useCallback(
    (next: number) => {
      const page = Math.max(0, Math.min(lastPage, next));
      if (page === index) return;
      setIndex(page);
      setNear((pages) => nearAfterTurn(pages, index, page));
      container.read(hapticsProvider).play('selection');
      if (!reduced && page !== 0) void pagePlay.forward(0);
    },
    [index, reduced, pagePlay, container],
  );

  const finish = (path: string) => {
    if (replay) {
      if (onDone) onDone();
      else navigate?.(-1);
      return;
    }
    void intro.markWelcomed();
    navigate?.(path, { replace: true });
  };

  const next = () => {
    if (index === lastPage) finish('/login');
    else goToPage(index + 1);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    switch (event.key) {
      case 'ArrowRight':
        if (index < lastPage) goToPage(index + 1);
        break;
      case 'ArrowLeft':
        if (index > 0) goToPage(index - 1);
        break;
      case 'Enter':
        // A focused button answers Enter itself.
        if (event.target !== event.currentTarget) return;
        next();
        break;
      case 'Escape':
        if (!replay) return;
        finish('/login');
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  // The page's width is read once a drag begins, not on every press: a tap lays nothing out.
  const pageWidth = () => viewport.current?.getBoundingClientRect().width ?? 0;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragStart.current = { x: event.clientX, width: null, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (drag === null && Math.abs(dx) < 6) return;
    if (start.width === null) start.width = pageWidth();
    // The first and last pages resist being pulled past the ends.
    const resisted = (index === 0 && dx > 0) || (index === lastPage && dx < 0) ? dx / 3 : dx;
    setDrag(resisted);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (!start || start.id !== event.pointerId) return;
    dragStart.current = null;
    const dx = event.clientX - start.x;
    setDrag(null);
    // A release far from the press with no move reported between reads the width now.
    const width = start.width ?? (Math.abs(dx) >= 6 ? pageWidth() : 0);
    if (width > 0 && Math.abs(dx) >= width * swipeShare) goToPage(index + (dx < 0 ? 1 : -1));
  };

  const onLast = index === lastPage;

  return (
    <main
      ref={focusNode}
      className={[styles.carousel, wide && styles.wide, reduced && styles.still].filter(Boolean).join(' ')}
      data-testid="intro.carousel"
      data-debug-label="welcome"
      tabIndex={-1}
      aria-roledescription="carousel"
      aria-label="Welcome"
      onKeyDown={onKeyDown}
    >
      {routed && <BackStepsPages active={index > 0} onBack={() => goToPage(index - 1)} />}
      <div className={styles.inner}>
        <div className={styles.top}>
          <BrandLockup plain progress={1} height={34} />
          <button
            type="button"
            className={styles.skip}
            data-testid="intro.skip"
            disabled={onLast}
            aria-hidden={onLast || undefined}
            onClick={() => goToPage(lastPage)}
          >
            Skip
          </button>
        </div>
        <div
          ref={viewport}
          className={styles.viewport}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <div
            className={drag === null && !reduced ? `${styles.track} ${styles.animated}` : styles.track}
            data-testid="intro.track"
            style={{ transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))` }}
          >
            {introPages.map((page, i) => (
              <section
                key={page.title}
                className={styles.slide}
                aria-roledescription="slide"
                aria-label={`${i + 1} of ${introPages.length}`}
                aria-hidden={i !== index || undefined}
                inert={i !== index}
              >
                <div className={styles.art}>
                  <FitBox {...introArtSize(i)}>
                    <LaterArt
                      frames={artFrames(i)}
                      near={i >= near.first && i <= near.last}
                      now={i === index && i > 0}
                      nowFrames={reduced ? 0 : 1}
                    >
                      {i === 0 ? (
                        <WelcomeArt
                          welcome={welcome}
                          ambient={ambient}
                          shown={index === 0}
                          reduced={reduced}
                        />
                      ) : (
                        <PageArt page={i} play={pagePlay} current={i === index} reduced={reduced} />
                      )}
                    </LaterArt>
                  </FitBox>
                </div>
                <div className={styles.copy}>
                  <h1 className={styles.title}>{page.title}</h1>
                  <p className={styles.body}>{page.body}</p>
                </div>
              </section>
            ))}
          </div>
        </div>
        <div className={styles.bottom}>
          <IntroPageDots index={index} />
          <button type="button" className={styles.next} data-testid="intro.next" onClick={next}>
            <span>{onLast ? 'Sign in' : 'Next'}</span>
            <PathIcon icon={iconChevronRight} size={20} strokeWidth={2.2} />
          </button>
        </div>
      </div>
    </main>
  );
}

/**
 * The first page's scene, drawn again on each frame of its welcome play and, while the page is
 * shown, of its ambient loop; the carousel around it is not drawn again with it.
 */
function WelcomeArt({
  welcome,
  ambient,
  shown,
  reduced,
}: {
  welcome: AnimationController;
  ambient: AnimationController;
  shown: boolean;
  reduced: boolean;
}) {
  const progress = useAnimationValue(welcome);
  const looping = shown && !reduced;
  const loop = useAnimationValue(looping ? ambient : undefined);
  return <IntroPageArt page={0} progress={progress} loop={looping ? loop : 0} />;
}

/** Another page's scene: its play while it is the current page, its first frame otherwise. */
function PageArt({
  page,
  play,
  current,
  reduced,
}: {
  page: number;
  play: AnimationController;
  current: boolean;
  reduced: boolean;
}) {
  const value = useAnimationValue(current && !reduced ? play : undefined);
  return <IntroPageArt page={page} progress={reduced ? 1 : current ? value : 0} />;
}

/** A back gesture on any page but the first goes one page back instead of leaving. */
function BackStepsPages({ active, onBack }: { active: boolean; onBack: () => void }) {
  const blocker = useBlocker(({ historyAction }) => active && historyAction === 'POP');
  const back = useRef(onBack);
  back.current = onBack;
  const { state, reset } = blocker;
  // Once per blocked gesture: the blocker's state changes only after the reset.
  useEffect(() => {
    if (state !== 'blocked') return;
    reset?.();
    back.current();
  }, [state, reset]);
  return null;
}

/** The pages whose pictures are drawn: from `first` to `last`, both included. */
export interface NearPages {
  readonly first: number;
  readonly last: number;
}

/** At opening, the first page and the one a swipe would bring in. */
const openingNear: NearPages = { first: 0, last: 1 };

/**
 * The pages drawn after a turn from `from` to `to`: those drawn before, every page the track
 * passes on its way, and the page on either side of the one arrived at, so that a swipe from it
 * always brings in a page with its picture. A page once drawn stays drawn.
 */
export function nearAfterTurn(near: NearPages, from: number, to: number): NearPages {
  return {
    first: Math.max(0, Math.min(near.first, from, to - 1)),
    last: Math.min(lastPage, Math.max(near.last, from, to + 1)),
  };
}

/**
 * Frames a page's picture waits once it is near: the first page's comes a frame after the
 * carousel's words; another page's after the first page's scene has painted its layers, each
 * in a frame of its own (see `ShopScene`).
 */
const artFrames = (page: number) => (page === 0 ? 1 : 5);

/**
 * A page's picture, drawn `frames` frames after its page came near, or `nowFrames` frames after
 * it became the page turned to (`now`): the carousel's words show first, then each picture comes
 * in a task of its own, so opening the intro is no long task and its title is not held back. The
 * page a tap turns to is drawn a frame later, while the track is still on its way there, not in
 * the tap's own task; where the track jumps (no motion) it is drawn at once. A page far from the
 * one shown is not drawn at all until the reader comes near it.
 */
function LaterArt({
  frames,
  near,
  now,
  nowFrames,
  children,
}: {
  frames: number;
  near: boolean;
  now: boolean;
  nowFrames: number;
  children: ReactNode;
}) {
  const drawn = useFramesDrawn(frames, near);
  const turned = useFramesDrawn(nowFrames, now) >= nowFrames && now;
  // A page turned to stays drawn when it is left, however soon.
  const [turnedTo, setTurnedTo] = useState(false);
  useEffect(() => {
    if (turned) setTurnedTo(true);
  }, [turned]);
  return drawn >= frames || turned || turnedTo ? children : null;
}

/** Five dots; the current one is drawn long. */
export function IntroPageDots({ index }: { index: number }) {
  return (
    <div className={styles.dots} aria-hidden="true" data-testid="intro.dots" data-current={index}>
      {introPages.map((page, i) => (
        <span key={page.title} className={i === index ? `${styles.dot} ${styles.current}` : styles.dot} />
      ))}
    </div>
  );
}

/**
 * Shows its child at its design size, scaled down (never up) to fit the space it is given. The
 * space is read as the browser lays the box out, never while the carousel mounts: a reading then
 * would draw the whole intro's first layout inside the task that mounts it. The pictures come a
 * frame later than the box (see `LaterArt`), so they never show at the unfitted size.
 */
function FitBox({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const size = entry?.contentRect;
      if (!size || size.width <= 0 || size.height <= 0) return;
      setScale(Math.min(1, size.width / width, size.height / height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [width, height]);
  return (
    <div ref={box} className={styles.fit}>
      <div style={{ width, height, flex: 'none', transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </div>
    </div>
  );
}
