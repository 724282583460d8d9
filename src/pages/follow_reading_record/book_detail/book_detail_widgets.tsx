/*
 * Draws the pieces of the book page: the header with cover, level tags and totals, the empty
 * notice, and the recording rows with their popup menu. A row measures itself when its more button
 * is pressed, popupTop picks the card's place from that, and the card opens in an overlay whose
 * handle the row keeps. Choosing a menu item closes the card before the action runs, and a row
 * that unmounts closes its card too. The actions themselves come in as callbacks.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { OverlayManager, useOverlayFocus, type OverlayHandle } from '@/components/overlay';
import type { RecordingBookModel, RecordingSentenceModel } from '@/model/follow_reading';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { LevelConfig } from '@/utils/level_config';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { FollowReadingRecordConst } from '../follow_reading_record_const';
import { ACCENT, RecordingDurationTag, TITLE_FONT } from '../recording_duration_tag';
import { BookCover, DARK, GREY, LIGHT_GREY } from '../recording_widgets';

const LEVEL_FONT = `nunitoExtraBold, ${FONT_FAMILY}`;
/**
 * Two items of 48 and the 0.5 line between them. Both popupTop and the card's style use this
 * value, so a change to the menu's items has to be matched here or the flip point will be wrong.
 */
const POPUP_HEIGHT = 96.5;
const POPUP_GAP = 8;
const POPUP_WIDTH = 124;

/** The level tags' one colour: the first tag that is a level title, else the default level's. */
export function levelTagColor(tags: readonly string[]): number {
  // The order of the tags decides: ['L3', 'A1'] takes the colour of L3. Titles are matched as
  // byTitle matches them, and 'l3' is no match, so it ends at the default colour.
  for (const tag of tags) {
    const item = LevelConfig.byTitle(tag);
    if (item) return item.tagColor;
  }
  return LevelConfig.defaultItem.tagColor;
}

export function levelTagsOf(book: RecordingBookModel): string[] {
  // The level stands before the cefr tag, which gives it the first say in levelTagColor. Null and
  // empty values are dropped here, so they leave no blank tag.
  return [book.level, book.cefr].filter((t): t is string => t !== null && t !== '');
}

export function BookDetailLevelTags({ tags }: { tags: readonly string[] }): ReactNode {
  const aw = ScreenUtil.aw;
  // Returns nothing instead of an empty span, which would still be a flex item in the header's
  // column and take up a gap.
  if (tags.length === 0) return null;
  const colour = argb(levelTagColor(tags));
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', gap: aw(6) }}>
      {tags.map((tag, i) => (
        <span
          key={`${i}-${tag}`}
          data-testid="level-tag"
          style={{
            padding: `${aw(2)}px ${aw(8)}px`,
            borderRadius: aw(10),
            background: colour,
            color: '#fff',
            fontFamily: LEVEL_FONT,
            fontSize: aw(12),
            fontWeight: 800,
          }}
        >
          {tag}
        </span>
      ))}
    </span>
  );
}

function StatItem({ label, value }: { label: string; value: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ flex: 1, textAlign: 'center', fontFamily: TITLE_FONT }}>
      <div style={{ fontSize: aw(22), fontWeight: 700, color: argb(ACCENT) }}>{value}</div>
      <div style={{ fontSize: aw(12), color: argb(GREY), marginTop: aw(2) }}>{label}</div>
    </div>
  );
}

export function BookDetailHeader({ summary }: { summary: RecordingBookModel | null }): ReactNode {
  const aw = ScreenUtil.aw;
  // There is no summary until a load has been answered, and the header then takes no space.
  if (summary === null) return null;
  return (
    <section
      aria-label="绘本概况"
      style={{ background: '#fff', borderRadius: aw(20), padding: aw(16), marginBottom: aw(12) }}
    >
      <div style={{ display: 'flex', gap: aw(12) }}>
        <BookCover url={summary.coverPic} width={aw(64)} height={aw(80)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(8) }}>
          <h2
            style={{
              margin: 0,
              fontFamily: TITLE_FONT,
              fontSize: aw(17),
              color: argb(DARK),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {summary.bookName ?? ''}
          </h2>
          <BookDetailLevelTags tags={levelTagsOf(summary)} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: aw(16) }}>
        <StatItem label="录音总数" value={String(summary.recordCount ?? 0)} />
        <span style={{ width: 1, height: aw(28), background: argb(0x1f111432) }} />
        <StatItem label="覆盖句子" value={String(summary.coveredSentenceCount ?? 0)} />
      </div>
    </section>
  );
}

export function BookDetailEmpty(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ textAlign: 'center', padding: `${aw(32)}px 0` }}>
      <AssetImage
        path="assets/images/ic_list_empty_icon.webp"
        width={aw(132)}
        height={aw(132)}
        fit="contain"
        style={{ margin: '0 auto' }}
      />
      <p style={{ margin: `${aw(8)}px 0 0`, fontSize: aw(14), color: argb(GREY) }}>
        带宝贝录下第一条声音吧
      </p>
      <p style={{ margin: `${aw(6)}px 0 0`, fontSize: aw(12), color: argb(LIGHT_GREY) }}>
        每句保留最新一条录音，重新跟读会自动替换哦
      </p>
    </div>
  );
}

