/*
 * Draws the study page's cards: the level-map card in four compositions, the "more" card, two
 * forms of offer card and the trial card. Pure functions derive the composition, subtitle and
 * level tag from the card's data, and the widgets lay out the results. The other cards leave a tap
 * to the handler they are given, while `StudyQaduCard` builds its own handlers, which report first
 * and then navigate, and also reports the exposure of its teacher strip.
 */
import { useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import {
  CachedNetWorkImagePackaging,
  LayoutCachedNetWorkImagePackaging,
} from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import {
  StudyCardType,
  type KnowledgePoint,
  type StudyCardInfoModel,
  type StudyCardRightsInfo,
  type StudyNoRightsExpandModel,
  type TeacherConsultant,
} from '@/model/study';
import { argb } from '@/utils/color_util';
import { QaduFiveDataManager } from '@/utils/qadu_level_data_manager';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ServerLinks } from '@/utils/server_links';
import { StudyPageHelper } from '../study_page_helper';
import { StudyPageTrack } from '../study_page_track';
import { StudyExposureContext } from './study_exposure';
import { HEADING_FONT, LEVEL_FONT, StudyColors as C, oneLine } from './study_ui';

const TAG = 'StudyPageCard';

/** The composition of a level-map card. */
export enum StudyCardShowType {
  /**
   * The `main` forms have one tap area for the course and the `lesson` forms two; `_add` means a
   * teacher strip below. The values also reach the DOM as `data-show-type`.
   */
  hasRights_main = 'hasRights_main',
  hasRights_main_add = 'hasRights_main_add',
  hasRights_lesson = 'hasRights_lesson',
  hasRights_lesson_add = 'hasRights_lesson_add',
}

export function studyCardShowType(info: StudyCardRightsInfo): StudyCardShowType {
  // A lesson card needs both an open camp and a lesson of either version. A closed camp with a
  // version-5 lesson is therefore still a main card.
  const main = !info.openCamp || (!info.lessonInfoV3 && !info.lessonInfoV5);
  const add = info.teacherConsultant !== undefined;
  if (main) return add ? StudyCardShowType.hasRights_main_add : StudyCardShowType.hasRights_main;
  return add ? StudyCardShowType.hasRights_lesson_add : StudyCardShowType.hasRights_lesson;
}

/** The level tag's text and colours (ARGB). */
export function levelTagOf(info: StudyCardRightsInfo): {
  text: string;
  color: number;
  background: number;
} {
  const v5 = info.lessonInfoV5;
  // The short name is used only for a `qadu_five` card with a version-5 lesson. `??` replaces null
  // and undefined but not an empty text, so level name 'L2' with short name '' gives '', and the
  // lesson card then leaves the tag out.
  const text =
    (info.type === StudyCardType.qadu_five && v5 ? v5.levelShortName : info.levelName) ?? '';
  // Without a version-5 lesson the tag is grey whatever the card type, even when a version-3
  // lesson exists.
  if (!v5) return { text, color: C.grey, background: C.paleGrey };
  // The colours need not follow the shown text: for a version-3 card the text is `levelName` while
  // the theme is looked up with `levelIdV5` too. A lesson without that id leaves `levelName` as
  // the only thing to choose by.
  const theme = QaduFiveDataManager.themeOf(v5.levelIdV5, info.levelName);
  return { text, color: theme.darkColor, background: theme.lightColor };
}

/** The grey line under a main card's title. */
export function mainCardSubtitle(info: StudyCardRightsInfo): string {
  if (info.openCamp) return info.buttonText;
  // The empty text is tested by itself because `??` would keep it and leave the line blank. Closed
  // with '明天' shows the date; closed with '' shows the button text.
  return info.startDate !== undefined && info.startDate !== '' ? info.startDate : info.buttonText;
}

/**
 * Called while rendering, so sizes use the scale in force then. Constants built at load, such as
 * `BARE` and `COLUMN`, hold no scaled number for that reason.
 */
const aw = (v: number): number => ScreenUtil.aw(v);

