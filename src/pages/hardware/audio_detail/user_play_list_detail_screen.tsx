/*
 * Draws a playlist's detail page: a collapsing header, a navigation row above it, action bars that
 * stick below that row, and a virtual list of audios. One provider holds the data and the edit
 * mode, and the parts subscribe to the pieces of it they draw. The scroll position becomes a
 * progress from 0 to 1 that fades the header text out and the navigation row in. Edit mode swaps
 * rows that can be tapped for rows that can be dragged and deleted, and a refused edit ends in a
 * toast.
 */
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { sameFields, useMounted, useNotifier, useStateObject } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { ScrollContainer, VirtualList } from '@/components/virtual_list';
import type { UserPlayListAudioItem } from '@/model/audio_detail';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { HardwareNavigator } from '@/pages/audio_player';
import type { PlaylistDetailArgs, ScreenProps } from '@/routes';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { AudioDetailActions, type ActionContext } from './audio_detail_actions';
import {
  AudioActionBarWidget,
  AudioListItemWidget,
  AudioPlayControlBarWidget,
} from './components/audio_rows';
import { DetailPageContent, EmptyAudioList, NAV_BAR_HEIGHT } from './components/page_frame';
import { PlaylistRightsGuideDialog } from './components/playlist_rights_guide_dialog';
import { SortableArea, SortableRow } from '@/components/sortable_rows';
import { UserPlayListDetailProvider } from './user_play_list_detail_provider';

/**
 * The text promises that the order is back, which holds because the provider restores the
 * confirmed order before it returns a refusal that was not superseded.
 */
export const REORDER_FAILED_TEXT = '排序失败，已恢复原来的顺序';
export const DELETE_FAILED_TEXT = '删除失败，请重试';

type P = UserPlayListDetailProvider;

function useActionContext(): ActionContext {
  const mounted = useMounted();
  return {
    // Passed as a function that reads the ref, so an action that has waited for an answer sees the
    // current state and not the one from the render.
    mounted: () => mounted.current,
    showGuide: (content) => void PlaylistRightsGuideDialog.show(content),
  };
}

/**
 * What both the header and the bars draw from, taken as one snapshot of the provider.
 */
interface HeaderFields {
  canManage: boolean;
  decorationImageUrl: string | null;
  description: string | null;
  hasAddWifiPen: boolean;
  hasPlayableAudio: boolean;
  isAddingToDevice: boolean;
  isEditing: boolean;
  title: string;
  totalCount: number;
}

/**
 * Before the detail has arrived, the fallbacks give an empty title, no pen flag and a count of 0,
 * and that count hides the bars.
 */
const headerOf = (p: P): HeaderFields => ({
  canManage: p.canManage,
  decorationImageUrl: p.detail?.decorationImageUrl ?? null,
  description: p.detail?.description ?? null,
  hasAddWifiPen: p.detail?.hasAddWifiPen ?? false,
  hasPlayableAudio: p.hasPlayableAudio,
  isAddingToDevice: p.isAddingToDevice,
  isEditing: p.isEditing,
  title: p.detail?.title ?? '',
  totalCount: p.detail?.totalCount ?? 0,
});

/**
 * headerOf builds a new object on every call, so comparing references would report a change each
 * time. A field added to the snapshot belongs in this list too, or a change in it alone could go
 * unnoticed.
 */
const sameHeader = sameFields<HeaderFields>(
  'canManage',
  'decorationImageUrl',
  'description',
  'hasAddWifiPen',
  'hasPlayableAudio',
  'isAddingToDevice',
  'isEditing',
  'title',
  'totalCount',
);

/**
 * Shared by the header and the navigation row, so the row blends with the header while it fades
 * in.
 */
function headerColour(type: PlaylistType): string {
  return type === PlaylistType.todayRecommend ? '#9FB658' : '#68CAFF';
}

