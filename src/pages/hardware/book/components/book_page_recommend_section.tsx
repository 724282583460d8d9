/*
 * Draws a column of recommended readings below a coloured title band. The section passes its one
 * tap handler down to each card unchanged, and the card calls it with its own item, so the caller
 * learns which reading was chosen without any state being kept here.
 */
import type { ReactNode } from 'react';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { BookPageRecommendInputs, BookPageRecommendItem } from '../book_page_sections';
import { BookPageSectionHeader } from './book_page_section_header';
import { HEADING_FONT, PALE_TEXT, PRIMARY_YELLOW, TEXT_COLOR } from './book_styles';

/** A recommended reading: its picture, title and subtitle; only "了解详情" opens it. */
export function BookPageRecommendCard({
  item,
  onTap,
}: {
  item: BookPageRecommendItem;
  /**
   * Receives the card's item, which lets the section share a single handler among the cards.
   */
  onTap: (item: BookPageRecommendItem) => void;
}): ReactNode {
  // The picture box keeps a ratio of 295 to 136, so its height follows the card's width: 295 wide
  // gives 136 high, and 590 gives 272. A missing coverUrl is handed on as an empty string. The
  // title may take two lines, while a subtitle that is undefined or empty leaves no line or margin
  // behind. The button's label includes the title because its visible text is the same on each
  // card.
  const aw = ScreenUtil.aw;
  return (
    <article
      aria-label={item.title}
      style={{ background: '#fff', borderRadius: aw(20), padding: aw(16), boxSizing: 'border-box' }}
    >
      <div style={{ aspectRatio: `${295 / 136}`, borderRadius: aw(12), overflow: 'hidden' }}>
        <LayoutCachedNetWorkImagePackaging url={item.coverUrl ?? ''} fit="cover" radius={aw(12)} />
      </div>
      <div style={{ height: aw(8) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: aw(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontFamily: HEADING_FONT,
              fontWeight: 700,
              fontSize: aw(15),
              color: argb(TEXT_COLOR),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.title}
          </div>
          {item.subtitle ? (
            <div
              style={{
                marginTop: aw(2),
                fontSize: aw(12),
                color: argb(PALE_TEXT),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.subtitle}
            </div>
          ) : null}
        </div>
        <PressableButton
          label={`了解详情：${item.title}`}
          onTap={() => onTap(item)}
          style={{
            flexShrink: 0,
            padding: `${aw(6)}px ${aw(14)}px`,
            borderRadius: aw(16),
            background: argb(PRIMARY_YELLOW),
            fontFamily: HEADING_FONT,
            fontSize: aw(13),
            color: argb(TEXT_COLOR),
          }}
        >
          了解详情
        </PressableButton>
      </div>
    </article>
  );
}

/** The recommended readings near the end of the tab, under a band in the page's colour. */
export function BookPageRecommendSection({
  title,
  items,
  backgroundColor,
  onTap,
}: BookPageRecommendInputs): ReactNode {
  // backgroundColor is a number that argb turns into a CSS colour, and it fills only the band
  // behind the title. An empty list would still draw that band, so whether the section appears is
  // left to the caller. The index in the key keeps items with equal titles apart.
  const aw = ScreenUtil.aw;
  return (
    <section aria-label={title} style={{ marginTop: aw(28) }}>
      <div style={{ background: argb(backgroundColor), padding: `${aw(16)}px ${aw(24)}px` }}>
        <BookPageSectionHeader title={title} />
      </div>
      <div
        style={{ padding: `0 ${aw(24)}px`, display: 'flex', flexDirection: 'column', gap: aw(16) }}
      >
        {items.map((item, i) => (
          <BookPageRecommendCard key={`${i}-${item.title}`} item={item} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
