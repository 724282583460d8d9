/*
 * Draws the two tappable header cards of the road map and the hashtag chips on a unit's
 * whiteboard, and decides which hashtags are shown. A header card shows the network picture when
 * its model has a URL and bundled artwork otherwise. For the chips, the choosing function is
 * handed to the unit info, which then supplies the visible tags to the chip row. The choice is
 * made in unscaled design pixels, and only the drawing goes through the scale function.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { argb } from '@/utils/color_util';
import type { QaduFiveDataModel } from '@/utils/qadu_level_data_manager';
import type {
  QaduFiveLessonHeaderCardModel,
  QaduFiveLessonUnitInfoModel,
} from '../qadu_five_models';
import type { Scale } from './qadu_five_context';

export const CN_FONT = '"FZLANTY_ZHONGJW", "Noto Sans SC", sans-serif';
export const NUM_FONT = '"nunitoExtraBold", "Noto Sans", sans-serif';
const PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';

function CardButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'block' }}
    >
      {children}
    </button>
  );
}

export function QaduFiveMustReadWidget({
  model,
  onTap,
  s,
}: {
  model: QaduFiveLessonHeaderCardModel;
  onTap: () => void;
  s: Scale;
}): ReactNode {
  // A null or empty URL falls back to the bundled picture; both branches are 128 by 154, so the
  // row keeps its layout either way.
  const url = model.resourceUrl;
  return (
    <CardButton label="家长必读" onTap={onTap}>
      {url ? (
        <CachedNetWorkImagePackaging
          url={url}
          width={s(128)}
          height={s(154)}
          fit="cover"
          placeholderStr={PLACEHOLDER}
          errorStr={PLACEHOLDER}
        />
      ) : (
        <AssetImage
          path="assets/images/ic_qadu_five_must_read.webp"
          width={s(128)}
          height={s(154)}
        />
      )}
    </CardButton>
  );
}

export function QaduFiveStudyPrepareWidget({
  model,
  onTap,
  s,
}: {
  model: QaduFiveLessonHeaderCardModel;
  onTap: () => void;
  s: Scale;
}): ReactNode {
  // The two branches differ in height: the network picture is 217 high, while the bundled layout
  // is 328, made of a frame 217 high that starts at 111.
  const url = model.resourceUrl;
  return (
    <CardButton label="课程介绍" onTap={onTap}>
      {url ? (
        <CachedNetWorkImagePackaging
          url={url}
          width={s(157)}
          height={s(217)}
          fit="cover"
          placeholderStr={PLACEHOLDER}
          errorStr={PLACEHOLDER}
        />
      ) : (
        <div style={{ position: 'relative', width: s(157), height: s(328) }}>
          <AssetImage
            path="assets/images/ic_qadu_five_study_prepare.webp"
            width={s(157)}
            height={s(98)}
          />
          <div
            style={{
              position: 'absolute',
              top: s(111),
              left: 0,
              width: s(157),
              height: s(217),
              boxSizing: 'border-box',
              background: argb(0xfff7f8ff),
              border: `${s(12)}px solid #fff`,
              borderRadius: s(36),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetImage path="assets/images/ic_qadu_five_play.webp" width={s(40)} height={s(40)} />
          </div>
        </div>
      )}
    </CardButton>
  );
}

/** Text width measurer: the canvas where there is one, an estimate elsewhere. */
export type MeasureText = (text: string, fontSize: number) => number;

/**
 * Undefined means not tried yet and null means no canvas is available, so the context is requested
 * once and a failure isn't retried on each measurement.
 */
let canvas: CanvasRenderingContext2D | null | undefined;
export const measureTextWidth: MeasureText = (text, fontSize) => {
  if (canvas === undefined) {
    try {
      canvas = document.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
  }
  if (canvas) {
    // Set on each call because the context is shared and the previous call may have used another
    // size.
    canvas.font = `${fontSize}px sans-serif`;
    return canvas.measureText(text).width;
  }
  // Characters above 0xff count as a full em and the rest as 0.55 em: at size 12, two Latin
  // letters and one Chinese character give 6.6 + 6.6 + 12 = 25.2.
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) > 0xff ? fontSize : fontSize * 0.55;
  return width;
};

/** The hashtags that fit in two lines of width `available`, in order; the first that would open a third ends the choice. */
export function calculateVisibleTags(
  tags: readonly string[],
  available: number,
  measure: MeasureText = measureTextWidth,
): string[] {
  // Without room or without tags nothing is measured.
  if (available <= 0 || tags.length === 0) return [];
  const result: string[] = [];
  let line = 1;
  let used = 0;
  for (const tag of tags) {
    if (line > 2) break;
    // The 12 is the chip's font size and the 8 its left and right padding of 4 each in
    // QaduFiveFlowWidget; change them together or the choice no longer matches the drawing.
    const w = measure(tag, 12) + 8;
    // A tag wider than the line is kept, and the drawn chip cuts it with an ellipsis. With 92
    // available and a first tag of 128, line goes to 2 and used returns to 0, so the next tag
    // starts without a gap.
    if (w > available) {
      result.push(tag);
      line += 1;
      if (line === 3) break;
      used = 0;
      continue;
    }
    const gap = used === 0 ? 0 : 4;
    if (used + gap + w > available) {
      line += 1;
      if (line === 3) break;
      used = 0;
    }
    // The gap is worked out again because the wrap above may just have reset used, and the first
    // chip on a line has none.
    used += (used === 0 ? 0 : 4) + w;
    result.push(tag);
  }
  return result;
}

export function QaduFiveFlowWidget({
  tags,
  theme,
  s,
}: {
  tags: readonly string[];
  theme: QaduFiveDataModel;
  s: Scale;
}): ReactNode {
  const light = theme.lightColor;
  // The shifts pick red, green and blue from the packed colour; its own alpha bits are ignored in
  // favour of 0.5. For example 0xfff7f8ff gives 247, 248, 255.
  const background = `rgba(${(light >> 16) & 0xff}, ${(light >> 8) & 0xff}, ${light & 0xff}, 0.5)`;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(4) }}>
      {tags.map((tag, i) => (
        <span
          key={`${i}-${tag}`}
          style={{
            padding: `${s(2)}px ${s(4)}px`,
            background,
            borderRadius: s(4),
            fontSize: s(12),
            lineHeight: 1.3,
            color: argb(theme.darkColor),
            fontFamily: CN_FONT,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}

/** The whiteboard's inner width in design pixels: 156 less padding and frame. */
const HASHTAG_WIDTH = 156 - 2 * 20 - 2 * 4;

/**
 * The choice has to run before the chip row below reads visibleHashtags. The available width is
 * 156 - 40 - 8 = 108, which matches the width, padding and border set by Whiteboard.
 */
export function TwoLineWrapWidget({
  unitInfo,
  theme,
  s,
}: {
  unitInfo: QaduFiveLessonUnitInfoModel;
  theme: QaduFiveDataModel;
  s: Scale;
}): ReactNode {
  // Measured once per unit info; a rotation keeps the choice until the next load.
  unitInfo.chooseVisibleHashtags((tags) => calculateVisibleTags(tags, HASHTAG_WIDTH));
  return (
    <div>
      <QaduFiveFlowWidget tags={unitInfo.visibleHashtags} theme={theme} s={s} />
    </div>
  );
}
