// The user's lists: the page is reached through its route; the player's join sheet uses the requests.
export { MyPlaylistService } from './my_playlist_service';
export { MyPlaylistHelper } from './my_playlist_helper';
export { MyPlaylistItem, MyPlaylistListResult } from '@/model/my_playlist/my_playlist_item';
export { PlaylistSongCountChangedEvent } from '@/model/my_playlist/playlist_song_count_changed_event';
// The list pages' shared views (recently played draws its empty view the same way).
export { EmptyListView, UNAVAILABLE_OPACITY, unavailableText } from './components/list_page_views';