/** Where the row's popup card stands: over the row's lower edge, or above the row near the bottom. */
export function popupTop(rowTop: number, rowHeight: number, pageHeight: number, unit = 1): number {
  // The row and page measures are real pixels while the constants are design sizes, so only the
  // constants are scaled by the unit.
  const height = POPUP_HEIGHT * unit;
  const gap = POPUP_GAP * unit;
  // The card overlaps the row by the gap, so the gap adds to the room below. A row at 100, 60
  // high, on a page of 667 leaves 667 - 100 - 60 + 8 = 515, and the card stands at 100 + 60 - 8 =
  // 152. A row at 519 leaves 96, less than 96.5, so the card goes to 519 + 8 - 96.5 = 430.5. An
  // exact fit stays below.
  return height <= pageHeight - rowTop - rowHeight + gap
    ? rowTop + rowHeight - gap
    : rowTop + gap - height;
}

function PopupCard({
  top,
  right,
  onShare,
  onDelete,
  close,
}: {
  /**
   * Viewport pixels, already final: unlike the card's width and height they must not go through aw
   * again.
   */
  top: number;
  right: number;
  onShare: () => void;
  onDelete: () => void;
  close: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const card = useRef<HTMLDivElement>(null);
  // The card has tabIndex -1, so it can be given focus by code without joining the tab order.
  useOverlayFocus(card);
  const item = (label: string, icon: string, colour: number, action: () => void): ReactNode => (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        // Closed first, so that the share sheet or the confirmation opened by the action does not
        // appear while the menu is still up.
        close();
        action();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(8),
        width: '100%',
        height: aw(48),
        padding: `0 ${aw(16)}px`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontSize: aw(14),
        color: argb(colour),
      }}
    >
      <AssetImage path={icon} width={aw(18)} height={aw(18)} fit="contain" />
      {label}
    </button>
  );
  // The outer div covers the whole viewport and closes the card on a click. Clicks inside the card
  // are kept from bubbling up to it, so pressing the dividing line does not close the menu.
  return (
    <div
      onClick={close}
      data-testid="popup-barrier"
      style={{ position: 'fixed', inset: 0, background: 'transparent', zIndex: 10 }}
    >
      <div
        ref={card}
        role="menu"
        aria-label="录音操作"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'fixed',
          top,
          right,
          width: aw(POPUP_WIDTH),
          height: aw(POPUP_HEIGHT),
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: aw(12),
          boxShadow: '0 4px 16px rgba(17,20,50,0.15)',
          overflow: 'hidden',
          outline: 'none',
        }}
      >
        {item('分享', 'assets/images/ic_follow_reading_record_share.webp', DARK, onShare)}
        <div style={{ height: 0.5, margin: `0 ${aw(12)}px`, background: argb(0x1f111432) }} />
        {item('删除', 'assets/images/ic_follow_reading_record_delete.webp', 0xffff6854, onDelete)}
      </div>
    </div>
  );
}

export function BookDetailSentenceItem({
  record,
  isPlaying,
  onPlay,
  onShare,
  onDelete,
}: {
  record: RecordingSentenceModel;
  isPlaying: boolean;
  /**
   * Called for both play and pause; the row only shows isPlaying and leaves the choice to its
   * parent.
   */
  onPlay: () => void;
  onShare: () => void;
  /** Asks for confirmation itself. */
  onDelete: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const row = useRef<HTMLDivElement>(null);
  // Keeps the last opened card's handle and is not cleared when that card closes, so close may be
  // called on a handle that is already closed.
  const popup = useRef<OverlayHandle | null>(null);
  // The card is opened through the OverlayManager and not rendered by this row, so it has to be
  // closed explicitly when the row goes away, for example after a refresh.
  useEffect(() => () => void popup.current?.close(), []);

  const openPopup = (): void => {
    popup.current?.close();
    // Measured at each press, since scrolling moves the row. The result is relative to the
    // viewport, as is the card's fixed position.
    const rect = row.current?.getBoundingClientRect();
    if (!rect) return;
    // aw(1) is the scale of one design unit, which brings popupTop's constants to the size the
    // card is drawn at.
    const top = popupTop(rect.top, rect.height, window.innerHeight, aw(1));
    // CSS right counts from the right edge: in a window 375 wide, a row ending at 359 gives 16,
    // and the card's right edge lines up with the row's.
    const right = window.innerWidth - rect.right;
    // The close callback refers to handle before it is assigned; this works because it runs on a
    // later press, after open has returned.
    const handle = OverlayManager.instance.open(
      () => (
        <PopupCard
          top={top}
          right={right}
          onShare={onShare}
          onDelete={onDelete}
          close={() => handle.close()}
        />
      ),
      (h) => h.close(),
    );
    popup.current = handle;
  };

  return (
    <div
      ref={row}
      data-testid="sentence-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(8),
        padding: `${aw(14)}px ${aw(12)}px ${aw(14)}px ${aw(16)}px`,
        marginBottom: aw(12),
        background: '#fff',
        borderRadius: aw(20),
      }}
    >
      <button
        type="button"
        aria-label={`${isPlaying ? '暂停录音' : '播放录音'}，${FollowReadingRecordConst.formatDuration(record.durationMs)}`}
        onClick={onPlay}
        style={{
          flex: 1,
          minWidth: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <RecordingDurationTag durationMs={record.durationMs} isPlaying={isPlaying} />
      </button>
      <span style={{ fontSize: aw(12), color: argb(LIGHT_GREY), whiteSpace: 'nowrap' }}>
        {FollowReadingRecordConst.getDateTimeLabel(record.recordTime)}
      </span>
      <button
        type="button"
        aria-label="更多操作"
        aria-haspopup="menu"
        onClick={openPopup}
        style={{ padding: aw(4), border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <AssetImage
          path="assets/images/ic_follow_reading_record_more.webp"
          width={aw(24)}
          height={aw(24)}
          fit="contain"
        />
      </button>
    </div>
  );
}