/**
 * The white rounded frame, used on a plain div and on pressable cards alike. `extra` is spread
 * last so that it can replace an entry, as the big card does with the background. The hidden
 * overflow cuts pictures and strips to the rounded corners.
 */
function panel(extra: Record<string, unknown> = {}) {
  return {
    background: '#fff',
    borderRadius: aw(16),
    overflow: 'hidden',
    display: 'block',
    width: '100%',
    textAlign: 'left' as const,
    ...extra,
  };
}

function Divider(): ReactNode {
  // The height is not scaled: the line stays one CSS pixel thick at each layout size.
  return <div style={{ height: 1, background: argb(C.divider), margin: `0 ${aw(16)}px` }} />;
}

/** A pressable area that is only its content: no frame of its own. */
const BARE = { display: 'block', width: '100%', textAlign: 'left' } as const;

const COLUMN = { display: 'flex', flexDirection: 'column' } as const;
/**
 * Children keep the width of their content instead of being stretched, which makes a tag only as
 * wide as its text. Lines that should fill the column must set a width of 100% themselves.
 */
const COLUMN_START = { ...COLUMN, alignItems: 'flex-start' } as const;

/** The body of a picture card: the cover on the left, the texts beside it. */
function CoverRow({
  url,
  cover,
  padding,
  column = {},
  children,
}: {
  url: string;
  /** Width and height at the design size. */
  cover: readonly [number, number];
  /**
   * Design size as well; it is scaled here, so callers pass plain numbers.
   */
  padding: number;
  /**
   * Spread over the text column's own style; the empty default leaves a normal block.
   */
  column?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // `minWidth: 0` lets the text column become narrower than its content. Without it a long title
  // on one line would widen the row past the card.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(14), padding: aw(padding) }}>
      <CachedNetWorkImagePackaging
        url={url}
        width={aw(cover[0])}
        height={aw(cover[1])}
        radius={aw(10)}
      />
      <div style={{ flex: 1, minWidth: 0, ...column }}>{children}</div>
    </div>
  );
}

/** The wide round button at a card's foot. */
function footButton(background: string, fontSize: number): CSSProperties {
  // A line height equal to the height centres a single line of text, and a radius of half the
  // height (25 of 50) rounds the ends fully. Callers spread this after `oneLine`, so these values
  // win where both set one.
  return {
    height: aw(50),
    lineHeight: `${aw(50)}px`,
    borderRadius: aw(25),
    background,
    textAlign: 'center',
    fontFamily: HEADING_FONT,
    fontSize: aw(fontSize),
    color: argb(C.title),
  };
}

/**
 * The title may shrink but does not grow, so the arrow follows directly after a short title; the
 * arrow keeps its width when a long title has to give way.
 */
function TitleLine({ title }: { title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span
        style={{
          ...oneLine,
          fontFamily: HEADING_FONT,
          fontSize: aw(18),
          color: argb(C.title),
          flex: '0 1 auto',
        }}
      >
        {title}
      </span>
      <AssetImage
        path="assets/images/ic_study_right_arrow_gray.webp"
        width={aw(18)}
        height={aw(24)}
        fit="contain"
        style={{ flex: 'none' }}
      />
    </div>
  );
}

export function StudyPageMainCard({
  info,
  onTap,
}: {
  info: StudyCardRightsInfo;
  onTap: () => void;
}): ReactNode {
  // The whole card is one tap area, so the arrow needs no handler of its own.
  return (
    <PressableButton onTap={onTap} style={BARE}>
      <CoverRow url={info.cardImageUrl} cover={[100, 110]} padding={16}>
        <TitleLine title={info.cardTitle} />
        <div style={{ ...oneLine, marginTop: aw(16), fontSize: aw(14), color: argb(C.grey) }}>
          {mainCardSubtitle(info)}
        </div>
      </CoverRow>
    </PressableButton>
  );
}

