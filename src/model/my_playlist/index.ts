export { MyPlaylistItem, MyPlaylistListResult } from './my_playlist_item';
export { MyPlaylistConst, PlaylistChangeResult } from './my_playlist_results';
export { PlaylistSongCountChangedEvent } from './playlist_song_count_changed_event';
