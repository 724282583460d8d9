/*
 * Draws the "my reading" part of the book tab from ready-made inputs: three counters, one book and
 * a row of entry cards. The section decides which blocks appear and how they are framed; the
 * smaller components draw them and pass taps to the callbacks in the inputs. The only state is the
 * counters' measured width, from which one common font scale is derived so that large numbers
 * still fit their columns.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { QaduLevelDataManager } from '@/utils/qadu_level_data_manager';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type {
  BookPageMyReadingBook,
  BookPageMyReadingEntry,
  BookPageMyReadingInputs,
  BookPageMyReadingStats,
} from '../book_page_sections';
import { BookPageSectionHeader } from './book_page_section_header';
import {
  HEADING_FONT,
  LEVEL_FONT,
  NUMBER_FONT,
  PALE_TEXT,
  PRIMARY_YELLOW,
  TEXT_COLOR,
} from './book_styles';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_book_position.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/**
 * In design units; `Counters` adapts it with `aw` before measuring and drawing.
 */
const BASE_SIZE = 30;
/**
 * Created at the first measurement and then reused, so loading this module touches no document and
 * later calls add no canvas.
 */
let measureCanvas: HTMLCanvasElement | null = null;

function textWidth(text: string, fontSize: number): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  // Without a 2D context the width is estimated at 0.6 of the font size per character: "1234" at
  // size 30 counts as 72.
  if (!ctx) return text.length * fontSize * 0.6;
  // Weight and family must match the digits drawn in `Counters`, or the scale would be worked out
  // for a different face. The font has to be set before `measureText`.
  ctx.font = `500 ${fontSize}px ${NUMBER_FONT}`;
  return ctx.measureText(text).width;
}

/**
 * One size for all three counters: the base size scaled so the widest value
 * fits its column, never below half nor above the base.
 */
export function counterScale(
  values: readonly number[],
  innerWidth: number,
  baseSize: number,
  measure: (text: string, size: number) => number = textWidth,
): number {
  // Takes off the two dividers of one pixel each and splits the rest evenly: an inner width of 302
  // leaves 100 per column.
  const room = (innerWidth - 2) / 3;
  let scale = 1;
  for (const v of values) {
    const width = measure(String(v), baseSize);
    // The smallest ratio wins, so the widest value sets the size. With a room of 100, a width of
    // 125 gives 0.8. The test for a positive width avoids a division by zero when the box is so
    // narrow that the room is negative.
    if (width > room && width > 0) scale = Math.min(scale, room / width);
  }
  // With a room of 100, a value 250 wide asks for 0.4 and is lifted to 0.5, so it may still
  // overflow its column. An empty list keeps the scale at 1.
  return Math.min(1, Math.max(0.5, scale));
}

