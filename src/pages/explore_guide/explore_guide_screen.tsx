/*
 * Draws the guide from the state of a single ExploreGuideProvider, which the screen component
 * creates and hands down. The provider's phase picks the body: a spinner, a retry message, the
 * welcome with its categories, or the closing transition. The animated bodies keep no state of
 * their own; at each notification they work out positions, opacities and animation progress afresh
 * from the provider's clock and time marks. Taps, choices and retries go back to the provider as
 * method calls, and their effect returns as a new notification.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier, useNotifierVersion, useStateObject } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { LottieView } from '@/components/lottie_view';
import type { ExploreGuideArgs } from '@/routes/route_args';
import { useNavigator } from '@/routes/navigator';
import { FONT_FAMILY } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import {
  ExploreGuideCategories,
  HEADING_FONT,
  entering,
} from './components/explore_guide_categories';
import {
  ExploreGuideMascot,
  ExploreGuideWalkingMascot,
  type MascotLook,
} from './components/explore_guide_mascot';
import { clamp01 } from './explore_guide_curves';
import { ExploreGuideGeometry } from './explore_guide_geometry';
import { ExploreGuideProvider } from './explore_guide_provider';
import { categoriesScene, walkFrame, welcomeScene } from './explore_guide_timeline';

const TEXT = 'rgba(17, 20, 50, 0.95)';
/**
 * Size in design units, multiplied by the scale when drawn. The box may be wider than the screen:
 * at scale 1 on a 375 px wide screen it overhangs by about 66 px on each side. It is centred and
 * may not shrink, and the scroll container clips the rest.
 */
const TRANSITION_BOX = { width: 507.95454545454544, height: 149 } as const;

/**
 * Clips the element to a single pixel instead of using display: none, which would take the button
 * out of keyboard focus and the accessibility tree. Absolute positioning keeps it from taking
 * space in the layout.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
  padding: 0,
  margin: -1,
};

function TextButton({
  label,
  u,
  onTap,
}: {
  label: string;
  /**
   * Factor from design units to pixels: at 1.2 the label's 15 becomes 18 px.
   */
  u: number;
  /**
   * Receives no event and returns nothing. Callers start asynchronous work with `void`, and its
   * outcome shows up through the provider's state.
   */
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 8 * u,
        padding: `${8 * u}px ${20 * u}px`,
        background: 'none',
        border: 'none',
        color: '#FF8A26',
        fontSize: 15 * u,
        fontFamily: HEADING_FONT,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The full height resolves against the screen's absolutely positioned main element, so this must
 * stay a direct child of a parent with a definite height.
 */
