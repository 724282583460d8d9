/*
 * Draws a sideways scrolling strip of listening lists under a section header. The first card
 * stands for the user's own list and the following ones are built from the recommended playlists
 * in the order given. The section holds no state: names, texts and handlers come in as props, and
 * a tap goes straight back to the caller, with the playlist itself when a recommended card is hit.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import type { PlaylistSimple } from '@/model/book';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { BookPagePlaylistInputs } from '../book_page_sections';
import { BookPageSectionHeader } from './book_page_section_header';
import { HEADING_FONT, PALE_TEXT, PRIMARY_YELLOW, TEXT_COLOR } from './book_styles';

/**
 * The icon takes half of the size it is given, so a cover square of 90 gets a book of 45 in its
 * middle. The viewBox scales the path and its stroke together. It is hidden from screen readers
 * because it is only decoration.
 */
function BookIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M3 5.5C5.5 4.5 8.5 4.5 12 6.5c3.5-2 6.5-2 9-1V19c-2.5-1-5.5-1-9 1-3.5-2-6.5-2-9-1z M12 6.5V20"
        fill="none"
        stroke="#1F2233"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The whole card is one button, and the 去收听 pill at its foot is just a styled span without a
 * handler of its own. An empty coverUrl draws a yellow tile with the book icon instead of asking
 * the image component for a picture.
 */
function RecommendCard({
  playlist,
  onTap,
}: {
  playlist: PlaylistSimple;
  /**
   * Takes no argument because the section has already bound the playlist into it.
   */
  onTap: () => void;
}): ReactNode {
  // The sizes below depend on each other: with border-box, a height of 122 less 16 of padding
  // above and below leaves exactly 90 for the cover and the text column. In width, 320 less 32 of
  // padding, the 90 cover and the gap of 12 leaves 186 for the text. minWidth 0 lets that column
  // shrink so that a long name ends in an ellipsis, and marginTop auto pushes the pill to the
  // bottom.
  const aw = ScreenUtil.aw;
  return (
    <PressableButton
      onTap={onTap}
      style={{
        flexShrink: 0,
        width: aw(320),
        height: aw(122),
        background: '#fff',
        borderRadius: aw(16),
        padding: aw(16),
        boxSizing: 'border-box',
        display: 'flex',
        gap: aw(12),
        textAlign: 'left',
      }}
    >
      <div
        style={{
          width: aw(90),
          height: aw(90),
          flexShrink: 0,
          borderRadius: aw(12),
          overflow: 'hidden',
        }}
      >
        {playlist.coverUrl !== '' ? (
          <CachedNetWorkImagePackaging
            url={playlist.coverUrl}
            width={aw(90)}
            height={aw(90)}
            fit="cover"
          />
        ) : (
          <div
            style={{
              width: '100%',
              height: '100%',
              background: argb(PRIMARY_YELLOW),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BookIcon size={aw(90)} />
          </div>
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: aw(90),
          display: 'flex',
          flexDirection: 'column',
          gap: aw(4),
        }}
      >
        <span
          style={{
            fontFamily: HEADING_FONT,
            fontWeight: 700,
            fontSize: aw(15),
            color: argb(TEXT_COLOR),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {playlist.name}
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
          {playlist.description}
        </span>
        <span
          style={{
            marginTop: 'auto',
            alignSelf: 'flex-start',
            padding: `${aw(3)}px ${aw(12)}px`,
            borderRadius: aw(12),
            background: argb(PRIMARY_YELLOW),
            fontSize: aw(12),
            fontFamily: HEADING_FONT,
            color: argb(TEXT_COLOR),
          }}
        >
          去收听
        </span>
      </div>
    </PressableButton>
  );
}

/** The strip of listening lists: the user's own first, then the recommended ones. */
export function BookPagePlaylistSection({
  horizontalPadding,
  title,
  moreText,
  myPlaylist,
  recommendPlaylists,
  onViewAll,
  onMyPlaylistTap,
  onRecommendTap,
}: BookPagePlaylistInputs & { horizontalPadding: number }): ReactNode {
  // Cards keep their width through flexShrink 0, which is what makes the strip overflow and scroll
  // rather than squeeze them. The one-pixel element at the end adds a gap of aw(16) and a pixel
  // after the last card, before the right padding. The index in each key keeps two playlists with
  // the same id apart.
  const aw = ScreenUtil.aw;
  // A missing playlist and one with an empty name both show 我的听单. The card is drawn in either
  // case, so onMyPlaylistTap has to cope with there being no playlist. The section's title
  // differs: it falls back only when null or undefined, and an empty string stays empty.
  const myName = myPlaylist && myPlaylist.name !== '' ? myPlaylist.name : '我的听单';
  return (
    <section aria-label={title ?? '熏听播单'} style={{ marginTop: aw(28) }}>
      <div style={{ padding: `0 ${horizontalPadding}px` }}>
        <BookPageSectionHeader
          title={title ?? '熏听播单'}
          moreText={moreText}
          onMoreTap={onViewAll}
        />
      </div>
      <div style={{ height: aw(16) }} />
      <div
        style={{
          display: 'flex',
          gap: aw(16),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          height: aw(122),
          padding: `0 ${horizontalPadding}px`,
        }}
      >
        <PressableButton
          onTap={onMyPlaylistTap}
          style={{
            position: 'relative',
            flexShrink: 0,
            width: aw(132),
            height: aw(122),
            borderRadius: aw(16),
            overflow: 'hidden',
            textAlign: 'left',
          }}
        >
          <AssetImage
            path="assets/images/bg_book_my_playlist.webp"
            fit="cover"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <span
            style={{
              position: 'absolute',
              left: aw(12),
              top: aw(14),
              right: aw(44),
              fontFamily: HEADING_FONT,
              fontWeight: 700,
              fontSize: aw(15),
              color: argb(TEXT_COLOR),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {myName}
          </span>
          <span style={{ position: 'absolute', right: aw(10), top: aw(10) }}>
            <AssetImage path="assets/images/ic_book_play.webp" width={aw(28)} height={aw(28)} />
          </span>
        </PressableButton>
        {recommendPlaylists.map((p, i) => (
          <RecommendCard key={`${p.id}-${i}`} playlist={p} onTap={() => onRecommendTap(p)} />
        ))}
        <div style={{ width: 1, flexShrink: 0 }} />
      </div>
    </section>
  );
}
