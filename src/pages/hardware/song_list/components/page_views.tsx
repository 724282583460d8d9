import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { MrvTopBarWidget } from '@/components/top_bar';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The song-list pages' white page: the top bar titled `title` over the page's content. */
export function SongListPageFrame({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <MrvTopBarWidget title={title} />
      {children}
    </div>
  );
}

/** The empty picture with its message, centred in the space it is given. */
export function EmptyView({ message, raise = 0 }: { message: string; raise?: number }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transform: raise ? `translateY(${-raise}px)` : undefined,
        fontFamily: FONT_FAMILY,
      }}
    >
      <AssetImage path="assets/images/ic_list_empty_icon.webp" width={aw(120)} alt="" />
      <div style={{ marginTop: aw(12), fontSize: aw(14), color: '#8A8FA8' }}>{message}</div>
    </div>
  );
}

/** The pale pill that enters and leaves manage mode. */
export function ManageButton({
  editing,
  onTap,
}: {
  editing: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-pressed={editing}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(4),
        height: aw(28),
        padding: `0 ${aw(12)}px`,
        border: 'none',
        borderRadius: aw(14),
        background: '#F2F4FA',
        color: '#111432',
        fontFamily: FONT_FAMILY,
        fontSize: aw(13),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AssetImage
        path={
          editing
            ? 'assets/images/ic_song_list_fnish.webp'
            : 'assets/images/ic_song_list_manage.webp'
        }
        width={aw(16)}
        height={aw(16)}
        alt=""
      />
      {editing ? '完成' : '管理'}
    </button>
  );
}

/** Texts the pages report in their reorder events: the names as a list text. */
export function orderText(names: readonly string[]): string {
  return `[${names.join(', ')}]`;
}

/** A toast's text: the server's message when it has one, else the page's default. */
export function messageOr(message: string | null, fallback: string): string {
  return message !== null && message.trim() !== '' ? message : fallback;
}