function Counters({ stats }: { stats: BookPageMyReadingStats }): ReactNode {
  const aw = ScreenUtil.aw;
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the digits then use the base size.
  const [inner, setInner] = useState(0);
  // A layout effect runs before the browser paints, so the first measurement is applied without
  // the unscaled digits being seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // `clientWidth` includes padding, but the box has none at its sides, so this is the full width
    // the columns share.
    const measure = (): void => setInner(el.clientWidth);
    measure();
    // Where there is no ResizeObserver, the width taken at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The labels also serve as React keys below, so the three must differ.
  const columns = [
    [stats.firstValue, stats.firstLabel],
    [stats.secondValue, stats.secondLabel],
    [stats.thirdValue, stats.thirdLabel],
  ] as const;
  const base = aw(BASE_SIZE);
  const scale =
    inner > 0
      ? counterScale(
          columns.map(([v]) => v),
          inner,
          base,
        )
      : 1;
  // `display: contents` takes each wrapper out of the layout, making dividers and columns direct
  // flex items of the box. With `flex: 1` and `minWidth: 0` the columns are equally wide however
  // long their text is, which is what the thirds in `counterScale` rely on.
  return (
    <div
      ref={box}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#F7F8FA',
        borderRadius: aw(12),
        padding: `${aw(14)}px 0`,
      }}
    >
      {columns.map(([value, label], i) => (
        <div key={label} style={{ display: 'contents' }}>
          {i > 0 ? (
            <div style={{ width: 1, height: aw(36), background: 'rgba(0,0,0,0.08)' }} />
          ) : null}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: aw(4),
            }}
          >
            <span
              style={{
                fontFamily: NUMBER_FONT,
                fontWeight: 500,
                fontSize: base * scale,
                lineHeight: 1.1,
                whiteSpace: 'nowrap',
                color: argb(TEXT_COLOR),
              }}
            >
              {value}
            </span>
            <span style={{ fontSize: aw(11), color: argb(PALE_TEXT), textAlign: 'center' }}>
              {label}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

function LevelTag({ level }: { level: string }): ReactNode {
  const aw = ScreenUtil.aw;
  const theme = QaduLevelDataManager.themeOf(level, level);
  return (
    <span
      style={{
        alignSelf: 'flex-start',
        padding: `${aw(1)}px ${aw(8)}px`,
        borderRadius: aw(8),
        fontFamily: LEVEL_FONT,
        fontWeight: 800,
        fontSize: aw(12),
        background: argb(theme.lightColor),
        color: argb(theme.darkColor),
      }}
    >
      {level}
    </span>
  );
}

/**
 * The height is in design units, and half of it as radius gives round ends: 50 leads to 25. `flex:
 * 1` lets two buttons in one row share it equally.
 */
function YellowButton({
  text,
  height,
  onTap,
}: {
  text: string;
  height: number;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <PressableButton
      onTap={onTap}
      style={{
        flex: 1,
        width: '100%',
        height: aw(height),
        borderRadius: aw(height / 2),
        background: argb(PRIMARY_YELLOW),
        fontFamily: HEADING_FONT,
        fontWeight: 700,
        fontSize: aw(15),
        color: argb(TEXT_COLOR),
      }}
    >
      {text}
    </PressableButton>
  );
}

function BookContent({ book }: { book: BookPageMyReadingBook }): ReactNode {
  const aw = ScreenUtil.aw;
  // An ellipsis needs all three properties, and also a parent that may shrink, hence the
  // `minWidth: 0` on the flex boxes around these texts.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  let top: ReactNode;
  // The default book shows fixed texts; its title, level and progress hint are not read, though
  // its cover is.
  if (book.isDefaultBook) {
    top = (
      <>
        <span style={{ fontFamily: HEADING_FONT, fontWeight: 700, fontSize: aw(16), ...oneLine }}>
          读一读，练一练
        </span>
        <span
          style={{
            fontSize: aw(12),
            color: argb(PALE_TEXT),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          点读完图书内容后，来完成对应练习吧！
        </span>
      </>
    );
  } else {
    // Level and hint are dropped when empty as well as when missing, so no blank tag or lone icon
    // appears.
    top = (
      <>
        <span style={{ fontFamily: HEADING_FONT, fontWeight: 700, fontSize: aw(16), ...oneLine }}>
          {book.title}
        </span>
        {book.levelName ? <LevelTag level={book.levelName} /> : null}
        {book.progressHint ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: aw(4), minWidth: 0 }}>
            <AssetImage path="assets/svg/ic_book_position.svg" width={aw(14)} height={aw(14)} />
            <span style={{ fontSize: aw(12), color: '#FF8A00', ...oneLine }}>
              {book.progressHint}
            </span>
          </span>
        ) : null}
      </>
    );
  }
  let buttons: ReactNode;
  // The order matters: a default book always gets the fixed practice button, even if it has a
  // `practiceText`. For other books a defined text means one button 50 high, and its absence means
  // two buttons 40 high, for practising and listening.
  if (book.isDefaultBook)
    buttons = <YellowButton text="开始练习" height={50} onTap={book.onPractice} />;
  else if (book.practiceText !== undefined)
    buttons = <YellowButton text={book.practiceText} height={50} onTap={book.onPractice} />;
  else
    buttons = (
      <div style={{ display: 'flex', gap: aw(12), width: '100%' }}>
        <YellowButton text="去练习" height={40} onTap={book.onPractice} />
        <YellowButton text="去熏听" height={40} onTap={() => book.onListen?.()} />
      </div>
    );
  // Text column and cover are both 120 units high; `space-between` then puts the title at the top
  // edge and the buttons at the bottom edge.
  return (
    <div style={{ display: 'flex', gap: aw(12) }}>
      <div
        style={{
          width: aw(100),
          height: aw(120),
          flexShrink: 0,
          borderRadius: aw(8),
          overflow: 'hidden',
        }}
      >
        {book.coverUrl ? (
          <CachedNetWorkImagePackaging
            url={book.coverUrl}
            width={aw(100)}
            height={aw(120)}
            fit="fill"
          />
        ) : (
          <AssetImage
            path="assets/images/bg_book_cover.webp"
            width={aw(100)}
            height={aw(120)}
            fit="fill"
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: aw(120),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: aw(6),
            minWidth: 0,
            color: argb(TEXT_COLOR),
          }}
        >
          {top}
        </div>
        <div style={{ display: 'flex' }}>{buttons}</div>
      </div>
    </div>
  );
}

