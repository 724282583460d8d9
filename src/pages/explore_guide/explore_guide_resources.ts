import { copyJson } from '@/utils/json_util';
import { clamp01 } from './explore_guide_curves';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A loaded animation with what the guide reads of it. */
export interface GuideComposition {
  readonly data: Json;
  readonly width: number;
  readonly height: number;
  readonly startFrame: number;
  readonly endFrame: number;
  readonly durationMs: number;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Reads an animation's bounds and frames; throws for anything that isn't an animation. */
export function compositionOf(data: unknown): GuideComposition {
  if (!isRecord(data) || !Array.isArray(data.layers)) throw new TypeError('not an animation');
  const startFrame = finite(data.ip);
  const endFrame = finite(data.op);
  const rate = finite(data.fr);
  const frames = endFrame - startFrame;
  return {
    data,
    width: finite(data.w),
    height: finite(data.h),
    startFrame,
    endFrame,
    durationMs: rate > 0 && frames > 0 ? (frames / rate) * 1000 : 0,
  };
}

/** Whether a composition can be played: bounds of at least one unit and a real length. */
export function isPlayable(c: GuideComposition | null): c is GuideComposition {
  return c !== null && c.width >= 1 && c.height >= 1 && c.durationMs >= 0.001;
}

/** Progress of one frame within a composition, clamped to 0 … 1. */
export function progressOfFrame(c: GuideComposition, frame: number): number {
  const span = c.endFrame - c.startFrame;
  return span > 0 ? clamp01((frame - c.startFrame) / span) : 0;
}

const HELLO_HIDDEN_LAYER = ['嘟比（打招呼）', '“图层 1”轮廓 2'] as const;

function named(items: unknown, name: string): Json[] {
  return Array.isArray(items) ? items.filter((i): i is Json => isRecord(i) && i.nm === name) : [];
}

/**
 * Sets the transform opacity of the layers (or shape groups) at a key path to
 * `opacity`, on a copy: the player only ever sees the edited data.
 */
export function withLayerOpacity(data: Json, keyPath: readonly string[], opacity: number): Json {
  const copy = copyJson(data);
  const assets = Array.isArray(copy.assets) ? copy.assets.filter(isRecord) : [];
  const setOpacity = (target: Json): void => {
    if (target.ty === 'gr' && Array.isArray(target.it)) {
      const transform = target.it.find((i): i is Json => isRecord(i) && i.ty === 'tr');
      if (transform) transform.o = { a: 0, k: opacity };
      return;
    }
    const ks = isRecord(target.ks) ? target.ks : (target.ks = {});
    ks.o = { a: 0, k: opacity };
  };
  const visit = (layers: unknown, shapes: unknown, depth: number): void => {
    const name = keyPath[depth];
    if (name === undefined) return;
    const last = depth === keyPath.length - 1;
    for (const layer of [...named(layers, name), ...named(shapes, name)]) {
      if (last) {
        setOpacity(layer);
        continue;
      }
      const precomp =
        typeof layer.refId === 'string' ? assets.find((a) => a.id === layer.refId) : undefined;
      visit(precomp?.layers, layer.shapes ?? layer.it, depth + 1);
    }
  };
  visit(copy.layers, null, 0);
  return copy;
}

/** The guide's animations, one chunk each, loaded on first use. */
export interface ExploreGuideLoaders {
  loadWelcomeAnimation(): Promise<GuideComposition>;
  loadDepartureAnimation(): Promise<GuideComposition>;
  loadRightWalk(): Promise<GuideComposition>;
  loadHello(): Promise<GuideComposition>;
  loadTransition(): Promise<GuideComposition>;
}

function load(file: () => Promise<{ default: unknown }>): () => Promise<GuideComposition> {
  return () => file().then((m) => compositionOf(m.default));
}

export interface ExploreGuideResourcesApi extends ExploreGuideLoaders {
  departureStartProgress(c: GuideComposition): number;
  helloDelegates(data: Json): Json;
}

export const ExploreGuideResources: ExploreGuideResourcesApi = {
  loadWelcomeAnimation: load(() => import('@/assets/lottie/lottie_explore_guide_entry.json')),
  loadDepartureAnimation: load(() => import('@/assets/lottie/lottie_explore_guide_left.json')),
  loadRightWalk: load(() => import('@/assets/lottie/lottie_explore_guide_right.json')),
  loadHello: () =>
    import('@/assets/lottie/lottie_explore_guide_hello.json').then((m) =>
      compositionOf(ExploreGuideResources.helloDelegates(m.default)),
    ),
  loadTransition: load(() => import('@/assets/lottie/lottie_explore_guide_transition.json')),

  /** The departure walk starts at frame 94. */
  departureStartProgress(c: GuideComposition): number {
    return progressOfFrame(c, 94);
  },

  /** The greeting is drawn without one of its layers. */
  helloDelegates(data: Json): Json {
    return withLayerOpacity(data, HELLO_HIDDEN_LAYER, 0);
  },
};
