/*
 * Draws the two course sections of the explore screen: the Oxford one with an optional showcase
 * picture, and the one for the child's own and further courses. Both read their module from the
 * provider through useNotifier, show white placeholders while loading and draw nothing without a
 * module. Each card works out a purchase status and uses it for exposure and click tracking. The
 * provider's exposureEpoch is among the exposure dependencies, so a new epoch asks for the
 * exposures again. Taps are tracked first and then handed to ExpandPageHelper.
 */
import { useRef, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import type {
  ExpandCourseItem,
  ExpandLearningCourseItem,
  ExpandQaduServiceStationCardModel,
} from '@/model/expand';
import { argb } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ExpandPageHelper } from '../expand_page_helper';
import type { ExpandPageProvider } from '../expand_page_provider';
import {
  DARK_TEXT,
  GREY_TEXT,
  LIGHT_GREY_TEXT,
  PLACEHOLDER_ASSET,
  YELLOW,
  useExpandProvider,
  useExposure,
} from './expand_context';
import { Chevron, ExpandSectionHeader } from './expand_section_header';
import { OxfordCourseCard } from './oxford_course_card';

export const BOUGHT = '已购买';
export const NOT_BOUGHT = '未购买';
const OXFORD_TITLE = '牛津树课程专区';
const COURSE_TITLE = '拓展课程专区';
const COURSE_ICON = 'assets/images/ic_expand_section_course.webp';
const GREEN = 0xff9aca3c;

/** The purchase status a course card reports in analytics. */
export function courseItemStatus(item: Pick<ExpandCourseItem, 'buttonTitle'>): string {
  // The status is read from the button's wording: a title containing 体验 counts as not bought, and
  // any other title, even an empty one, as bought.
  return item.buttonTitle.includes('体验') ? NOT_BOUGHT : BOUGHT;
}

export function learningCourseStatus(item: Pick<ExpandLearningCourseItem, 'hasEquity'>): string {
  // Only an explicit false means not bought; a missing value counts as bought.
  return item.hasEquity === false ? NOT_BOUGHT : BOUGHT;
}

/** One tap for the Oxford and the course grids. */
export function onCourseCardTap(provider: ExpandPageProvider, item: ExpandCourseItem): void {
  TrackExpandEvent.trackCourseCardClick(item.title, courseItemStatus(item));
  // Set before navigating, so the provider already knows about the trial when the user leaves the
  // screen.
  if (item.isTrial) provider.markReloadOnResume();
  ExpandPageHelper.gotoCourseItem(item);
}

/**
 * The minmax(0, 1fr) columns may become narrower than their content, so a long title cannot push
 * the grid wider than its container.
 */