function EntryCard({ entry }: { entry: BookPageMyReadingEntry }): ReactNode {
  const aw = ScreenUtil.aw;
  // An icon that starts with "http", which covers https too, is loaded from the network; any other
  // is taken as the path of a bundled asset. When space is short the title is cut with an
  // ellipsis, while the tag keeps its width.
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(8), minWidth: 0 }}>
      {entry.icon ? (
        entry.icon.startsWith('http') ? (
          <CachedNetWorkImagePackaging
            url={entry.icon}
            width={aw(40)}
            height={aw(40)}
            fit="contain"
          />
        ) : (
          <AssetImage path={entry.icon} width={aw(40)} height={aw(40)} fit="contain" />
        )
      ) : null}
      <div style={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(4), minWidth: 0 }}>
          <span
            style={{
              fontFamily: HEADING_FONT,
              fontWeight: 700,
              fontSize: aw(14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: argb(TEXT_COLOR),
            }}
          >
            {entry.title}
          </span>
          {entry.tag ? (
            <span
              style={{
                flexShrink: 0,
                padding: `0 ${aw(5)}px`,
                borderRadius: aw(6),
                background: '#3D8BFF',
                color: '#fff',
                fontSize: aw(10),
                lineHeight: `${aw(16)}px`,
              }}
            >
              {entry.tag}
            </span>
          ) : null}
        </div>
        {entry.subtitle ? (
          <div
            style={{
              marginTop: aw(2),
              fontSize: aw(11),
              color: argb(PALE_TEXT),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.subtitle}
          </div>
        ) : null}
      </div>
    </div>
  );
  // Shared by the tappable and the plain card so they look alike. Two cards split the row evenly,
  // and a single one fills it.
  const card = {
    flex: 1,
    minWidth: 0,
    background: '#fff',
    borderRadius: aw(16),
    padding: aw(12),
    boxSizing: 'border-box',
  } as const;
  // Without a callback the card is a plain box, so it isn't offered as a button.
  return entry.onTap ? (
    <PressableButton onTap={entry.onTap} style={card}>
      {content}
    </PressableButton>
  ) : (
    <div style={card}>{content}</div>
  );
}

/** "我的阅读": the counters, the current book and up to two entry cards. */
export function BookPageMyReadingSection({
  title,
  stats,
  book,
  entries,
}: BookPageMyReadingInputs): ReactNode {
  const aw = ScreenUtil.aw;
  const card = { background: '#fff', borderRadius: aw(20), padding: aw(16) } as const;
  // Statistics and book together share one white card. Statistics alone keep just their own grey
  // box, a book alone gets a card with a shadow, and with neither the title is followed directly
  // by the entries.
  let main: ReactNode = null;
  if (stats && book) {
    main = (
      <div style={card}>
        <Counters stats={stats} />
        <div style={{ height: aw(16) }} />
        <BookContent book={book} />
      </div>
    );
  } else if (stats) {
    main = <Counters stats={stats} />;
  } else if (book) {
    main = (
      <div style={{ ...card, boxShadow: '0 4px 16px rgba(31,34,51,0.08)' }}>
        <BookContent book={book} />
      </div>
    );
  }
  // The fallback title is used only when none is given; an empty text would stay empty. Each entry
  // passed in gets a card, with no limit applied here, and the index in the key keeps entries with
  // equal titles apart.
  return (
    <section aria-label={title ?? '我的阅读'}>
      <BookPageSectionHeader title={title ?? '我的阅读'} />
      <div style={{ height: aw(16) }} />
      {main}
      {entries.length > 0 ? (
        <div style={{ display: 'flex', gap: aw(12), marginTop: aw(16) }}>
          {entries.map((e, i) => (
            <EntryCard key={`${i}-${e.title}`} entry={e} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
