/*
 * Draws the pieces of a report card: header, kind row, summary, word chips, detail button and the
 * panel around them. The card widget lays out one section per item inside the panel, and each
 * section assembles the smaller pieces from what its item contains. Taps travel back up through
 * callbacks, so nothing here navigates or loads data. Sizes are scaled through ScreenUtil.aw at
 * render time.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { ReportContentType, type GrowthTrackPreviewDto } from '@/model/report';
import { HEADING_FONT } from '@/pages/message_list';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

const DARK_TEXT = 0xf2111432;
const GREY_TEXT = 0x8c111432;

/** The icon and title of each report kind. */
export const REPORT_KIND_LOOK: Readonly<
  Record<ReportContentType, { icon: string; title: string }>
> = {
  [ReportContentType.course]: {
    icon: 'assets/images/ic_parent_center_track_course.webp',
    title: '学习情况',
  },
  [ReportContentType.book]: { icon: 'assets/images/ic_book_report_icon.webp', title: '阅读绘本' },
  [ReportContentType.wobbin]: {
    icon: 'assets/images/ic_wobbin_report_icon.webp',
    title: 'Wobbin 对话',
  },
};

export function DailyReportHeaderWidget({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}): ReactNode {
  // aw is taken off its object, here and in the other widgets, so it must not depend on `this`. It
  // gives plain numbers: React adds px to fontSize, but string values such as the margin below
  // have to append it themselves.
  const aw = ScreenUtil.aw;
  return (
    <header>
      <h2
        style={{
          margin: 0,
          fontFamily: HEADING_FONT,
          fontSize: aw(24),
          fontWeight: 700,
          color: argb(DARK_TEXT),
        }}
      >
        {title}
      </h2>
      <p style={{ margin: `${aw(6)}px 0 0`, fontSize: aw(13), color: argb(GREY_TEXT) }}>
        {subtitle}
      </p>
    </header>
  );
}

export function DailyReportDetailButtonWidget({ onTap }: { onTap: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: aw(48),
        border: 'none',
        borderRadius: aw(24),
        background: argb(Palette.primaryYellow),
        fontFamily: HEADING_FONT,
        fontSize: aw(16),
        fontWeight: 500,
        color: argb(DARK_TEXT),
        cursor: 'pointer',
      }}
    >
      查看详情
    </button>
  );
}

/**
 * An empty list renders nothing, so no labelled but empty list is left for screen readers. Words
 * may repeat, because the key joins position and word: two times cat gives 0-cat and 1-cat.
 */
export function DailyReportWordChipWidget({ words }: { words: readonly string[] }): ReactNode {
  const aw = ScreenUtil.aw;
  if (words.length === 0) return null;
  return (
    <ul
      aria-label="知识点"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: aw(8),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {words.map((word, i) => (
        <li
          key={`${i}-${word}`}
          style={{
            padding: `${aw(4)}px ${aw(12)}px`,
            borderRadius: aw(14),
            background: argb(0xfffff6c6),
            fontSize: aw(13),
            color: argb(DARK_TEXT),
          }}
        >
          {word}
        </li>
      ))}
    </ul>
  );
}

/** The icon and title row of one kind. */
export function ReportKindRow({ kind }: { kind: ReportContentType }): ReactNode {
  const aw = ScreenUtil.aw;
  // The lookup needs no fallback, since the table is typed as a Record over all report kinds; a
  // new kind does not compile until it has an icon and a title there.
  const look = REPORT_KIND_LOOK[kind];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(8) }}>
      <AssetImage path={look.icon} width={aw(28)} height={aw(28)} fit="contain" />
      <h3
        style={{
          margin: 0,
          fontFamily: HEADING_FONT,
          fontSize: aw(17),
          fontWeight: 700,
          color: argb(DARK_TEXT),
        }}
      >
        {look.title}
      </h3>
    </div>
  );
}

/** The summary text: every line break kept, no line limit. */
export function ReportSummaryText({ text }: { text: string }): ReactNode {
  // pre-wrap also keeps blank lines at either end, which is why the section trims its summary
  // before passing it in. break-word lets a long unbroken run wrap inside the panel.
  const aw = ScreenUtil.aw;
  return (
    <p
      style={{
        margin: `${aw(16)}px 0 0`,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        fontSize: aw(15),
        lineHeight: 1.6,
        color: argb(DARK_TEXT),
      }}
    >
      {text}
    </p>
  );
}

export function DailyReportSectionWidget({
  item,
  hasDetailButton,
  onDetail,
}: {
  item: GrowthTrackPreviewDto;
  hasDetailButton: boolean;
  onDetail: () => void;
}): ReactNode {
  // The optional parts bring their own top margin, so a missing one leaves no hole. Icons are not
  // drawn: having one or more of them only adds a single gap of aw(16), the same for one icon as
  // for five.
  const aw = ScreenUtil.aw;
  return (
    <section data-kind={item.kind}>
      <ReportKindRow kind={item.kind} />
      <ReportSummaryText text={item.summary.trim()} />
      {item.words.length > 0 && (
        <div style={{ marginTop: aw(16) }}>
          <DailyReportWordChipWidget words={item.words} />
        </div>
      )}
      {item.icons.length > 0 && <div data-testid="icon-gap" style={{ height: aw(16) }} />}
      {hasDetailButton && (
        <div style={{ marginTop: aw(16) }}>
          <DailyReportDetailButtonWidget onTap={onDetail} />
        </div>
      )}
    </section>
  );
}

/** The white panel of a report with its decoration standing on its top edge. */
export function ReportPanel({
  decoration,
  children,
}: {
  decoration: string;
  children: ReactNode;
}): ReactNode {
  // The decoration is aw(116) tall and starts aw(96) above the panel, so its lowest aw(20)
  // overlaps the panel. The panel is positioned too and comes later, so it paints over that strip.
  // The margin of aw(72) makes room for most of the rest, and the last aw(24) reaches into
  // whatever stands above. pointerEvents none lets taps pass through the picture.
  const aw = ScreenUtil.aw;
  return (
    <div style={{ position: 'relative', marginTop: aw(72) }}>
      <AssetImage
        path={decoration}
        width={aw(153)}
        height={aw(116)}
        fit="contain"
        style={{ position: 'absolute', right: -aw(8), top: -aw(96), pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: aw(20),
          padding: aw(20),
          display: 'flex',
          flexDirection: 'column',
          gap: aw(32),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function DailyReportCardWidget({
  items,
  onDetail,
}: {
  items: readonly GrowthTrackPreviewDto[];
  onDetail: (item: GrowthTrackPreviewDto) => void;
}): ReactNode {
  // Returning early drops the panel as well, so its decoration never stands over an empty box.
  if (items.length === 0) return null;
  // Only course and book get a detail button. DailyReportHelper.navigateToDetail opens a page for
  // the same two kinds, so a change to one list has to be made in the other. Keys are positions,
  // which allows several items of the same kind.
  return (
    <ReportPanel decoration="assets/images/ic_morvane_daily_hello.webp">
      {items.map((item, i) => (
        <DailyReportSectionWidget
          key={i}
          item={item}
          hasDetailButton={
            item.kind === ReportContentType.course || item.kind === ReportContentType.book
          }
          onDetail={() => onDetail(item)}
        />
      ))}
    </ReportPanel>
  );
}