function Grid({ columns, children }: { columns: number; children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: aw(16),
        columnGap: aw(12),
        padding: `0 ${aw(24)}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * An empty placeholder shape, sized either by a fixed height or by an aspect ratio on the width it
 * is given.
 */
function WhiteBlock({
  height,
  radius,
  aspect,
}: {
  height?: number;
  radius: number;
  /**
   * Width divided by height: 0.75 makes a block 120 wide 160 tall.
   */
  aspect?: number;
}): ReactNode {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: radius,
        height,
        aspectRatio: aspect === undefined ? undefined : String(aspect),
      }}
    />
  );
}

/**
 * One card for both grids. The section passes in expose, so the same card reports to the Oxford
 * tracker in one place and to the course tracker in the other.
 */
function GridCourseCard({
  item,
  expose,
}: {
  item: ExpandCourseItem;
  expose: (title: string, status: string) => void;
}): ReactNode {
  const provider = useExpandProvider();
  // Subscribing to the epoch re-renders the card when it changes, and as a dependency below it
  // makes the exposure run again.
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLDivElement>(null);
  const status = courseItemStatus(item);
  // The callback is new on every render, but useExposure keeps only the latest one; the listed
  // values alone decide when a report is repeated.
  useExposure(ref, () => expose(item.title, status), [item.title, status, epoch]);
  return (
    <div ref={ref}>
      <OxfordCourseCard
        title={item.title}
        priceLabel={item.priceLabel}
        buttonTitle={item.buttonTitle}
        cover={item.cover}
        onTap={() => onCourseCardTap(provider, item)}
      />
    </div>
  );
}

/**
 * The picture card above the Oxford grid. It becomes a button only when it has somewhere to lead.
 */
function Showcase({
  provider,
  card,
  noCourseCards,
}: {
  provider: ExpandPageProvider;
  card: ExpandQaduServiceStationCardModel;
  noCourseCards: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLDivElement>(null);
  useExposure(ref, () => provider.trackOxfordImageShowcaseCardExposure(card.title), [
    card.title,
    epoch,
  ]);
  // Trimmed first, so a link of spaces counts as none and the picture stays plain.
  const jump = card.jumpUrl.trim();
  // The 48 is the wrapper's padding of 24 on both sides; the two must change together.
  const width = ScreenUtil.instance.screenWidth - aw(48);
  // Keeps the picture at 82 to 73: a width of 327 gives a height of about 291.
  const height = width / (82 / 73);
  // Built once and used in both branches below, so the picture looks the same with or without a
  // link.
  const picture = (
    <CachedNetWorkImagePackaging
      url={card.banner.trim()}
      width={width}
      height={height}
      fit="cover"
      radius={aw(16)}
      placeholderStr={PLACEHOLDER_ASSET}
      errorStr={PLACEHOLDER_ASSET}
      alt={card.title}
    />
  );
  // The gap below is dropped when no cards follow, because the section already ends with its own
  // spacer.
  return (
    <div ref={ref} style={{ padding: `0 ${aw(24)}px`, marginBottom: noCourseCards ? 0 : aw(16) }}>
      {jump === '' ? (
        picture
      ) : (
        <PressableButton
          label={card.title !== '' ? card.title : '阅读树服务站'}
          onTap={() => {
            // A showcase has no purchase state of its own here, so its clicks are always reported
            // as not bought.
            TrackExpandEvent.trackCourseCardClick(card.title, NOT_BOUGHT);
            ExpandPageHelper.openUrl(jump);
          }}
          style={{ display: 'block' }}
        >
          {picture}
        </PressableButton>
      )}
    </div>
  );
}

/** The level-map course's showcase and the Oxford Reading Tree course cards. */
export function ExpandOxfordCourseSection(): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const isLoading = useNotifier(provider, (p) => p.isLoading);
  // Turns a missing module into null, so the component handles one empty value.
  const module = useNotifier(provider, (p) => p.oxfordCourseModule ?? null);
  const station = useNotifier(provider, (p) => p.serviceStationCard);
  // Checked before the module, so the placeholder also replaces content that is already there
  // while a load runs.
  if (isLoading) {
    return (
      <div aria-hidden="true" data-testid="oxford-placeholder">
        <ExpandSectionHeader iconAsset={COURSE_ICON} title={OXFORD_TITLE} showMore={false} />
        <div style={{ height: aw(24) }} />
        <Grid columns={2}>
          <WhiteBlock radius={aw(20)} aspect={0.75} />
          <WhiteBlock radius={aw(20)} aspect={0.75} />
        </Grid>
        <div style={{ height: aw(24) }} />
      </div>
    );
  }
  if (!module) return null;
  // A station without displayable content is treated like no station at all, which also counts in
  // the emptiness check below.
  const showcase = station?.hasDisplayableContent ? station : null;
  const cards = module.moduleContentNext;
  // Either cards or a showcase is enough to keep the section; with neither, the header would stand
  // over nothing.
  if (cards.length === 0 && !showcase) return null;
  // The fallback serves both the visible heading and the section's accessible name.
  const title = module.title !== '' ? module.title : OXFORD_TITLE;
  return (
    <section aria-label={title}>
      <ExpandSectionHeader
        iconUrl={module.icon}
        iconGlyph={module.icon ? undefined : 'play'}
        iconColor={GREEN}
        title={title}
        showMore={module.showMore}
        onMore={() => ExpandPageHelper.openUrl(module.moreSkipUrl)}
      />
      <div style={{ height: aw(12) }} />
      {showcase && (
        <Showcase provider={provider} card={showcase} noCourseCards={cards.length === 0} />
      )}
      {cards.length > 0 && (
        <Grid columns={2}>
          {cards.map((item, i) => (
            <GridCourseCard
              key={i}
              item={item}
              expose={(t, s) => provider.trackOxfordCourseItemExposure(t, s)}
            />
          ))}
        </Grid>
      )}
      <div style={{ height: aw(24) }} />
    </section>
  );
}

/**
 * A course with its current lesson and two separate targets: the series title opens the course
 * list, and the button opens the lesson. Without a series title the first one is left out.
 */
function LearningCourseCard({ item }: { item: ExpandLearningCourseItem }): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLDivElement>(null);
  const status = learningCourseStatus(item);
  // Runs on every render, not once per card, so repeated lines in the log are normal.
  LogUtils.log(
    '_LearningCourseCard',
    `build seriesTitle=${item.seriesTitle} currentLesson=${item.currentLesson}`,
  );
  // Reports the lesson rather than the series, so moving on to another lesson counts as a new
  // exposure.
  useExposure(ref, () => provider.trackCourseItemExposure(item.currentLesson, status), [
    item.currentLesson,
    status,
    epoch,
  ]);
  // Treats a missing tag like an empty one, so the badge has a single check.
  const tag = item.tag ?? '';
  return (
    <div
      ref={ref}
      style={{ background: '#fff', borderRadius: aw(20), padding: aw(16), marginBottom: aw(12) }}
    >
      {item.seriesTitle !== '' && (
        <PressableButton
          label={`${item.seriesTitle} 课程列表`}
          onTap={() => ExpandPageHelper.gotoLearningCourseList(item)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            marginBottom: aw(12),
            textAlign: 'start',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: aw(14),
              color: argb(GREY_TEXT),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.seriesTitle}
          </span>
          <Chevron size={aw(16)} color={argb(LIGHT_GREY_TEXT)} />
        </PressableButton>
      )}
      <div style={{ display: 'flex' }}>
        <div
          style={{
            width: aw(100),
            height: aw(75),
            borderRadius: aw(12),
            background: argb(0xffe6f4d7),
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {item.cover !== '' && (
            <CachedNetWorkImagePackaging
              url={item.cover}
              width={aw(100)}
              height={aw(75)}
              fit="cover"
              radius={aw(12)}
              placeholderStr={PLACEHOLDER_ASSET}
              errorStr={PLACEHOLDER_ASSET}
            />
          )}
        </div>
        <div style={{ width: aw(12), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: aw(75),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            style={{
              fontSize: aw(16),
              lineHeight: `${aw(22)}px`,
              color: argb(0xd9111432),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tag !== '' && (
              <span
                style={{
                  display: 'inline-block',
                  verticalAlign: 'middle',
                  marginRight: aw(4),
                  padding: `0 ${aw(4)}px`,
                  borderRadius: aw(4),
                  background: argb(0xff7cc242),
                  color: '#fff',
                  fontSize: aw(12),
                  lineHeight: `${aw(18)}px`,
                }}
              >
                {tag}
              </span>
            )}
            {item.currentLesson}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <PressableButton
              label={`${item.studyEntranceButtonDesc} ${item.currentLesson}`}
              onTap={() => {
                // Sends the same lesson and status as the exposure above, so clicks and exposures
                // can be matched.
                TrackExpandEvent.trackCourseCardClick(item.currentLesson, status);
                ExpandPageHelper.gotoLearningCourseItem(item);
              }}
              style={{
                padding: `${aw(10)}px ${aw(20)}px`,
                borderRadius: aw(16),
                background: argb(YELLOW),
                fontSize: aw(14),
                lineHeight: 1,
                color: argb(DARK_TEXT),
                whiteSpace: 'nowrap',
              }}
            >
              {item.studyEntranceButtonDesc}
            </PressableButton>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The child's courses with their current lesson, the way to the others, and further course cards. */
export function ExpandCourseSection(): ReactNode {
  // The hooks come before the early returns, so they run in the same order whether the section is
  // loading, empty or filled.
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const isLoading = useNotifier(provider, (p) => p.isLoading);
  const module = useNotifier(provider, (p) => p.courseModule ?? null);
  if (isLoading) {
    return (
      <div aria-hidden="true" data-testid="course-placeholder">
        <ExpandSectionHeader iconAsset={COURSE_ICON} title={COURSE_TITLE} showMore={false} />
        <div style={{ height: aw(12) }} />
        <div style={{ padding: `0 ${aw(24)}px` }}>
          <WhiteBlock height={aw(100)} radius={aw(20)} />
        </div>
        <div style={{ height: aw(12) }} />
        <Grid columns={2}>
          <WhiteBlock radius={aw(20)} aspect={0.75} />
          <WhiteBlock radius={aw(20)} aspect={0.75} />
        </Grid>
        <div style={{ height: aw(24) }} />
      </div>
    );
  }
  // Only a missing module hides the section. Unlike the Oxford section, one with empty lists still
  // shows its header.
  if (!module) return null;
  const title = module.title !== '' ? module.title : COURSE_TITLE;
  // The own courses, the link row and the grid each appear on their own condition. The header's
  // showMore is fixed to false because module.showMore controls the row beneath the courses
  // instead. Grid cards report through trackCourseItemExposure, the same method the learning cards
  // use.
  return (
    <section aria-label={title}>
      <ExpandSectionHeader
        iconUrl={module.icon}
        iconGlyph={module.icon ? undefined : 'play'}
        iconColor={GREEN}
        title={title}
        showMore={false}
      />
      <div style={{ height: aw(12) }} />
      {module.moduleContent.length > 0 && (
        <div style={{ padding: `0 ${aw(24)}px` }}>
          {module.moduleContent.map((item, i) => (
            <LearningCourseCard key={i} item={item} />
          ))}
        </div>
      )}
      {module.showMore && (
        <div style={{ padding: `0 ${aw(24)}px`, marginBottom: aw(12) }}>
          <PressableButton
            onTap={() => ExpandPageHelper.gotoAllCourseItem()}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              boxSizing: 'border-box',
              padding: `${aw(14)}px ${aw(16)}px`,
              borderRadius: aw(16),
              background: '#fff',
              fontSize: aw(14),
            }}
          >
            <span style={{ flex: 1, textAlign: 'start', color: argb(DARK_TEXT) }}>
              「已拥有」其他拓展课程
            </span>
            <span style={{ color: argb(LIGHT_GREY_TEXT) }}>去查看</span>
            <Chevron size={aw(14)} color={argb(LIGHT_GREY_TEXT)} />
          </PressableButton>
        </div>
      )}
      {module.moduleContentNext.length > 0 && (
        <Grid columns={2}>
          {module.moduleContentNext.map((item, i) => (
            <GridCourseCard
              key={i}
              item={item}
              expose={(t, s) => provider.trackCourseItemExposure(t, s)}
            />
          ))}
        </Grid>
      )}
      <div style={{ height: aw(24) }} />
    </section>
  );
}
