import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import type { ExpandCourseItem } from '@/model/expand';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { BookPageProvider } from '../book_page_provider';
import { BookLinks } from '../book_links';
import { BookPageSectionHeader } from './book_page_section_header';
import { NUMBER_FONT, TEXT_COLOR } from './book_styles';

const DEFAULT_TITLE = '牛津树课程专区';

export function courseStatusOf(buttonTitle: string): string {
  return buttonTitle.includes('体验') ? '未购买' : '已购买';
}

export interface OxfordCourseCardProps {
  title: string;
  priceLabel: string;
  buttonTitle: string;
  cover: string;
  onTap: () => void;
}

/** A course card: cover with its price, title and the button's text. */
export function OxfordCourseCard({
  title,
  priceLabel,
  buttonTitle,
  cover,
  onTap,
}: OxfordCourseCardProps): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <PressableButton
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        aspectRatio: '0.75',
        background: '#fff',
        borderRadius: aw(20),
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          width: '100%',
          background: '#FFEBD6',
        }}
      >
        {cover !== '' ? <LayoutCachedNetWorkImagePackaging url={cover} fit="cover" /> : null}
        {priceLabel !== '' ? (
          <span
            style={{
              position: 'absolute',
              top: aw(12),
              right: aw(12),
              padding: `${aw(2)}px ${aw(8)}px`,
              borderRadius: aw(10),
              background: 'rgba(0,0,0,0.55)',
              color: '#fff',
              fontFamily: NUMBER_FONT,
              fontWeight: 800,
              fontSize: aw(12),
            }}
          >
            {priceLabel}
          </span>
        ) : null}
      </div>
      <div
        style={{
          padding: `${aw(10)}px ${aw(12)}px ${aw(12)}px`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            height: aw(42),
            fontSize: aw(15),
            fontWeight: 600,
            lineHeight: `${aw(21)}px`,
            color: argb(TEXT_COLOR),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
        <div style={{ height: aw(6) }} />
        <span
          style={{ fontSize: aw(13), color: buttonTitle === '立即体验' ? '#FF8A00' : '#A8ACB9' }}
        >
          {buttonTitle}
        </span>
      </div>
    </PressableButton>
  );
}

function CourseCardItem({
  provider,
  item,
}: {
  provider: BookPageProvider;
  item: ExpandCourseItem;
}): ReactNode {
  const status = courseStatusOf(item.buttonTitle);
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
  const grid = {
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    columnGap: aw(12),
    rowGap: aw(16),
    padding: `0 ${aw(24)}px`,
  } as const;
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
