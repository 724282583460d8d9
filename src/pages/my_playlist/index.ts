export { MyPlaylistService } from './my_playlist_service';
export { MyPlaylistItem, MyPlaylistListResult } from '@/model/my_playlist/my_playlist_item';
