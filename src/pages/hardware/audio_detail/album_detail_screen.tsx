/*
 * Builds the album page around one AlbumDetailProvider. Header and panel each read the provider
 * through their own selector and comparison, so each depends on its own small set of fields. A tap
 * on the favourite button goes to toggleAlbumFavourite, which changes the provider, and the result
 * comes back through the header's fields. In the other direction, the panel reports when its
 * overlay is active, and Content passes that on to the header behind it.
 */
import { useState, type ReactNode } from 'react';
import { sameFields, useMounted, useNotifier, useStateObject } from '@/base/state';
import { HardwareNavigator } from '@/pages/audio_player';
import type { PlaylistDetailArgs, ScreenProps } from '@/routes';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { AlbumHeaderWidget } from './album/album_header';
import { AlbumPanelWidget } from './album/album_panel';
import { AlbumDetailProvider, toggleAlbumFavourite } from './album_detail_provider';
import type { ActionContext } from './audio_detail_actions';
import { DetailPageContent, NAV_BAR_HEIGHT } from './components/page_frame';
import { PlaylistRightsGuideDialog } from './components/playlist_rights_guide_dialog';

type P = AlbumDetailProvider;

/**
 * All that the header draws from the provider. A field added here also has to be filled in
 * `headerOf` and named in `sameHeader`, or a change in it alone would not count as a difference.
 */
interface HeaderFields {
  themeColor: number;
  title: string;
  coverUrl: string | null;
  tags: readonly string[];
  description: string | null;
  isAddedToPlaylist: boolean;
  isTogglingPlaylist: boolean;
}

/**
 * One shared array, so that reading the header twice without an album gives the same reference. A
 * literal `[]` in `headerOf` would be a new object on each read.
 */
const EMPTY_TAGS: readonly string[] = Object.freeze([]);

/**
 * Before the first answer albumDetail is null, and the fallbacks apply: an empty title, no cover,
 * no tags, not added. themeColor and isTogglingPlaylist live on the provider itself and need none.
 */
const headerOf = (p: P): HeaderFields => ({
  themeColor: p.themeColor,
  title: p.albumDetail?.title ?? '',
  coverUrl: p.albumDetail?.coverUrl ?? null,
  tags: p.albumDetail?.tags ?? EMPTY_TAGS,
  description: p.albumDetail?.description ?? null,
  isAddedToPlaylist: p.albumDetail?.isAddedToPlaylist ?? false,
  isTogglingPlaylist: p.isTogglingPlaylist,
});

const sameHeader = sameFields<HeaderFields>(
  'themeColor',
  'title',
  'coverUrl',
  'tags',
  'description',
  'isAddedToPlaylist',
  'isTogglingPlaylist',
);

/**
 * Kept apart from the header's fields because they change at other times. When a favourite request
 * starts, isTogglingPlaylist makes the header's fields differ, while these three stay equal.
 */
interface PanelFields {
  totalCount: number;
  title: string;
  hasAddWifiPen: boolean;
}

const panelOf = (p: P): PanelFields => ({
  totalCount: p.albumDetail?.totalCount ?? 0,
  title: p.albumDetail?.title ?? '',
  hasAddWifiPen: p.albumDetail?.hasAddWifiPen ?? false,
});

const samePanel = sameFields<PanelFields>('totalCount', 'title', 'hasAddWifiPen');

function useActionContext(): ActionContext {
  const mounted = useMounted();
  return {
    // A function instead of a boolean: an action that has awaited something reads the ref at that
    // moment, not the value from when the context was built.
    mounted: () => mounted.current,
    showGuide: (content) => void PlaylistRightsGuideDialog.show(content),
  };
}

function HeaderSection({
  provider,
  backCovered,
}: {
  provider: P;
  backCovered: boolean;
}): ReactNode {
  // Subscribes here and not in Content, so a new theme colour or favourite state concerns this
  // section alone. The `h` drawn on the button is also the one handed to the tap, so the tap acts
  // on the state the user saw.
  const h = useNotifier(provider, headerOf, sameHeader);
  return (
    <AlbumHeaderWidget
      {...h}
      statusBarHeight={UiFitUtil.getPortraitStatusBarHeight()}
      navBarHeight={ScreenUtil.aw(NAV_BAR_HEIGHT)}
      backCovered={backCovered}
      onBack={() => HardwareNavigator.goBack()}
      onToggleFavourite={() => void toggleAlbumFavourite(provider, h.isAddedToPlaylist)}
    />
  );
}

function Content({ provider }: { provider: P }): ReactNode {
  const util = useScreenUtil();
  const ctx = useActionContext();
  const f = useNotifier(provider, panelOf, samePanel);
  // Links two siblings: the panel sets it through onOverlayActiveChange, and the header receives
  // it as `backCovered`. It is view state, so it stays out of the provider.
  const [overlayActive, setOverlayActive] = useState(false);
  const media = util.mediaData;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <AlbumPanelWidget
        statusBarHeight={UiFitUtil.getPortraitStatusBarHeight()}
        navBarHeight={ScreenUtil.aw(NAV_BAR_HEIGHT)}
        screenHeight={media.height}
        bottomInset={media.insetBottom}
        totalCount={f.totalCount}
        title={f.title}
        hasAddWifiPen={f.hasAddWifiPen}
        provider={provider}
        ctx={ctx}
        onOverlayActiveChange={setOverlayActive}
        behind={<HeaderSection provider={provider} backCovered={overlayActive} />}
      />
    </div>
  );
}

/** "听单详情" of a recommended or favourite album. */
export function AlbumDetailScreen({ args }: ScreenProps<PlaylistDetailArgs>): ReactNode {
  useScreenUtil();
  const id = args.playlistId;
  const type = args.playlistType;
  // Id and type are the dependencies because the provider takes both at construction. Another
  // album needs a new provider with its own detail and load counters, not the old one with changed
  // arguments.
  const provider = useStateObject(() => new AlbumDetailProvider(id, type), [id, type]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <DetailPageContent
        provider={provider}
        title={(p) => p.albumDetail?.title ?? ''}
        content={(p) => <Content provider={p} />}
      />
    </div>
  );
}
