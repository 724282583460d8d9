/*
 * Draws the Oxford course zone from two values it watches on the provider, a loading flag and a
 * module. The flag is looked at first, then the module's items become a grid of cards. Each card
 * derives a purchase status from its button's wording and sends that same status with both its
 * exposure and its click.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import type { ExpandCourseItem } from '@/model/expand';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { BookPageProvider } from '../book_page_provider';
import { BookLinks } from '../book_links';
import { OxfordCourseCard } from '@/pages/expand';
import { BookPageSectionHeader } from './book_page_section_header';

const DEFAULT_TITLE = '牛津树课程专区';

/**
 * Reads the status off the button's wording: a title containing 体验, such as 立即体验, gives 未购买. Any
 * other title, an empty one included, gives 已购买.
 */
export function courseStatusOf(buttonTitle: string): string {
  return buttonTitle.includes('体验') ? '未购买' : '已购买';
}

function CourseCardItem({
  provider,
  item,
}: {
  provider: BookPageProvider;
  item: ExpandCourseItem;
}): ReactNode {
  const status = courseStatusOf(item.buttonTitle);
  // Reporting waits until the card is mounted and repeats only when the provider, title or status
  // changes, so an ordinary re-render adds no exposure.
  useEffect(() => {
    provider.trackBookOxfordCourseItemExposure(item.title, status);
  }, [provider, item.title, status]);
  return (
    <OxfordCourseCard
      title={item.title}
      priceLabel={item.priceLabel}
      buttonTitle={item.buttonTitle}
      cover={item.cover}
      onTap={() => {
        TrackExpandEvent.trackCourseCardClick(item.title, status);
        BookLinks.gotoCourseItem(item);
      }}
    />
  );
}

/** The course zone: two blank cards while it first loads, nothing without courses. */
export function BookPageOxfordCourseSection({
  provider,
}: {
  provider: BookPageProvider;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const loading = useNotifier(provider, (p) => p.isOxfordCourseLoading);
  const module = useNotifier(provider, (p) => p.oxfordCourseModule);
  // Shared by the blank and the real cards, so both stand in the same two columns. React adds px
  // to the plain numbers, while the padding string has to write it out.
  const grid = {
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    columnGap: aw(12),
    rowGap: aw(16),
    padding: `0 ${aw(24)}px`,
  } as const;
  // Tested before the module, so the blank cards win even when a module is already held.
  if (loading) {
    return (
      <section aria-label={DEFAULT_TITLE} aria-busy style={{ marginTop: aw(28) }}>
        <div style={{ padding: `0 ${aw(24)}px`, marginBottom: aw(16) }}>
          <BookPageSectionHeader title={DEFAULT_TITLE} />
        </div>
        <div style={grid}>
          {[0, 1].map((i) => (
            <div
              key={i}
              style={{ aspectRatio: '0.75', background: '#fff', borderRadius: aw(20) }}
            />
          ))}
        </div>
      </section>
    );
  }
  if (!module || module.moduleContentNext.length === 0) return null;
  const title = module.title === '' ? DEFAULT_TITLE : module.title;
  return (
    <section aria-label={title} style={{ marginTop: aw(24) }}>
      <div style={{ padding: `0 ${aw(24)}px`, marginBottom: aw(16) }}>
        <BookPageSectionHeader
          title={title}
          onMoreTap={module.showMore ? () => BookLinks.openUrl(module.moreSkipUrl) : undefined}
        />
      </div>
      <div style={grid}>
        {module.moduleContentNext.map((item, i) => (
          <CourseCardItem key={`${i}-${item.title}`} provider={provider} item={item} />
        ))}
      </div>
    </section>
  );
}
