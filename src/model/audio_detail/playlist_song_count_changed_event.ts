import { MEventBus } from '@/base/event_bus/m_event_bus';
import type { PlaylistType } from '@/model/playlist/playlist_type';

/**
 * Fired on the app event bus after an audio left a list, so that open list
 * pages (my lists, recently played) patch their counts without reloading.
 */
export class PlaylistSongCountChangedEvent {
  constructor(
    readonly playlistId: number,
    readonly playlistType: PlaylistType,
    /** The list's new number of audios. */
    readonly songCount: number,
  ) {}

  static fire(playlistId: number, playlistType: PlaylistType, songCount: number): void {
    MEventBus.instance().bus1.fire(
      new PlaylistSongCountChangedEvent(playlistId, playlistType, songCount),
    );
  }
}
