import type { PlaylistType } from '@/model/playlist/playlist_type';
import { appRouter, type AppRouter } from '@/routes/app_router';

export interface PenOnlyPlayerTarget {
  /** The song to start at; absent opens the list as the pen plays it. */
  audioId?: number | null;
  playlistId: number;
  playlistType: PlaylistType;
  sn?: string | null;
}

/** Opens the player page and the pages around it. */
export const HardwareNavigator = {
  /** The player with only its pen tab. */
  goAudioPlayerPenOnly(
    { audioId, playlistId, playlistType, sn }: PenOnlyPlayerTarget,
    router: AppRouter = appRouter,
  ): void {
    const parts: [string, string][] = [
      ['playlistId', String(playlistId)],
      ['playlistType', String(playlistType.value)],
      ['tab', 'pen'],
    ];
    if (audioId !== undefined && audioId !== null) parts.push(['audioId', String(audioId)]);
    parts.push(['penOnly', 'true']);
    if (sn !== undefined && sn !== null) parts.push(['sn', sn]);
    const query = parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    void router.push(`/audio_player?${query}`);
  },
};