function Point({ point }: { point: KnowledgePoint }): ReactNode {
  // A flex basis of 0 with equal growth gives each point the same width however long its texts
  // are. The row below aligns on the baseline, so the large count and the small unit stand on one
  // line.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <div style={{ ...oneLine, fontSize: aw(12), color: argb(C.grey) }}>{point.structName}</div>
      <div
        style={{
          marginTop: aw(2),
          height: aw(44),
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'center',
          lineHeight: `${aw(44)}px`,
        }}
      >
        <span
          style={{
            fontFamily: LEVEL_FONT,
            fontWeight: 800,
            fontSize: aw(26),
            color: argb(C.title),
          }}
        >
          {point.structCount}
        </span>
        <span style={{ fontSize: aw(12), color: argb(C.grey), marginLeft: aw(2) }}>
          {point.structUnit}
        </span>
      </div>
    </div>
  );
}

/**
 * Two tap areas, one above the other: the cover and titles call `onMapTap`, the knowledge points
 * and the yellow button call `onLessonTap`. The button is only a styled div inside the second
 * area.
 */
export function StudyPageLessonCard({
  info,
  onMapTap,
  onLessonTap,
}: {
  info: StudyCardRightsInfo;
  onMapTap: () => void;
  onLessonTap: () => void;
}): ReactNode {
  const tag = levelTagOf(info);
  // At most four points are shown and later ones are left out. `slice` copies, so the model's list
  // is untouched; an empty list drops the whole row together with its margin.
  const points = info.knowledgeStructInfoList.slice(0, 4);
  return (
    <div>
      <PressableButton onTap={onMapTap} style={BARE}>
        <CoverRow url={info.cardImageUrl} cover={[100, 112]} padding={16} column={COLUMN_START}>
          <div style={{ width: '100%' }}>
            <TitleLine title={info.cardTitle} />
          </div>
          <div
            style={{
              ...oneLine,
              width: '100%',
              marginTop: aw(16),
              fontSize: aw(13),
              color: argb(C.grey),
            }}
          >
            {info.cardEnglishTitle}
          </div>
          {tag.text !== '' && (
            <span
              data-testid="level-tag"
              style={{
                ...oneLine,
                maxWidth: '100%',
                marginTop: aw(8),
                padding: `${aw(2)}px ${aw(10)}px`,
                borderRadius: aw(10),
                fontFamily: LEVEL_FONT,
                fontWeight: 800,
                fontSize: aw(12),
                color: argb(tag.color),
                background: argb(tag.background),
              }}
            >
              {tag.text}
            </span>
          )}
        </CoverRow>
      </PressableButton>
      <Divider />
      <PressableButton
        onTap={onLessonTap}
        style={{
          display: 'block',
          width: '100%',
          padding: aw(16),
          boxSizing: 'border-box',
          textAlign: 'left',
        }}
      >
        {points.length > 0 && (
          <div style={{ display: 'flex', marginBottom: aw(16) }}>
            {points.map((p, i) => (
              <Point key={i} point={p} />
            ))}
          </div>
        )}
        <div style={{ ...oneLine, ...footButton(argb(C.yellow), 17) }}>{info.buttonText}</div>
      </PressableButton>
    </div>
  );
}

export function StudyPageAddCard({
  teacher,
  onTap,
}: {
  teacher: TeacherConsultant;
  onTap: () => void;
}): ReactNode {
  // `||` rather than `??`, so an empty message also gets 班主任 as its label. The visible text stays
  // empty in that case.
  return (
    <PressableButton onTap={onTap} label={teacher.teacherMessage || '班主任'} style={BARE}>
      <div
        style={{
          height: aw(54),
          margin: aw(12),
          padding: `0 ${aw(12)}px`,
          borderRadius: aw(12),
          background: argb(C.paleOrange),
          display: 'flex',
          alignItems: 'center',
          gap: aw(8),
        }}
      >
        <CachedNetWorkImagePackaging
          url={teacher.teacherPictureUrl}
          width={aw(35)}
          height={aw(34)}
          radius={aw(17)}
        />
        <span style={{ ...oneLine, flex: 1, fontSize: aw(14), color: argb(C.orange) }}>
          {teacher.teacherMessage}
        </span>
        <AssetImage
          path="assets/images/ic_study_right_arrow.webp"
          width={aw(16)}
          height={aw(24)}
          fit="contain"
        />
      </div>
    </PressableButton>
  );
}

