import { HostTransport } from '@/channel/bridge';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { appRouter, type AppRouter } from '@/routes/app_router';

export interface PlayerTarget {
  /** The song to start at; absent opens the list at its first playable song. */
  audioId?: number | null;
  playlistId: number;
  playlistType: PlaylistType;
}

export interface PenPlayerTarget extends PlayerTarget {
  sn?: string | null;
}

export interface PenTabTarget extends PenPlayerTarget {
  /** The opener already asked the pen to play this list. */
  devicePlayInitiated?: boolean;
}

interface PlayerOptions {
  tab?: 'pen';
  penOnly?: boolean;
  syncPhoneIfEmpty?: boolean;
  devicePlayInitiated?: boolean;
}

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

function location(path: string, parts: [string, string][]): string {
  return `${path}?${parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

function playerLocation(
  { audioId, playlistId, playlistType, sn }: PenPlayerTarget,
  options: PlayerOptions,
): string {
  const parts: [string, string][] = [
    ['playlistId', String(playlistId)],
    ['playlistType', String(playlistType.value)],
  ];
  if (options.tab) parts.push(['tab', options.tab]);
  if (given(audioId)) parts.push(['audioId', String(audioId)]);
  if (options.penOnly) parts.push(['penOnly', 'true']);
  if (options.syncPhoneIfEmpty) parts.push(['syncPhoneIfEmpty', 'true']);
  if (options.devicePlayInitiated) parts.push(['devicePlayInitiated', 'true']);
  if (given(sn)) parts.push(['sn', sn]);
  return location('/audio_player', parts);
}

/** Opens the player page and the pages around it; each pushes over the current page. */
export const HardwareNavigator = {
  /** The player on its phone tab. */
  goAudioPlayerPhone(
    { audioId, playlistId, playlistType }: PlayerTarget,
    router: AppRouter = appRouter,
  ): void {
    void router.push(playerLocation({ audioId, playlistId, playlistType }, {}));
  },

  /** The player on its pen tab, the phone made ready on the same song. */
  goAudioPlayerPenTab(target: PenTabTarget, router: AppRouter = appRouter): void {
    void router.push(
      playerLocation(target, {
        tab: 'pen',
        syncPhoneIfEmpty: true,
        devicePlayInitiated: target.devicePlayInitiated === true,
      }),
    );
  },

  /** The player with only its pen tab. */
  goAudioPlayerPenOnly(target: PenPlayerTarget, router: AppRouter = appRouter): void {
    void router.push(playerLocation(target, { tab: 'pen', penOnly: true }));
  },

  goAudioStickerBind(
    { playlistId, playlistType, audioId }: PlayerTarget,
    router: AppRouter = appRouter,
  ): void {
    const parts: [string, string][] = [
      ['playlistType', String(playlistType.value)],
      ['playlistId', String(playlistId)],
    ];
    if (given(audioId)) parts.push(['audioId', String(audioId)]);
    void router.push(location('/audio_sticker_bind', parts));
  },

  /** A list's detail page. */
  go(playlistId: number, playlistType: PlaylistType, router: AppRouter = appRouter): void {
    void router.push(
      location('/play_list_detail', [
        ['playlistId', String(playlistId)],
        ['playlistType', String(playlistType.value)],
      ]),
    );
  },

  goRecommend(playlistId: number, router: AppRouter = appRouter): void {
    HardwareNavigator.go(playlistId, PlaylistType.recommend, router);
  },

  goTodayRecommend(router: AppRouter = appRouter): void {
    HardwareNavigator.go(0, PlaylistType.todayRecommend, router);
  },

  /** Back one page; on the module's first page the embedded view closes and the host shows again. */
  goBack(router: AppRouter = appRouter): void {
    if (router.canPop) router.pop();
    else HostTransport.instance.closeView(true);
  },
};
