/*
 * Draws the mascot from Lottie compositions at a progress worked out by the caller or from the
 * clock value passed in, so no animation here plays by itself. One component covers the welcome,
 * switching between the greeting, a paw fallback and the walks; the other covers categories that
 * run their own walk. Once loaded, the two walks are mounted together through `Driven` and one is
 * shown at a time.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LottieView } from '@/components/lottie_view';
import { ExploreGuideGeometry, MASCOT_SIZE, WALK_FRAME } from '../explore_guide_geometry';
import type { GuideComposition } from '../explore_guide_resources';
import { alternate, type WalkFrame } from '../explore_guide_timeline';
import type { OwnWalk } from '../explore_guide_provider';

const PAW_COLOR = '#FF8A26';

/** Stands in for the greeting when its animation can't be had. */
function PawIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill={PAW_COLOR}>
        <ellipse cx="12" cy="16" rx="5.5" ry="4.5" />
        <circle cx="5.5" cy="10" r="2.4" />
        <circle cx="9.5" cy="5.8" r="2.4" />
        <circle cx="14.5" cy="5.8" r="2.4" />
        <circle cx="18.5" cy="10" r="2.4" />
      </g>
    </svg>
  );
}

/** One composition drawn at an outside progress; hidden ones stay loaded so a switch shows at once. */
function Driven({
  composition,
  progress,
  visible = true,
  style,
}: {
  composition: GuideComposition;
  progress: number;
  visible?: boolean;
  style?: CSSProperties;
}): ReactNode {
  // `visibility` comes after the spread, so a `style` passed in cannot undo the hiding.
  return (
    <div style={{ ...style, visibility: visible ? 'visible' : 'hidden' }}>
      <LottieView
        animationData={composition.data}
        progress={progress}
        style={{ overflow: 'visible' }}
      />
    </div>
  );
}

/**
 * A null composition is a greeting without a result yet; 'failed' draws the paw instead.
 */
export type MascotLook =
  | { kind: 'hello'; composition: GuideComposition | 'failed' | null; progress: number }
  | {
      kind: 'walk';
      /**
       * `right` is null until the second walk has loaded; the left one can play without it.
       */
      walks: { left: GuideComposition; right: GuideComposition | null };
      frame: WalkFrame;
    };

/** The mascot of the welcome: the greeting in its box, or a walk lined up with it. */
export function ExploreGuideMascot({ look, u }: { look: MascotLook; u: number }): ReactNode {
  const box = MASCOT_SIZE * u;
  // Stays null while the greeting has no result; the outer box keeps its size, so nothing around
  // it jumps.
  let content: ReactNode = null;
  if (look.kind === 'hello') {
    if (look.composition === 'failed')
      content = (
        <div style={{ width: box, height: box, display: 'grid', placeItems: 'center' }}>
          <PawIcon size={100.8 * u} />
        </div>
      );
    else if (look.composition)
      content = (
        <Driven
          composition={look.composition}
          progress={look.progress}
          style={{ width: box, height: box }}
        />
      );
  } else {
    const scale = ExploreGuideGeometry.walkingScale(u);
    const offset = ExploreGuideGeometry.walkingOffset(u);
    // Each walk is sized by its own composition but shares one offset, so walks of different sizes
    // line up at their top-left corners.
    const place = (c: GuideComposition): CSSProperties => ({
      position: 'absolute',
      left: offset.x,
      top: offset.y,
      width: c.width * scale,
      height: c.height * scale,
    });
    const { left, right } = look.walks;
    content = (
      <>
        <Driven
          composition={left}
          progress={look.frame.walk === 'left' ? look.frame.progress : 0}
          visible={look.frame.walk === 'left'}
          style={place(left)}
        />
        {right && (
          <Driven
            composition={right}
            progress={look.frame.walk === 'right' ? look.frame.progress : 0}
            visible={look.frame.walk === 'right'}
            style={place(right)}
          />
        )}
      </>
    );
  }
  return (
    <div
      role="img"
      aria-label="嘟比"
      style={{ position: 'relative', width: box, height: box, overflow: 'visible' }}
    >
      {content}
    </div>
  );
}

/** The categories' own walk, right, left, right …, when the welcome had none. */
export function ExploreGuideWalkingMascot({
  walk,
  now,
  still,
  u,
}: {
  walk: OwnWalk | null;
  /**
   * On the same clock as `walk.startAt`.
   */
  now: number;
  still: boolean;
  u: number;
}): ReactNode {
  const scale = ExploreGuideGeometry.walkingScale(u);
  const width = WALK_FRAME.width * scale;
  // Before the walks are there, or when the mascot should keep still, the value is a resting right
  // walk at progress 0; with `walk` null nothing is drawn from it and the box alone holds the
  // place. Otherwise the time since `startAt` goes in with the right walk's length first, matching
  // the order it plays in.
  const frame: WalkFrame =
    walk === null || still
      ? { walk: 'right', progress: 0 }
      : alternate(now - walk.startAt, walk.right.durationMs, walk.left.durationMs);
  // 2.725 is 981 / 360, so the height follows the width: 327 px wide at `u` 1 gives 120 px.
  return (
    <div role="img" aria-label="嘟比" style={{ position: 'relative', width, aspectRatio: '2.725' }}>
      {walk && (
        <>
          <Driven
            composition={walk.right}
            progress={frame.walk === 'right' ? frame.progress : 0}
            visible={frame.walk === 'right'}
            style={{ position: 'absolute', inset: 0 }}
          />
          <Driven
            composition={walk.left}
            progress={frame.walk === 'left' ? frame.progress : 0}
            visible={frame.walk === 'left'}
            style={{ position: 'absolute', inset: 0 }}
          />
        </>
      )}
    </div>
  );
}