/**
 * A level-map rights card: the main or the lesson card, with the class
 * teacher below it when the course has one.
 */
export function StudyQaduCard({
  info,
  exposureKey,
  onClickReport,
}: {
  info: StudyCardRightsInfo;
  exposureKey: string;
  onClickReport: () => void;
}): ReactNode {
  const show = studyCardShowType(info);
  const teacher = info.teacherConsultant;
  const exposure = useContext(StudyExposureContext);
  // The strip has its own key under the card's, so it is reported apart from the card. The check
  // for a teacher sits inside the effect because hooks must run on each render. A reload with a
  // new `info` runs the effect again, but hands `once` the same key.
  useEffect(() => {
    if (teacher)
      exposure.once(`${exposureKey}/teacher`, () => StudyPageTrack.exposeTeacherCard(info));
  }, [exposure, exposureKey, info, teacher]);

  // This and `toLesson` report the same click through the caller before they leave; only the
  // destination differs.
  const toMap = (): void => {
    onClickReport();
    StudyPageHelper.navigateToMap(info);
  };
  const toLesson = (): void => {
    onClickReport();
    StudyPageHelper.gotoStudyLesson(info);
  };
  // The `_add` forms count as their base form here, since the teacher strip is drawn separately
  // below either card.
  const main =
    show === StudyCardShowType.hasRights_main || show === StudyCardShowType.hasRights_main_add;
  // The frame itself is not pressable: it can hold up to three tap areas, for the map, the lesson
  // and the teacher.
  return (
    <div style={panel()} data-show-type={show}>
      {main ? (
        <StudyPageMainCard info={info} onTap={toMap} />
      ) : (
        <StudyPageLessonCard info={info} onMapTap={toMap} onLessonTap={toLesson} />
      )}
      {teacher && (
        <>
          <Divider />
          <StudyPageAddCard
            teacher={teacher}
            onTap={() => {
              // A tap on the teacher has its own event and does not go through `onClickReport`, so
              // it is not counted as a click on the course.
              StudyPageTrack.clickTeacherCard(info);
              ServerLinks.open(teacher.teacherWechatQrcode, TAG);
            }}
          />
        </>
      )}
    </div>
  );
}

export function StudyPageMoreCard({
  card,
  onTap,
}: {
  card: StudyCardInfoModel;
  onTap: () => void;
}): ReactNode {
  // The label joins the title and the visible hint, so the card is announced as one button.
  return (
    <PressableButton onTap={onTap} label={`${card.cardTitle} 去查看`} style={panel()}>
      <div
        style={{ height: aw(64), padding: `0 ${aw(16)}px`, display: 'flex', alignItems: 'center' }}
      >
        <span
          style={{
            ...oneLine,
            flex: 1,
            fontFamily: HEADING_FONT,
            fontSize: aw(16),
            color: argb(C.title),
          }}
        >
          {card.cardTitle}
        </span>
        <span style={{ fontSize: aw(13), color: argb(C.grey), flex: 'none' }}>去查看</span>
        <AssetImage
          path="assets/images/ic_study_right_arrow_gray.webp"
          width={aw(18)}
          height={aw(24)}
          fit="contain"
        />
      </div>
    </PressableButton>
  );
}

export function StudyPageRightsStyleCard({
  card,
  onTap,
}: {
  card: StudyCardInfoModel;
  onTap: () => void;
}): ReactNode {
  // `COLUMN` stretches its children, so the title and the tag line fill the column. The button
  // text opts out with `alignSelf`, which keeps it as wide as its text and puts it on the right.
  return (
    <PressableButton onTap={onTap} style={panel()}>
      <CoverRow url={card.cardImageUrl} cover={[120, 138]} padding={12} column={COLUMN}>
        <span
          style={{ ...oneLine, fontFamily: HEADING_FONT, fontSize: aw(17), color: argb(C.title) }}
        >
          {card.cardTitle}
        </span>
        <span style={{ ...oneLine, marginTop: aw(4), fontSize: aw(13), color: argb(C.grey) }}>
          {card.subCardTag}
        </span>
        <span
          style={{
            ...oneLine,
            alignSelf: 'flex-end',
            maxWidth: '100%',
            marginTop: aw(16),
            padding: `${aw(6)}px ${aw(14)}px`,
            borderRadius: aw(16),
            background: argb(C.paleOrange),
            color: argb(C.orange),
            fontSize: aw(13),
          }}
        >
          {card.subButtonText}
        </span>
      </CoverRow>
    </PressableButton>
  );
}