/** The navigation row over the header: back arrow, and the title once the header has collapsed. */
function NavRow({ provider, progress }: { provider: P; progress: number }): ReactNode {
  const aw = ScreenUtil.aw;
  const title = useNotifier(provider, (p) => p.detail?.title ?? '');
  const status = UiFitUtil.getPortraitStatusBarHeight();
  // The row lies over the scrolling content, so it lets touches through and only the back button
  // takes them. The background and the title follow the progress, and screen readers get the title
  // from halfway on, at 0.5.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: status + aw(NAV_BAR_HEIGHT),
        paddingTop: status,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: headerColour(provider.playlistType),
          opacity: progress,
        }}
      />
      <PressableButton
        label="返回"
        onTap={() => HardwareNavigator.goBack()}
        style={{
          position: 'relative',
          margin: `0 ${aw(16)}px`,
          display: 'flex',
          pointerEvents: 'auto',
        }}
      >
        <AssetImage path="assets/images/ic_detail_white_back.webp" width={aw(44)} height={aw(44)} />
      </PressableButton>
      <div
        aria-hidden={progress < 0.5}
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          marginRight: aw(16),
          color: '#fff',
          fontSize: aw(17),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          opacity: progress,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** The coloured header: cover, title and description, fading as it collapses. */
function FlexibleHeader({ provider, progress }: { provider: P; progress: number }): ReactNode {
  const aw = ScreenUtil.aw;
  const h = useNotifier(provider, headerOf, sameHeader);
  const status = UiFitUtil.getPortraitStatusBarHeight();
  // A blank address counts as no cover. The title then uses its normal right padding of 16 instead
  // of 136, which is the cover's width of 120 plus its margin of 16.
  const cover = (h.decorationImageUrl ?? '').trim();
  const description = (h.description ?? '').trim();
  // Cutting text after a number of lines needs all four properties together. The title is held to
  // 2 lines and the description to 4.
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    }) as const;
  // Only the title and description fade; the cover and the colour stay outside the fading block.
  // That block is positioned and comes after the cover, so it is painted over the cover where the
  // two overlap.
  return (
    <div
      style={{
        position: 'relative',
        background: headerColour(provider.playlistType),
        paddingTop: status + aw(NAV_BAR_HEIGHT),
        paddingBottom: aw(22),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      />
      {cover !== '' && (
        <div style={{ position: 'absolute', top: status + aw(10), right: aw(16) }}>
          <CachedNetWorkImagePackaging
            url={cover}
            width={aw(120)}
            height={aw(120)}
            fit="cover"
            alignment="top center"
            radius={aw(12)}
            alt=""
          />
        </div>
      )}
      <div style={{ position: 'relative', opacity: 1 - progress }}>
        <h1
          style={{
            margin: 0,
            padding: aw(16),
            paddingRight: cover !== '' ? aw(136) : aw(16),
            color: '#fff',
            fontSize: aw(20),
            fontWeight: 600,
            lineHeight: 1.3,
            ...clamp(2),
          }}
        >
          {h.title}
        </h1>
        {description !== '' && (
          <div
            style={{
              margin: `0 ${aw(16)}px ${aw(16)}px`,
              padding: aw(12),
              borderRadius: aw(16),
              background: 'rgba(255,255,255,0.2)',
              backdropFilter: 'blur(10px)',
              WebkitBackdropFilter: 'blur(10px)',
              color: '#fff',
              fontSize: aw(12),
              lineHeight: 1.5,
              ...clamp(4),
            }}
          >
            {description}
          </div>
        )}
      </div>
    </div>
  );
}

/** The white sheet under the header: pen actions and the play-all bar; it stays under the nav row. */
function HeaderBars({ provider, ctx }: { provider: P; ctx: ActionContext }): ReactNode {
  const aw = ScreenUtil.aw;
  const h = useNotifier(provider, headerOf, sameHeader);
  const status = UiFitUtil.getPortraitStatusBarHeight();
  // Goes by the header's count, which a removal in the provider updates together with the rows, so
  // deleting the last audio also takes the bars away.
  const empty = h.totalCount === 0;
  const showActions = h.hasAddWifiPen && !empty;
  // The sticky offset equals the height of the navigation row, so the sheet stops right below it.
  // The negative margin of 22 matches the header's bottom padding and pulls the sheet over it,
  // which leaves the header colour visible behind the rounded corners.
  return (
    <div
      style={{
        position: 'sticky',
        top: status + aw(NAV_BAR_HEIGHT),
        zIndex: 1,
        marginTop: -aw(22),
        background: '#fff',
        borderRadius: `${aw(20)}px ${aw(20)}px 0 0`,
        paddingTop: aw(26),
        paddingBottom: empty ? aw(4) : 0,
      }}
    >
      {showActions && (
        <>
          <AudioActionBarWidget
            height={aw(70)}
            isAddingToDevice={h.isAddingToDevice}
            disabled={!h.hasPlayableAudio}
            onPlayOnDevice={() => void AudioDetailActions.playWithDevice(ctx, provider)}
            onAddToDevice={() => void AudioDetailActions.addToDevice(provider)}
            onBindToSticker={() => AudioDetailActions.bindToSticker(ctx, provider)}
          />
          <div style={{ height: aw(16) }} />
        </>
      )}
      {!empty && (
        <AudioPlayControlBarWidget
          height={aw(44)}
          count={h.totalCount}
          editing={h.isEditing}
          showManage={h.canManage}
          disabled={!h.hasPlayableAudio}
          onPlayAll={() => AudioDetailActions.playAll(ctx, provider)}
          onToggleEditing={() => provider.toggleEditing()}
        />
      )}
    </div>
  );
}

/**
 * Connects the rows to the provider's edits and to the tap actions, and picks between the plain
 * and the sortable list.
 */
function AudioListSection({ provider, ctx }: { provider: P; ctx: ActionContext }): ReactNode {
  const aw = ScreenUtil.aw;
  const mounted = useMounted();
  const list = useNotifier(provider, (p) => p.audioList);
  const editing = useNotifier(provider, (p) => p.isEditing);

  const remove = (index: number): void => {
    // The removal is passed as a callback, to run once the question has been confirmed. Only an
    // answer with ok false brings the toast; null, for an index out of range or a removal already
    // running, stays silent.
    void CommonModalConfirm.ask({ title: '确定要删除该音频吗？' }, () =>
      provider.deleteItem(index),
    ).then((done) => {
      if (done && !done.ok && mounted.current) ToastUtils.showToast(DELETE_FAILED_TEXT);
    });
  };
  const move = (from: number, to: number): void => {
    // Both places go on unchanged, so onMove has to count the target with the dragged row still in
    // place: the first of five dropped at the end is (0, 5).
    void provider.reorder(from, to).then((a) => {
      // A superseded refusal restored nothing: the later order's answer speaks for the list.
      if (!a.ok && !a.superseded && mounted.current) ToastUtils.showToast(REORDER_FAILED_TEXT);
    });
  };

  // Comes before the edit mode check, so an empty list shows the empty view in either mode.
  if (list.length === 0) return <EmptyAudioList />;
  // Used for the list and for the copy under the finger, so the two look alike. While editing,
  // every row is drawn as having rights and has no tap action: an audio without permission can
  // still be moved or deleted, and a touch does not start playback.
  const row = (audio: UserPlayListAudioItem, index: number): ReactNode =>
    editing ? (
      <AudioListItemWidget
        item={audio}
        editing
        hasRights
        onDelete={() => remove(index)}
        dragHandle={
          <AssetImage path="assets/images/ic_song_list_sort.webp" width={aw(16)} height={aw(16)} />
        }
      />
    ) : (
      <AudioListItemWidget
        item={audio}
        editing={false}
        hasRights={audio.hasPermission}
        onTap={() => AudioDetailActions.tapAudio(ctx, provider, audio)}
      />
    );
  // Keys come from the audio's id and not its index, so a row keeps its identity when a move
  // changes its place. The sortable row uses the same id, which has to match the ids given to the
  // sortable area.
  const rows = (
    <VirtualList
      items={list}
      estimateSize={aw(60)}
      itemKey={(a) => a.id}
      paddingEnd={aw(24)}
      ariaLabel="音频列表"
      renderItem={(audio, index) =>
        editing ? (
          <SortableRow id={audio.id} label={`${audio.name}，拖动排序`}>
            {row(audio, index)}
          </SortableRow>
        ) : (
          row(audio, index)
        )
      }
    />
  );
  // Outside edit mode there is no sortable area around the rows, so nothing can be dragged.
  if (!editing) return rows;
  return (
    <SortableArea
      ids={list.map((a) => a.id)}
      onMove={move}
      renderOverlay={(id) => {
        // The overlay is given only an id. The row is looked up in the current list, and nothing
        // is drawn if it has gone in the meantime, for example through a reload during the drag.
        const at = list.findIndex((a) => a.id === id);
        return at >= 0 ? row(list[at]!, at) : null;
      }}
    >
      {rows}
    </SortableArea>
  );
}

function Content({ provider }: { provider: P }): ReactNode {
  const ctx = useActionContext();
  // Selects a boolean and not the list, since this part only needs to know when the list changes
  // between empty and filled.
  const empty = useNotifier(provider, (p) => p.audioList.length === 0);
  const [progress, setProgress] = useState(0);
  // Holds the id of the frame that is waiting, which limits the measuring and the state update to
  // one per frame however many scroll events arrive.
  const frame = useRef<number | null>(null);
  const aw = ScreenUtil.aw;
  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    // Read now because React clears currentTarget once the handler has returned, and the frame
    // callback runs later.
    const el = e.currentTarget;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      // Cleared first so the next scroll event can ask for a new frame. The position is read
      // inside the frame, so the events skipped before it lose nothing.
      frame.current = null;
      // The header collapses over the height of its title and description.
      const header = el.querySelector<HTMLElement>('[data-flexible-header]');
      // With a header of 300, a status bar of 40, a navigation row of 50 and the overlap of 22,
      // the range is 188, so a scroll of 94 gives a progress of 0.5. The lower limit of 1 prevents
      // a division by zero or a negative range when the header is very short.
      const range = Math.max(
        1,
        (header?.offsetHeight ?? aw(120)) -
          UiFitUtil.getPortraitStatusBarHeight() -
          aw(NAV_BAR_HEIGHT) -
          aw(22),
      );
      // The position can be negative while a browser bounces at the top, or go past the range in a
      // long list; both are held between 0 and 1.
      setProgress(Math.min(1, Math.max(0, el.scrollTop / range)));
    });
  };
  // The changing key replaces the scroll container when the list becomes empty or gets its first
  // rows, so the new one starts at the top. An empty page does not scroll, while the minimum
  // height of 101% lets even a short list scroll.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <NavRow provider={provider} progress={progress} />
      <ScrollContainer
        key={empty ? 'empty' : 'rows'}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: empty ? 'hidden' : 'scroll',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-flexible-header style={{ flexShrink: 0 }}>
          <FlexibleHeader provider={provider} progress={progress} />
        </div>
        <HeaderBars provider={provider} ctx={ctx} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            minHeight: empty ? undefined : '101%',
          }}
        >
          <AudioListSection provider={provider} ctx={ctx} />
        </div>
      </ScrollContainer>
    </div>
  );
}

/** "听单详情" of an own list, today's pick or a pen list. */
export function UserPlayListDetailScreen({ args }: ScreenProps<PlaylistDetailArgs>): ReactNode {
  useScreenUtil();
  const id = args.playlistId;
  const type = args.playlistType;
  // The provider is tied to the id and the type together, so a route with another list or another
  // type gets a provider of its own and not the rows of the last one.
  const provider = useStateObject(() => new UserPlayListDetailProvider(id, type), [id, type]);
  // With border-box sizing the bottom inset is taken from the page's own height, so the content
  // ends above the system area without making the page taller.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <DetailPageContent
        provider={provider}
        title={(p) => p.detail?.title ?? ''}
        content={(p) => <Content provider={p} />}
      />
    </div>
  );
}