function Centered({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 32px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The welcome, and in its place the categories, driven frame by frame by the guide's clock. */
function ExploreGuideWelcome({ provider }: { provider: ExploreGuideProvider }): ReactNode {
  // The provider prop stays the same object while its contents change, so this subscription is
  // what redraws the welcome for each frame. Like the hook below it, it has to run before the
  // early return for absent data.
  useNotifierVersion(provider);
  const util = useScreenUtil();
  const u = util.scaleAdaptiveWidth;
  const width = util.screenWidth;
  const data = provider.data;
  if (!data) return null;
  // The clock is read once and passed to every calculation below, so title, mascot and entrance
  // all show the same instant.
  const now = provider.now;
  const marks = provider.marks;
  const reduced = provider.reducedMotion;
  const glyphs = provider.graphemes;
  // Line breaks are not typed, so they are left out of the count. This must agree with the title
  // loop below: for the glyphs "a", line break, "b" the count is 2, and "b" takes the scene's
  // entry 1.
  const typedCount = glyphs.filter((g) => g !== '\n').length;
  const scene = welcomeScene(marks, now, provider.durations, typedCount, reduced, provider.timings);
  // Until the reveal mark is set only the entrance animation can be seen; from then on the bubble,
  // title, description and mascot take its place.
  const revealed = marks.revealAt !== null;
  const inCategories = scene.stage === 'categories';
  const ratio = provider.entranceRatio;
  const plan = provider.walkPlan;
  const walks = provider.walks;

  // Three cases. With a plan, loaded walks and a departure mark, the planned walk is drawn, even
  // after the categories have appeared. Before the categories it is otherwise the greeting, whose
  // progress reaches 1 at a welcome time of 2000 and stays there; 500 gives 0.25. In the
  // categories without a plan this stays null, and the separate walking mascot at the end of the
  // markup is drawn instead. A set frozenAt replaces the clock, which holds the walk at one frame.
  let mascot: MascotLook | null = null;
  if (plan && walks && marks.departAt !== null)
    mascot = { kind: 'walk', walks, frame: walkFrame(plan, marks.frozenAt ?? now, reduced) };
  else if (!inCategories)
    mascot = {
      kind: 'hello',
      composition: provider.hello,
      progress: clamp01(scene.welcomeTime / 2000),
    };
  // Base and offset are added up for the mascot's top left corner. Its element sits outside the
  // branch that swaps welcome for categories, so a walk under way keeps its place when the stage
  // changes.
  const base = ExploreGuideGeometry.basePosition(width, ratio, u);
  const offset = ExploreGuideGeometry.welcomeOffset(u);

  const entrance = provider.entrance;
  const entranceStart = marks.entranceStartAt;
  // Stays at 0 until the animation is there and its start is marked. With a duration of 1600 ms,
  // 400 ms after the start gives 0.25.
  const entranceProgress =
    entrance && entranceStart !== null ? clamp01((now - entranceStart) / entrance.durationMs) : 0;

  // Counts drawn glyphs only, apart from the map index, which also counts line breaks and serves
  // as the key.
  let index = 0;
  const title = glyphs.map((g, i) => {
    if (g === '\n') return <br key={i} />;
    // A glyph without an entry counts as not yet typed: fully transparent and 6 units low. At 0.5
    // it sits 3 units low with an opacity of 128/255.
    const e = scene.glyphs[index++] ?? 0;
    // Transforms have no effect on plain inline boxes, hence inline-block. A space alone in such a
    // box would collapse to no width, which `pre` prevents.
    return (
      <span
        key={i}
        style={{
          display: 'inline-block',
          whiteSpace: 'pre',
          transform: `translateY(${6 * u * (1 - e)}px)`,
          opacity: Math.round(e * 255) / 255,
        }}
      >
        {g}
      </span>
    );
  });

  const anchor = ExploreGuideGeometry.walkingAnchor(width, u);
  // Tapping anywhere on the stage reaches the provider, and the mascots ignore pointer events so
  // that they never block what lies beneath. The box with the entrance ratio stays after the
  // reveal although its animation is gone: the bubble is measured from its bottom edge and the
  // title follows below it. Absolute children are placed in the inner wrapper, not the scroller,
  // so they scroll along with the content.
  return (
    <div
      data-testid="explore-guide-stage"
      data-stage={scene.stage}
      onClick={() => provider.tapWelcome()}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        background: '#fff',
      }}
    >
      <div style={{ position: 'relative', minHeight: '100%' }}>
        {inCategories ? (
          <ExploreGuideCategories
            lines={provider.lines}
            options={data.options}
            look={categoriesScene(
              marks,
              now,
              data.options.length,
              provider.lines.length,
              reduced,
              provider.timings,
            )}
            width={width}
            u={u}
            onChoose={(i) => provider.choose(i)}
          />
        ) : (
          <>
            <button type="button" style={visuallyHidden} onClick={() => provider.tapWelcome()}>
              跳过引导
            </button>
            <div style={{ position: 'relative', width: '100%', aspectRatio: String(ratio) }}>
              {!revealed && entrance && (
                <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
                  <LottieView animationData={entrance.data} progress={entranceProgress} />
                </div>
              )}
              {revealed && (
                <div
                  style={entering(scene.bubble, u, {
                    position: 'absolute',
                    left: 24 * u,
                    right: 24 * u,
                    bottom: 145 * u,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    transformOrigin: 'center bottom',
                  })}
                >
                  <div
                    style={{
                      background: '#F7F7F7',
                      borderRadius: 24 * u,
                      padding: `${12 * u}px ${16 * u}px`,
                      fontSize: 16 * u,
                      lineHeight: 1.5,
                      color: TEXT,
                      textAlign: 'center',
                      fontFamily: FONT_FAMILY,
                    }}
                  >
                    {data.headerText}
                  </div>
                  <AssetImage
                    path="assets/images/ic_guide_chat_arrow.webp"
                    width={32 * u}
                    height={12 * u}
                    fit="fill"
                    style={{ transform: `translateX(${20 * u}px) scaleX(-1)` }}
                  />
                </div>
              )}
            </div>
            {revealed && (
              <div
                style={{
                  maxWidth: 420 * u,
                  margin: `0 auto`,
                  padding: `${16 * u}px ${32 * u}px calc(${32 * u}px + env(safe-area-inset-bottom, 0px))`,
                  textAlign: 'center',
                  color: TEXT,
                }}
              >
                <h1
                  aria-label={provider.welcomeText}
                  style={{
                    position: 'relative',
                    margin: 0,
                    fontFamily: HEADING_FONT,
                    fontSize: 30 * u,
                    lineHeight: 1.47,
                    fontWeight: 'normal',
                    transform: `translateY(${scene.title.dy * u}px)`,
                    opacity: scene.title.opacity,
                  }}
                >
                  {/* The full title holds the final size; the typed copy lies over it. */}
                  <span aria-hidden="true" style={{ visibility: 'hidden', whiteSpace: 'pre-wrap' }}>
                    {provider.welcomeText}
                  </span>
                  <span aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
                    {title}
                  </span>
                </h1>
                <p
                  style={entering(scene.description, u, {
                    margin: `${16 * u}px 0 0`,
                    fontSize: 16 * u,
                    lineHeight: 2,
                    fontFamily: FONT_FAMILY,
                  })}
                >
                  {data.description}
                </p>
              </div>
            )}
          </>
        )}
        {revealed && mascot && (
          <div
            style={{
              position: 'absolute',
              left: base.x + offset.x,
              top: base.y + offset.y,
              pointerEvents: 'none',
            }}
          >
            <ExploreGuideMascot look={mascot} u={u} />
          </div>
        )}
        {inCategories && !plan && (
          <div
            style={{ position: 'absolute', left: anchor.x, top: anchor.y, pointerEvents: 'none' }}
          >
            <ExploreGuideWalkingMascot
              walk={provider.ownWalk}
              now={marks.frozenAt ?? now}
              still={reduced}
              u={u}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** After the choice: the transition to frame 64, then the hand-over to the host. */
function ExploreGuideTransition({ provider }: { provider: ExploreGuideProvider }): ReactNode {
  useNotifierVersion(provider);
  const u = useScreenUtil().scaleAdaptiveWidth;
  // May be absent; the box around it keeps its size regardless, so the text below does not move
  // when the animation arrives.
  const composition = provider.transition;
  const text = provider.transitionText;
  // A failed hand-over adds an alert below the animation instead of replacing the page, and its
  // button calls the hand-over again.
  const failed = provider.handOver === 'failed';
  // The inner column is centred with auto margins rather than justify-content. When the content is
  // taller than the screen those margins become 0, so its top can still be reached by scrolling.
  return (
    <div
      data-testid="explore-guide-transition"
      data-hand-over={provider.handOver}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            margin: 'auto 0',
            padding: `${32 * u}px 0`,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{ height: 149 * u, width: '100%', display: 'flex', justifyContent: 'center' }}
          >
            <div
              aria-hidden="true"
              style={{
                flexShrink: 0,
                width: TRANSITION_BOX.width * u,
                height: TRANSITION_BOX.height * u,
              }}
            >
              {composition && (
                <LottieView
                  animationData={composition.data}
                  progress={provider.transitionProgress}
                />
              )}
            </div>
          </div>
          {text !== '' && (
            <p
              role="status"
              style={{
                margin: `${12 * u}px ${32 * u}px 0`,
                fontSize: 14 * u,
                color: 'rgba(17, 20, 50, 0.65)',
                textAlign: 'center',
                fontFamily: FONT_FAMILY,
              }}
            >
              {text}
            </p>
          )}
          {failed && (
            <div role="alert" style={{ marginTop: 24 * u, textAlign: 'center' }}>
              <p style={{ margin: 0, fontSize: 15 * u, color: '#8D8B9B', fontFamily: FONT_FAMILY }}>
                没能打开首页，再试一次吧
              </p>
              <TextButton label="重试" u={u} onTap={() => void provider.handOverToHost()} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The first-run guide: greets the child, asks what to do first and hands the choice to the host. */
export function ExploreGuideScreen({ args }: { args: ExploreGuideArgs }): ReactNode {
  const util = useScreenUtil();
  const u = util.scaleAdaptiveWidth;
  const router = useNavigator();
  // The factory captures both the name and the router, so both are listed as dependencies. Leaving
  // is passed in as a callback, which keeps navigation out of the provider.
  const provider = useStateObject(
    () => new ExploreGuideProvider(args.name, { onLeave: () => router.pop() }),
    [args.name, router],
  );
  // Only the phase is selected here, as it alone decides the body; the welcome and the transition
  // subscribe to the provider's other changes themselves.
  const phase = useNotifier(provider, (p) => p.phase);
  let body: ReactNode;
  // The last branch has no test of its own: a phase other than loading, failed or ready shows the
  // transition, so a newly added phase would land there too.
  if (phase === 'loading')
    body = (
      <Centered>
        <div style={{ width: 60 * u, height: 60 * u }}>
          <CommonLoadingWidget />
        </div>
      </Centered>
    );
  else if (phase === 'failed')
    body = (
      <Centered>
        <p style={{ margin: 0, fontSize: 15 * u, color: '#8D8B9B', fontFamily: FONT_FAMILY }}>
          小路还没准备好，再试一次吧
        </p>
        <TextButton label="重试" u={u} onTap={() => void provider.load()} />
      </Centered>
    );
  else if (phase === 'ready') body = <ExploreGuideWelcome provider={provider} />;
  else body = <ExploreGuideTransition provider={provider} />;
  // This element gives the bodies their frame: the welcome and the transition fill it by absolute
  // positioning, and the centred messages take their height from it.
  return (
    <main
      aria-label="嘟比欢迎与分类引导"
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      {body}
    </main>
  );
}