export function StudyPageRightsBigCardWidget({
  backgroundColor,
  buttonColor,
  card,
  onTap,
}: {
  /**
   * Both colours are ARGB numbers, turned into CSS by `argb` below.
   */
  backgroundColor: number;
  buttonColor: number;
  card: StudyCardInfoModel;
  onTap: () => void;
}): ReactNode {
  // The spans are children of a flex column and so behave as blocks, which is what makes their
  // widths, margins and the button's height take effect. `footButton` sets no margin, so the top
  // margin of 26 written before it survives.
  return (
    <PressableButton onTap={onTap} style={panel({ background: argb(backgroundColor) })}>
      <CoverRow url={card.cardImageUrl} cover={[118, 130]} padding={14} column={COLUMN_START}>
        <span
          style={{
            ...oneLine,
            width: '100%',
            fontFamily: HEADING_FONT,
            fontSize: aw(18),
            color: argb(C.title),
          }}
        >
          {card.cardTitle}
        </span>
        <span
          style={{
            ...oneLine,
            maxWidth: '100%',
            marginTop: aw(8),
            padding: `${aw(3)}px ${aw(10)}px`,
            borderRadius: aw(10),
            background: 'rgba(255,255,255,0.6)',
            fontSize: aw(12),
            color: argb(C.title),
          }}
        >
          {card.cardTag}
        </span>
        <span
          style={{
            ...oneLine,
            width: '100%',
            marginTop: aw(26),
            ...footButton(argb(buttonColor), 16),
          }}
        >
          {card.buttonText}
        </span>
      </CoverRow>
    </PressableButton>
  );
}

export function StudyPageNoRightsExpandCard({
  card,
  onTap,
}: {
  card: StudyNoRightsExpandModel;
  onTap: () => void;
}): ReactNode {
  // The picture's box gets its height from the aspect ratio, not from the image: a width of 295
  // gives a height of 256. The texts below therefore do not move when the image arrives. In both
  // text rows the price keeps its width and the text beside it gives way.
  return (
    <PressableButton onTap={onTap} label={`${card.title} 立即体验`} style={panel()}>
      <div style={{ padding: `${aw(16)}px ${aw(16)}px 0` }}>
        <div style={{ aspectRatio: '1.15234375', width: '100%' }}>
          <LayoutCachedNetWorkImagePackaging
            url={card.headerImageUrl}
            fit="cover"
            radius={aw(16)}
          />
        </div>
      </div>
      <div style={{ padding: aw(16) }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: aw(8) }}>
          <span
            style={{
              ...oneLine,
              flex: 1,
              fontFamily: HEADING_FONT,
              fontSize: aw(18),
              color: argb(C.title),
            }}
          >
            {card.title}
          </span>
          <span style={{ flex: 'none', fontSize: aw(18), color: argb(C.red), fontWeight: 700 }}>
            {card.salePrice}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: aw(8), marginTop: aw(6) }}>
          <span style={{ ...oneLine, flex: 1, fontSize: aw(13), color: argb(C.grey) }}>
            {card.description}
          </span>
          <span
            style={{
              flex: 'none',
              fontSize: aw(13),
              color: argb(C.grey),
              textDecoration: 'line-through',
            }}
          >
            {card.originalPrice}
          </span>
        </div>
        <div style={{ marginTop: aw(16), ...footButton(argb(C.yellow), 17) }}>立即体验</div>
      </div>
    </PressableButton>
  );
}
