import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced/screen_util';
import type { Rehearsal } from './lazy_screen';
import { appRoutes, matchRoute, type AppRoute } from './route_table';

/**
 * The screens a host most often opens first: the device centre and the home
 * tabs. A host that loads the page ahead of time (and sends "start" only when
 * the user opens a screen) finds their chunks fetched and evaluated.
 */
export const WARM_ROUTE_PATHS: readonly string[] = ['/device_center', '/book', '/study', '/expand'];

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `task` when the page is idle (or after a short delay where idle callbacks are missing). */
function whenIdle(task: () => void): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(task, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * While the page waits for "start": loads the likely screens' chunks, draws
 * the rehearsals they have off screen (see `Rehearsal`) and lays out their
 * common characters off screen at the sizes they will be drawn at, so the
 * first real frame pays neither for first runs of code nor for the glyphs. Nothing is shown and
 * nothing reaches the network but the module's own files. Each step is one
 * small idle task; the returned cancel drops what has not run.
 */
export function warmUpWhileIdle(
  paths: readonly string[] = WARM_ROUTE_PATHS,
  routes: readonly AppRoute[] = appRoutes,
): () => void {
  let cancelled = false;
  const cancels: (() => void)[] = [];
  // Route by route: its chunk, then its rehearsal (drawn in one idle step,
  // taken down in the next), so the likeliest screen is ready first.
  const next = (i: number): void => {
    if (cancelled) return;
    if (i >= paths.length) {
      warmGlyphs(0);
      return;
    }
    cancels.push(
      whenIdle(() => {
        const route = matchRoute(paths[i] ?? '', routes);
        void (route?.preload?.() ?? Promise.resolve())
          .then(() => route?.rehearsal?.() ?? null)
          .then((rehearsal) => {
            if (rehearsal === null) next(i + 1);
            else rehearse(rehearsal, () => next(i + 1));
          });
      }),
    );
  };
  const rehearse = (rehearsal: Rehearsal, then: () => void): void => {
    if (cancelled) return;
    cancels.push(
      whenIdle(() => {
        const takeDown = rehearseOffScreen(rehearsal);
        cancels.push(takeDown);
        cancels.push(
          whenIdle(() => {
            takeDown();
            then();
          }),
        );
      }),
    );
  };
  const warmGlyphs = (step: number): void => {
    const style = GLYPH_STEPS[step];
    if (cancelled || style === undefined) return;
    cancels.push(
      whenIdle(() => {
        layOutOffScreen(style);
        warmGlyphs(step + 1);
      }),
    );
  };
  next(0);
  return () => {
    cancelled = true;
    for (const c of cancels) c();
  };
}

// Characters the likely first screens show, in every font they use. The
// engine keeps a glyph's shape per face and size, and fetching it the first
// time is what makes a first frame of Chinese text slow; only the same size
// reuses it, so the sizes are the screens' own (design sizes at this screen's scale).
const FONT_SAMPLE =
  '设备中心控制功能服务资源管理下载任务点读笔玩偶在线离线强切换播放暂停音量灯光熏听模式童锁电量网络' +
  '和一起对话开启专属对话模式最近听单我的推荐学习首页探索课程绘本加载失败，请重试刷新暂无内容' +
  '0123456789AIabcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ:：、。（）%';
const DESIGN_FONT_SIZES = [11, 12, 13, 14, 15, 16, 18, 20];
// The installed CJK faces come in a regular and a bold cut.
const WEIGHTS = [400, 700];

interface GlyphStyle {
  weight: number;
  sizes: readonly number[];
}

const GLYPH_STEPS: readonly GlyphStyle[] = WEIGHTS.flatMap((weight) =>
  DESIGN_FONT_SIZES.map((size) => ({ weight, sizes: [size] })),
);

function screenScales(): number[] {
  const util = ScreenUtil.instance;
  return [...new Set([1, util.scaleWidth, util.scaleAdaptiveWidth])].filter(
    (s) => Number.isFinite(s) && s > 0,
  );
}

/** An element off screen, hidden, inert and out of the accessibility tree, of the given size. */
function hiddenStage(width: number, height: number): HTMLElement {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.setAttribute('inert', '');
  stage.style.cssText = `position:fixed;left:-20000px;top:0;width:${width}px;height:${height}px;visibility:hidden;pointer-events:none;contain:strict;overflow:hidden`;
  return stage;
}

/** Reading a size makes the engine lay out (and so shape the text of) what is in `stage` now. */
function layOutNow(stage: HTMLElement): void {
  void stage.getBoundingClientRect();
  void (stage.firstElementChild as HTMLElement | null)?.offsetWidth;
}

/** Draws a rehearsal off screen at the window's size and lays it out; the result takes it down (once). */
function rehearseOffScreen(rehearsal: Rehearsal): () => void {
  const stage = hiddenStage(window.innerWidth, window.innerHeight);
  document.body.appendChild(stage);
  let undo: (() => void) | null = null;
  try {
    undo = rehearsal(stage);
    layOutNow(stage);
  } catch {
    // A rehearsal that fails costs the real first frame nothing but its head start.
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    try {
      undo?.();
    } catch {
      // As above: nothing of it may reach the real page.
    }
    stage.remove();
  };
}

function layOutOffScreen({ weight, sizes }: GlyphStyle): void {
  const probe = hiddenStage(1, 1);
  probe.style.fontFamily = FONT_FAMILY;
  probe.style.fontWeight = String(weight);
  for (const scale of screenScales()) {
    for (const size of sizes) {
      const line = document.createElement('span');
      line.style.fontSize = `${size * scale}px`;
      line.textContent = FONT_SAMPLE;
      probe.appendChild(line);
    }
  }
  document.body.appendChild(probe);
  layOutNow(probe);
  probe.remove();
}
