/*
 * Draws the course guide as a modal dialog and gives its controller a real player, picture
 * preloading and a way to close. The controller decides which page shows; the widget redraws when
 * its index changes and picks one of three layouts: a picture with the course character, a wide
 * picture that scrolls by itself, or the pop-up. Taps go back to the controller, which advances or
 * closes. Closing through it runs `onClose`, which reaches the overlay handle and takes the dialog
 * away.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { MediaPlayer } from '@/base/audio_player';
import { useNotifier, useStateObject } from '@/base/state';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import type { OverlayManager } from '@/components/overlay';
import { barrierStyle } from '@/components/overlay/barrier_style';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { LessonGuideController, type GuidePlayer } from './lesson_guide_controller';
import type {
  CourseIntroductionMaterial,
  CoursePopMaterial,
  LessonGuideInfo,
} from './lesson_guide_models';
import type { TrackGuidePackage } from './track_guide_package';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_lesson_guide_close.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

const CN_FONT = '"FZLANTY_ZHONGJW", "Noto Sans SC", sans-serif';

/** The platform player behind the guide's voice-overs. */
function mediaGuidePlayer(): GuidePlayer {
  // One player serves all pages of a guide. Its end-of-sound events are passed on through a
  // separate subject, so the controller depends only on `GuidePlayer` and the adapter can end the
  // stream itself.
  const player = new MediaPlayer();
  const completed = new Subject<void>();
  const sub = player.completed.subscribe(() => completed.next());
  return {
    completed,
    play(url) {
      // A refused source is not played. No end event follows from it, so that page waits for a tap
      // on its button.
      if (player.setSource({ url })) void player.play();
    },
    stop() {
      player.stop();
    },
    dispose() {
      // Forwarding is cut before the player is torn down, so nothing it might emit while being
      // disposed can turn a page.
      sub.unsubscribe();
      completed.complete();
      player.dispose();
    },
  };
}

/**
 * Setting `src` on an image that is never attached is enough to start the download. The result is
 * not watched: a failed preload only means the page loads its picture when shown. Addresses other
 * than http or https are ignored.
 */
function preload(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  const img = new Image();
  img.src = url;
}

function Picture({
  url,
  width,
  height,
}: {
  url: string | null;
  width: number;
  height: number;
}): ReactNode {
  // A missing or unusable address yields an empty box of the same size, so the button below stays
  // where it would be with a picture.
  if (!url || !/^https?:\/\//i.test(url)) return <div style={{ width, height }} />;
  return (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: 'cover', display: 'block', borderRadius: 12 }}
    />
  );
}

function CloseButton({ onClose, size }: { onClose: () => void; size: number }): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
    >
      <AssetImage path="assets/svg/ic_lesson_guide_close.svg" width={size} height={size} />
    </button>
  );
}

/**
 * The introduction page: picture, button, and the character at the bottom left, which ignores the
 * pointer so it can't take taps meant for the button. The button shows its text and the place in
 * the count; index 0 of 2 reads `下一步（1/2）`. `behind` comes first and the button is positioned, so
 * the button is painted over it.
 */
function SingleImageWithIp({
  ipImage,
  image,
  index,
  total,
  buttonText,
  onTap,
  w,
  behind,
}: {
  ipImage: string | null;
  image: string | null;
  index: number;
  total: number;
  buttonText: string;
  onTap: () => void;
  w: (v: number) => number;
  behind?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        padding: `0 ${w(100)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {behind}
      <Picture url={image} width={w(340)} height={w(250)} />
      <div style={{ height: w(20) }} />
      <button
        type="button"
        onClick={onTap}
        style={{
          position: 'relative',
          width: w(200),
          height: w(42),
          borderRadius: w(21),
          border: 0,
          background: 'linear-gradient(#ffe100, #ffc700)',
          color: '#713700',
          fontSize: w(16),
          fontFamily: CN_FONT,
          cursor: 'pointer',
        }}
      >
        {`${buttonText}（${index + 1}/${total}）`}
      </button>
      <div style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}>
        <Picture url={ipImage} width={w(150)} height={w(170)} />
      </div>
    </div>
  );
}

function HorizontalScrollImage(props: {
  material: CourseIntroductionMaterial;
  index: number;
  total: number;
  buttonText: string;
  onTap: () => void;
  w: (v: number) => number;
}): ReactNode {
  const { material, w } = props;
  const util = useScreenUtil();
  const strip = useRef<HTMLDivElement>(null);
  // The height is fixed at 172 design units and the width follows from the ratio: a ratio of 5
  // gives 860 units, and an unreadable one counts as 1, a square.
  const pictureWidth = w(172) * material.ratio;
  useEffect(() => {
    // Scrolls the wide picture by itself, about 200 design units a second.
    const d = pictureWidth - util.screenWidth;
    // A picture no wider than the screen stays still.
    if (d <= 0) return;
    // Whole seconds only, so the real speed is 200 units a second or somewhat more. With one pixel
    // per unit, a picture of 860 on a screen of 375 has 485 to travel: 485 / 200 rounds down to 2
    // seconds, about 242 a second.
    const seconds = Math.floor(d / w(200));
    const el = strip.current;
    if (!el) return;
    // Under 200 units of travel the seconds round down to 0, and some browsers lack `animate`; in
    // both cases the strip is put at its end position at once.
    if (seconds <= 0 || typeof el.animate !== 'function') {
      el.style.transform = `translateX(${-d}px)`;
      return;
    }
    const animation = el.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-d}px)` }],
      {
        duration: seconds * 1000,
        easing: 'linear',
        fill: 'forwards',
      },
    );
    // The animation holds its last frame when finished, so it must be cancelled before another run
    // or it would go on holding the strip.
    return () => animation.cancel();
  }, [pictureWidth, util.screenWidth, w]);
  // The strip spans the screen, outside the padded column, and has to line up with the column's
  // blank picture box. That column is 250 + 20 + 42 = 312 units high with its middle at 156, while
  // the box's middle is at 125; hence the extra 31 upwards. Changing any of those heights means
  // changing this offset.
  const behind = (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: '50%',
        height: w(172),
        marginTop: -w(172) / 2 - w(31),
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div ref={strip} style={{ display: 'flex', height: '100%' }}>
        <div style={{ width: w(100), flex: 'none' }} />
        {material.courseIntroductionImage &&
        /^https?:\/\//i.test(material.courseIntroductionImage) ? (
          <img
            src={material.courseIntroductionImage}
            alt=""
            style={{ height: '100%', width: pictureWidth, flex: 'none', objectFit: 'cover' }}
          />
        ) : (
          <div style={{ width: pictureWidth, flex: 'none' }} />
        )}
        <div style={{ width: w(100), flex: 'none' }} />
      </div>
    </div>
  );
  // The null image leaves the usual blank box in the column, which keeps the button in the same
  // place as on a page with a plain picture.
  return <SingleImageWithIp {...props} ipImage={material.ipImage} image={null} behind={behind} />;
}

