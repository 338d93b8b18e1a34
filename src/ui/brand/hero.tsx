/*
 * Draws the brand's mark and wordmark and builds the orange panel that carries them. The panel
 * lays a backdrop of canvases under a column holding the lockup row at the top and the heading at
 * the bottom. Its parts enter in sequence: the lockup is driven by a progress value from 0 to 1,
 * while the blocks below it take staggered indexes. The painters behind the canvases may not be
 * there yet at first render, and a blank one fills in for them.
 */
import type { ReactNode } from 'react';
import { iconArrowLeft, PathIcon } from '../icons';
import { easeOutCubic } from '../motion/curves';
import { DelayedProgressBuilder, StaggeredEntrance } from '../motion/entrance';
import { blankPainter, useBrandPainters } from '../painters/deferredPainters';
import { PainterCanvas } from '../painters/PainterCanvas';
import { cssVar } from '../theme';
import { brandMarkImage, brandWordmark } from './brandImage';
import { GradientBackdrop } from './surfaces';

/**
 * The accessible name of both the mark and the lockup. The images inside them have an empty alt
 * and are hidden from assistive technology, so the wrapper has to carry it.
 */
const brandLabel = 'quorvel sales';

export interface BrandMarkProps {
  size: number;
  /**
   * Adds the drop shadow and the white outline.
   */
  raised?: boolean;
}

