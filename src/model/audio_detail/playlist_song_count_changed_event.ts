import type { PlaylistType } from '@/model/playlist/playlist_type';

/** Fired on the app event bus after an audio left a list; open list pages patch their counts. */
export class PlaylistSongCountChangedEvent {
  constructor(
    readonly playlistId: number,
    readonly playlistType: PlaylistType,
    /** The list's new number of audios. */
    readonly songCount: number,
  ) {}
}
