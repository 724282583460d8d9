/*
 * Draws an activity ball with a close button above it, and keeps the pair's corner in a ref for
 * the handlers and in state for rendering. A press on the group starts a drag heard on the window;
 * its release starts a frame-by-frame glide, and the glide's last frame writes the corner to the
 * preferences. On mount the stored corner is read, clamped and glided home before anything is
 * drawn. Both buttons share one guard, so the click that ends a drag opens or closes nothing.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { PreferenceStore } from '@/base/preferences';
import type { StudyFloatingBallModel } from '@/model/study';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ServerLinks } from '@/utils/server_links';
import { UiFitUtil } from '@/utils/ui_fit_util';
import {
  BALL_CLOSE_SIZE,
  BALL_GAP,
  BALL_GROUP_HEIGHT,
  BALL_SIZE,
  BALL_SNAP_MS,
  FloatingBallGeometry as G,
  easeOut,
  type BallViewport,
  type Point,
} from '../study_layout';
import { StudyPageService } from '../study_page_service';
import { StudyPageTrack } from '../study_page_track';

export const BALL_DX_KEY = 'study_floating_ball_dx';
export const BALL_DY_KEY = 'study_floating_ball_dy';
const TAG = 'StudyPageFloatingBallWidget';
/** Movement below this is still a tap, not a drag. */
const DRAG_SLOP = 4;

/**
 * Called from the last frame of a glide, so a glide cut short by a new drag or an unmount leaves
 * the earlier stored corner in place.
 */
function storePosition(p: Point): void {
  PreferenceStore.set(BALL_DX_KEY, p.x);
  PreferenceStore.set(BALL_DY_KEY, p.y);
}

/**
 * One glide. `start` stays null until its first frame supplies a timestamp, and `frame` is the
 * pending request that `stopSnap` cancels.
 */
interface Snap {
  from: Point;
  to: Point;
  start: number | null;
  frame: number;
}

/**
 * The activity ball: drawn where it was left, dragged anywhere within a
 * margin, and on release it glides to the nearer side edge, where its
 * position is stored.
 */