/**
 * The empty 32 and 15 unit boxes on the left mirror the gap and close button on the right, 47
 * units each side, so the picture stays centred. Tapping the picture reports the click, closes the
 * guide and opens its link if there is one.
 */
function SingleImage({
  material,
  onTapImage,
  onClose,
  w,
}: {
  material: CoursePopMaterial;
  onTapImage: () => void;
  onClose: () => void;
  w: (v: number) => number;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: w(32), height: w(32) }} />
      <div style={{ width: w(15) }} />
      <button
        type="button"
        aria-label="查看详情"
        onClick={onTapImage}
        style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
      >
        <Picture url={material.popupImage} width={w(340)} height={w(320)} />
      </button>
      <div style={{ width: w(15) }} />
      <CloseButton onClose={onClose} size={w(32)} />
    </div>
  );
}

/** The course guide dialog: introduction pages with voice-overs, then the pop-up if any. */
export function LessonGuideWidget({
  guideInfo,
  trackPackage,
  onClose,
}: {
  guideInfo: LessonGuideInfo;
  trackPackage: TrackGuidePackage;
  onClose: () => void;
}): ReactNode {
  const util = useScreenUtil();
  const w = (v: number): number => util.setWidth(v);
  const controller = useStateObject(
    () =>
      new LessonGuideController(guideInfo, trackPackage, {
        createPlayer: mediaGuidePlayer,
        preload,
        close: onClose,
      }),
    [guideInfo],
  );
  // The page list is fixed when the controller is built, so the index alone tells which page to
  // draw. An index without a page gives null and an empty dialog.
  const index = useNotifier(controller, (c) => c.currentIndex);
  const page = controller.pages[index] ?? null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="课程引导"
      style={{ ...barrierStyle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {page?.kind === 'popup' ? (
        <SingleImage
          material={page.material}
          onTapImage={() => controller.onTapPopupImage()}
          onClose={() => controller.close()}
          w={w}
        />
      ) : page ? (
        <>
          {page.material.showImageType === 2 ? (
            <HorizontalScrollImage
              material={page.material}
              index={index}
              total={controller.totalLength}
              buttonText={controller.buttonText(index)}
              onTap={() => controller.onClickDialogBtn(true)}
              w={w}
            />
          ) : (
            <SingleImageWithIp
              ipImage={page.material.ipImage}
              image={page.material.courseIntroductionImage}
              index={index}
              total={controller.totalLength}
              buttonText={controller.buttonText(index)}
              onTap={() => controller.onClickDialogBtn(true)}
              w={w}
            />
          )}
          {/* Every page can be closed, not only the pop-up. */}
          <div style={{ position: 'absolute', top: w(16), right: w(16) }}>
            <CloseButton onClose={() => controller.close()} size={w(32)} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/** Shows the guide; the system back closes it like its close button. */
export function openLessonGuide(
  overlays: OverlayManager,
  info: LessonGuideInfo,
  track: TrackGuidePackage,
): { close(): void } {
  // The widget needs a close callback before `overlays.open` has returned the handle. The slot
  // starts with a function that does nothing and gets the real one afterwards; `onClose` looks it
  // up at the time of the call, so it finds the real one.
  const slot: { close: () => void } = { close: () => undefined };
  const handle = overlays.open(
    () => <LessonGuideWidget guideInfo={info} trackPackage={track} onClose={() => slot.close()} />,
    (h) => h.close(),
  );
  slot.close = () => void handle.close();
  // The caller's close goes straight to the overlay handle, as the system back does, and not
  // through the controller's `close`.
  return { close: () => void handle.close() };
}
