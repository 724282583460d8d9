import { Curves, clamp01 } from './explore_guide_curves';

/** The guide's timing, handed from the screen to its stages (ms). */
export const ExploreGuideTimings = {
  /** Longest wait for the entrance animation, and for the walk at the departure. */
  revealDeadline: 2000,
  characterInterval: 60,
  departureDelay: 0,
  cardInterval: 250,
} as const;
export type ExploreGuideTimings = typeof ExploreGuideTimings;

/** Splits a text into what a reader sees as single characters. */
export function graphemesOf(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/** The welcome's lengths, from its title. */
export interface WelcomeDurations {
  readonly titleMs: number;
  readonly welcomeMs: number;
  readonly textDepartureMs: number;
}

export function welcomeDurations(
  graphemes: readonly string[],
  timings: ExploreGuideTimings = ExploreGuideTimings,
): WelcomeDurations {
  const typed = graphemes.filter((g) => g !== '\n').length;
  const titleMs = timings.characterInterval * Math.max(typed - 1, 0) + 120;
  return {
    titleMs,
    welcomeMs: Math.max(titleMs + 320, 2000),
    textDepartureMs: titleMs + 400,
  };
}

/** The categories stage's length: the last of its cards, question lines and skip button. */
export function categoriesDuration(
  optionCount: number,
  lineCount: number,
  timings: ExploreGuideTimings = ExploreGuideTimings,
): number {
  const cards = timings.cardInterval * Math.max(optionCount - 1, 0) + 1650;
  const lines = 450 * (lineCount - 1) + 500;
  return Math.max(cards, lines, 2800);
}

/** How an element enters: opacity, downward offset (design units), scale. */
export interface Entering {
  readonly progress: number;
  readonly opacity: number;
  readonly dy: number;
  readonly scale: number;
}

function enter(
  time: number,
  start: number,
  length: number,
  curve: (p: number) => number,
  rise: number,
  fromScale: number,
  opacityCurve: (p: number) => number = curve,
): Entering {
  const progress = clamp01((time - start) / length);
  const t = curve(progress);
  return {
    progress,
    opacity: clamp01(opacityCurve(progress)),
    dy: rise * (1 - t),
    scale: fromScale + (1 - fromScale) * t,
  };
}

const SHOWN: Entering = { progress: 1, opacity: 1, dy: 0, scale: 1 };

/** The moments that moved the guide on, on the guide's clock (ms); null until they happen. */
export interface GuideMarks {
  readonly createdAt: number;
  readonly entranceStartAt: number | null;
  readonly revealAt: number | null;
  readonly departAt: number | null;
  readonly categoriesAt: number | null;
  /** The guide finished: the scene stands still from here. */
  readonly frozenAt: number | null;
}

export type GuideStage = 'entrance' | 'welcome' | 'departure' | 'categories';

/** Which stage the guide shows at a time. */
export function stageAt(marks: GuideMarks, now: number): GuideStage {
  const t = marks.frozenAt ?? now;
  if (marks.categoriesAt !== null && t >= marks.categoriesAt) return 'categories';
  if (marks.departAt !== null && t >= marks.departAt) return 'departure';
  if (marks.revealAt !== null && t >= marks.revealAt) return 'welcome';
  return 'entrance';
}

export interface WelcomeScene {
  readonly stage: GuideStage;
  /** Welcome time w, from the reveal. */
  readonly welcomeTime: number;
  readonly bubble: Entering;
  readonly description: Entering;
  /** The whole title's departure. */
  readonly title: { readonly opacity: number; readonly dy: number };
  /** Each typed grapheme's progress e (line breaks left out). */
  readonly glyphs: readonly number[];
}

/** Everything the welcome texts show at a time: a pure function of the clock. */
export function welcomeScene(
  marks: GuideMarks,
  now: number,
  durations: WelcomeDurations,
  glyphCount: number,
  reducedMotion: boolean,
  timings: ExploreGuideTimings = ExploreGuideTimings,
): WelcomeScene {
  const t = marks.frozenAt ?? now;
  const stage = stageAt(marks, now);
  const w =
    marks.revealAt === null
      ? 0
      : reducedMotion
        ? durations.welcomeMs
        : Math.min(Math.max(t - marks.revealAt, 0), durations.welcomeMs);
  // Without motion the texts stay until the categories replace them.
  const d =
    marks.departAt === null || reducedMotion
      ? 0
      : Math.min(Math.max(t - marks.departAt, 0), durations.textDepartureMs);
  const ease = Curves.easeOutCubic;
  const bubbleIn = enter(w, 80, 340, Curves.easeOutBack, 22, 0.72, ease);
  const descriptionIn = enter(w, 520, 400, ease, 26, 1);
  const bubbleOut = ease(clamp01(d / 300));
  const descriptionOut = ease(clamp01((d - 300) / 300));
  const clock = d <= 400 ? w : durations.titleMs + 320 - (d - 400);
  const glyphs: number[] = [];
  for (let j = 0; j < glyphCount; j++)
    glyphs.push(ease(clamp01((clock - (320 + timings.characterInterval * j)) / 120)));
  const away = ease(clamp01((d - 400) / durations.titleMs));
  return {
    stage,
    welcomeTime: w,
    bubble: {
      ...bubbleIn,
      opacity: bubbleIn.opacity * (1 - bubbleOut),
      dy: bubbleIn.dy - 32 * bubbleOut,
    },
    description: {
      ...descriptionIn,
      opacity: descriptionIn.opacity * (1 - descriptionOut),
      dy: descriptionIn.dy + 32 * descriptionOut,
    },
    title: { opacity: 1 - away, dy: 32 * away },
    glyphs,
  };
}

export interface CategoriesScene {
  readonly bubble: Entering;
  readonly lines: readonly Entering[];
  readonly skip: Entering;
  readonly cards: readonly Entering[];
}

/** The categories stage at a time; an element takes taps once its progress is above 0. */
export function categoriesScene(
  marks: GuideMarks,
  now: number,
  optionCount: number,
  lineCount: number,
  reducedMotion: boolean,
  timings: ExploreGuideTimings = ExploreGuideTimings,
): CategoriesScene {
  const all = (n: number): Entering[] => Array.from({ length: n }, () => SHOWN);
  if (reducedMotion)
    return { bubble: SHOWN, lines: all(lineCount), skip: SHOWN, cards: all(optionCount) };
  const duration = categoriesDuration(optionCount, lineCount, timings);
  const t =
    marks.categoriesAt === null
      ? 0
      : Math.min(Math.max((marks.frozenAt ?? now) - marks.categoriesAt, 0), duration);
  return {
    bubble: enter(t, 0, 400, Curves.easeOut, 0, 0.9),
    lines: Array.from({ length: lineCount }, (_, i) =>
      enter(t, 450 * i, 500, Curves.easeOut, 8, 1),
    ),
    skip: enter(t, 2200, 600, Curves.easeOut, 0, 1),
    cards: Array.from({ length: optionCount }, (_, i) =>
      enter(t, 950 + timings.cardInterval * i, 700, Curves.cardRise, 64, 0.96),
    ),
  };
}

/** A walk that was started: the left walk from its start progress, then right, left, right … */
export interface WalkPlan {
  readonly startAt: number;
  readonly firstProgress: number;
  readonly leftMs: number;
  /** Null until the right walk has loaded, or for good when it failed. */
  readonly rightMs: number | null;
  /** When the right walk begins: the end of the first walk, or its later arrival. */
  readonly rightFrom: number | null;
}

export type Walk = 'left' | 'right';

export interface WalkFrame {
  readonly walk: Walk;
  readonly progress: number;
}

/** The walking mascot's frame at a time. */
export function walkFrame(plan: WalkPlan, now: number, reducedMotion: boolean): WalkFrame {
  if (reducedMotion) return { walk: 'left', progress: plan.firstProgress };
  const t = Math.max(now - plan.startAt, 0);
  const first = (1 - plan.firstProgress) * plan.leftMs;
  if (t < first) return { walk: 'left', progress: plan.firstProgress + t / plan.leftMs };
  if (plan.rightMs === null || plan.rightFrom === null || now < plan.rightFrom)
    return { walk: 'left', progress: 1 };
  return alternate(now - plan.rightFrom, plan.rightMs, plan.leftMs);
}

/** Right, then left, then right …, each played whole. */
export function alternate(elapsed: number, rightMs: number, leftMs: number): WalkFrame {
  const m = Math.max(elapsed, 0) % (rightMs + leftMs);
  return m < rightMs
    ? { walk: 'right', progress: m / rightMs }
    : { walk: 'left', progress: (m - rightMs) / leftMs };
}