/** The app's mark as a rounded tile. */
export function BrandMark({ size, raised = false }: BrandMarkProps) {
  // A quarter of the side, 13 px for a tile of 52. The tile, the clipped image and the outline
  // share it so that their corners line up.
  const radius = size / 4;
  // The outline is a layer of its own after the image, because an inset shadow on the tile itself
  // would be covered by the image. Its width is size / 26, so 2 px at 52, and it lets pointer
  // events through.
  return (
    <div
      role="img"
      aria-label={brandLabel}
      style={{
        width: size,
        height: size,
        position: 'relative',
        borderRadius: radius,
        background: cssVar('brand'),
        boxShadow: raised ? '0 4px 12px 0 rgba(61, 20, 0, 0.18)' : undefined,
        flex: 'none',
      }}
    >
      <div style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
        {brandMarkImage(size)}
      </div>
      {raised && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            boxShadow: `inset 0 0 0 ${size / 26}px rgba(255, 255, 255, 0.85)`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

export interface BrandLockupProps {
  /** No plate behind the wordmark. */
  plain?: boolean;
  /** 0..1: how far it has appeared. */
  progress?: number;
  /**
   * Height of the wordmark alone, in px. The plate's padding comes on top: at 34 it adds 4.08 px
   * above and below and 9.52 px on each side.
   */
  height?: number;
}

/** The wordmark rising 6 px into place while it fades in, on a brand plate unless plain. */
export function BrandLockup({ plain = false, progress = 1, height = 34 }: BrandLockupProps) {
  // Clamped, so a progress outside 0..1 gives neither an invalid opacity nor a shift past the
  // resting place.
  const t = Math.min(1, Math.max(0, progress));
  // Only the rise is eased; the opacity follows the plain progress. Once the eased value reaches 1
  // the transform is dropped altogether instead of staying as a zero shift.
  const e = easeOutCubic(t);
  return (
    <div
      role="img"
      aria-label={brandLabel}
      style={{
        display: 'inline-flex',
        opacity: t,
        transform: e < 1 ? `translateY(${(1 - e) * 6}px)` : undefined,
        ...(plain
          ? {}
          : {
              background: cssVar('brand'),
              borderRadius: height * 0.24,
              padding: `${height * 0.12}px ${height * 0.28}px`,
            }),
      }}
    >
      {brandWordmark(height)}
    </div>
  );
}

export interface HeroBackButtonProps {
  onBack: () => void;
}

/** The round back button on the hero panel. */
export function HeroBackButton({ onBack }: HeroBackButtonProps) {
  // The explicit button type keeps a click from submitting a form around it. The label is needed
  // because the content is only an icon.
  return (
    <button
      type="button"
      title="Back"
      aria-label="Back"
      onClick={onBack}
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        padding: 0,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(255, 255, 255, 0.16)',
        border: '1px solid rgba(255, 255, 255, 0.26)',
        overflow: 'hidden',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <PathIcon icon={iconArrowLeft} size={18} color="#FFFFFF" />
    </button>
  );
}

/** The initials circle of the lock screen. */
export function HeroInitials({ text }: { text: string }) {
  // The text is drawn as given, neither shortened nor turned into initials here, and the circle
  // keeps its 60 px whatever the length.
  return (
    <div
      style={{
        width: 60,
        height: 60,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: 'rgba(255, 255, 255, 0.16)',
        border: '1px solid rgba(255, 255, 255, 0.28)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 21,
        fontWeight: 600,
      }}
    >
      {text}
    </div>
  );
}

/** A hero's heading, rising in after the lockup, and the line under it when there is one. */
export function HeroHeading({ title, text }: { title: string; text?: string }) {
  // Index 0 is left to the block that the panel may place above the title, so the title keeps
  // index 1 even when there is no such block. An empty text still takes up the gap and a
  // paragraph; only undefined leaves them out.
  return (
    <>
      <StaggeredEntrance index={1} rise={14}>
        <h1
          style={{
            margin: 0,
            color: '#FFFFFF',
            fontSize: 30,
            fontWeight: 700,
            letterSpacing: -0.7,
            lineHeight: 1.12,
          }}
        >
          {title}
        </h1>
      </StaggeredEntrance>
      {text !== undefined && (
        <>
          <div style={{ height: 8 }} />
          <StaggeredEntrance index={2} rise={14}>
            <p style={{ margin: 0, color: 'rgba(255, 255, 255, 0.78)', fontSize: 15.5, lineHeight: 1.45 }}>
              {text}
            </p>
          </StaggeredEntrance>
        </>
      )}
    </>
  );
}

export interface HeroPanelProps {
  title: string;
  text?: string;
  /** Placed above the title. */
  top?: ReactNode;
  /**
   * Without it no back button is drawn and the lockup moves to the start of the row.
   */
  onBack?: () => void;
  /**
   * In px, with the paddings counted in. Taller content makes the panel grow past it.
   */
  minHeight: number;
}

/**
 * The layers under a brand hero: the orange gradient, and the faint bars rising along its
 * lower 150 px over 1.5 s. Their canvases paint in the frame after they are mounted, so the
 * sign-in page's mount lays nothing out itself.
 */
export function HeroBackdrop() {
  // Until the painters are there both canvases are mounted with the blank painter, so the layout
  // is the same before and after.
  const painters = useBrandPainters();
  // A texture strength of 0 stops the gradient from drawing bars of its own, which leaves its band
  // height without effect here. The bars come from the second layer instead, with a new painter
  // for each progress value. Both layers are positioned absolutely and need a positioned parent,
  // which the panel provides.
  return (
    <>
      <div style={{ position: 'absolute', inset: 0 }}>
        <GradientBackdrop textureStrength={0} bandHeight={120} style={{ height: '100%' }} late />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 }}>
        <DelayedProgressBuilder
          duration={1500}
          builder={(t) => (
            <PainterCanvas
              painter={painters ? new painters.RisingBarsPainter({ t, opacity: 0.1 }) : blankPainter}
              late
            />
          )}
        />
      </div>
    </>
  );
}

/** The tall orange header of the sign-in, sign-up and lock screens. */
export function HeroPanel({ title, text, top, onBack, minHeight }: HeroPanelProps) {
  // The content is positioned too and comes after the backdrop, so it paints above it. Free height
  // goes between the lockup row and the heading, and the 34 px spacer keeps them apart when there
  // is none. The safe-area insets are added to the top and side paddings, falling back to 0 where
  // the browser has none.
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      <HeroBackdrop />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          minHeight,
          paddingTop: 'calc(14px + env(safe-area-inset-top, 0px))',
          paddingLeft: 'calc(24px + env(safe-area-inset-left, 0px))',
          paddingRight: 'calc(24px + env(safe-area-inset-right, 0px))',
          paddingBottom: 58,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {onBack && (
            <>
              <HeroBackButton onBack={onBack} />
              <div style={{ width: 12, flex: 'none' }} />
            </>
          )}
          <DelayedProgressBuilder
            duration={900}
            builder={(p) => <BrandLockup plain progress={p} height={34} />}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ height: 34 }} />
          {top !== undefined && (
            <>
              <StaggeredEntrance index={0} rise={14}>
                {top}
              </StaggeredEntrance>
              <div style={{ height: 18 }} />
            </>
          )}
          <HeroHeading title={title} text={text} />
        </div>
      </div>
    </div>
  );
}

/** The minimum hero height the sign-in frame gives for a screen size. */
export function heroMinHeight(width: number, height: number): number {
  // Both limits must be met for the fixed height: 1024 by 768 gives 160, while 1024 by 650 falls
  // back to 36% of the height, 234. A phone of 390 by 844 gets 303.84; the result is not rounded.
  return width >= 720 && height >= 700 ? 160 : 0.36 * height;
}