export function StudyPageFloatingBallWidget({
  ball,
  onClose,
}: {
  ball: StudyFloatingBallModel;
  onClose: () => void;
}): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const viewport: BallViewport = {
    width: util.mediaData.width,
    height: util.mediaData.height,
    topInset: UiFitUtil.getPortraitStatusBarHeight(util.mediaData),
    unit: util.scaleAdaptiveWidth,
  };
  // Window listeners and animation frames outlive the render that created them; through this ref
  // they read the latest screen size instead of the one they closed over.
  const viewportRef = useRef(viewport);
  useEffect(() => {
    viewportRef.current = viewport;
  });

  const [position, setPosition] = useState<Point | null>(null);
  // The same corner as `position`, but readable at once: several pointer moves can arrive before a
  // render, and each must add to the last one.
  const positionRef = useRef<Point | null>(null);
  const [positionLoaded, setPositionLoaded] = useState(false);
  const snap = useRef<Snap | null>(null);
  // The one pointer being followed. `last` is where its movement was last applied, and `moved`
  // turns true once the gesture counts as a drag.
  const drag = useRef<{ id: number; last: { x: number; y: number }; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const directUrl = useRef(ball.directUrl);
  useEffect(() => {
    directUrl.current = ball.directUrl;
  });

  const place = (p: Point | null): void => {
    positionRef.current = p;
    setPosition(p);
  };

  const stopSnap = (): void => {
    const s = snap.current;
    if (s) cancelAnimationFrame(s.frame);
    snap.current = null;
  };

  // Does nothing without a placed corner or when it already stands at its edge. Otherwise it
  // replaces the running glide, so two never move the ball at once.
  const snapToEdge = (): void => {
    const p = positionRef.current;
    if (!p) return;
    const to = G.snapFrom(p, viewportRef.current);
    if (!to) return;
    stopSnap();
    const s: Snap = { from: p, to, start: null, frame: 0 };
    const tick = (now: number): void => {
      // A frame belonging to a replaced or stopped glide must not move the ball.
      if (snap.current !== s) return;
      s.start ??= now;
      const t = Math.min(1, (now - s.start) / BALL_SNAP_MS);
      const k = easeOut(t);
      // Halfway through the 260 ms, t is 0.5 and the eased k is 0.75, so a glide from x 100 to 16
      // stands at 37. The height stays the same, because the target keeps the start's y.
      place({ x: s.from.x + (s.to.x - s.from.x) * k, y: s.from.y + (s.to.y - s.from.y) * k });
      if (t < 1) {
        s.frame = requestAnimationFrame(tick);
      } else {
        snap.current = null;
        storePosition(s.to);
      }
    };
    snap.current = s;
    s.frame = requestAnimationFrame(tick);
  };

  // Read the stored corner once; a corner from another screen size is clamped, then glides home.
  useEffect(() => {
    const dx = PreferenceStore.getNumber(BALL_DX_KEY);
    const dy = PreferenceStore.getNumber(BALL_DY_KEY);
    // Half a stored pair counts as none, and the ball then takes its default position.
    if (dx !== null && dy !== null) place(G.clamp({ x: dx, y: dy }, viewportRef.current));
    setPositionLoaded(true);
    // The ref already holds the corner here, while the state set above shows only in the next
    // render.
    if (positionRef.current) snapToEdge();
    return stopSnap;
    // Once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The exposure waits for the first frame, and is not sent when the view went before it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => StudyPageTrack.mgmActivityURL(directUrl.current));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.last.x;
    const dy = e.clientY - d.last.y;
    // `last` is left alone below the threshold, so small moves add up: 2 px and then 2 px more in
    // the same direction start the drag, and the whole 4 px are applied.
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    d.last = { x: e.clientX, y: e.clientY };
    // A drag during the glide continues from the point the glide reached.
    stopSnap();
    // A ball never placed has no corner yet, so its first drag starts from the default position it
    // is drawn at.
    const from = positionRef.current ?? G.defaultPosition(viewportRef.current);
    place(G.clamp({ x: from.x + dx, y: from.y + dy }, viewportRef.current));
  };

  const onEnd = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    endDrag();
    if (d.moved) {
      suppressClick.current = true;
      snapToEdge();
    }
  };

  // The finger leaves the ball while it drags, so the rest of the gesture is heard on the window.
  const listening = useRef<(() => void) | null>(null);
  // Can be called repeatedly: the second call finds no listeners to remove. Unmounting in the
  // middle of a drag also comes through here.
  const endDrag = (): void => {
    drag.current = null;
    listening.current?.();
    listening.current = null;
  };
  useEffect(() => endDrag, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // A second finger is ignored until the first one's gesture ends.
    if (drag.current) return;
    drag.current = { id: e.pointerId, last: { x: e.clientX, y: e.clientY }, moved: false };
    // A drag may end without a click to use up the flag; left set, it would swallow the next real
    // tap.
    suppressClick.current = false;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    // Holds this render's `onMove` and `onEnd`. Later renders create new functions, and removing
    // those would leave the registered ones attached.
    listening.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  };

  const guarded = (action: () => void) => (): void => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    action();
  };

  if (!positionLoaded) return null;
  // Clamped again while drawing, so a corner placed before the screen changed size still shows
  // inside the new margins.
  const corner = G.clamp(position ?? G.defaultPosition(viewport), viewport);
  return (
    <div
      data-testid="study-floating-ball"
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        transform: `translate(${corner.x}px, ${corner.y}px)`,
        width: aw(BALL_SIZE),
        height: aw(BALL_GROUP_HEIGHT),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: aw(BALL_GAP),
        touchAction: 'none',
        zIndex: 4,
      }}
    >
      <PressableButton
        label="关闭活动"
        onTap={guarded(() => {
          // The report is not awaited, so the ball closes without waiting for its result.
          void StudyPageService.reportFloatingBall();
          onClose();
          StudyPageTrack.closeMgmActivityURL();
        })}
        style={{ width: aw(BALL_CLOSE_SIZE), height: aw(BALL_CLOSE_SIZE) }}
      >
        <AssetImage
          path="assets/images/ic_study_floating_ball_close.webp"
          width={aw(BALL_CLOSE_SIZE)}
          height={aw(BALL_CLOSE_SIZE)}
          fit="contain"
        />
      </PressableButton>
      <PressableButton
        label="活动"
        onTap={guarded(() => {
          StudyPageTrack.clickActivityURL(ball.directUrl);
          ServerLinks.open(ball.directUrl, TAG);
        })}
        style={{ width: aw(BALL_SIZE), height: aw(BALL_SIZE) }}
      >
        <CachedNetWorkImagePackaging
          url={ball.resourceUrl}
          width={aw(BALL_SIZE)}
          height={aw(BALL_SIZE)}
          fit="contain"
        />
      </PressableButton>
    </div>
  );
}
