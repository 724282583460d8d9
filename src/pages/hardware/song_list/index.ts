// The song-list pages are reached through their routes; other features use the requests and the helper.
export { SongListService } from './song_list_service';
export { SongListDetailService } from './song_list_detail_service';
export { SongListHelper, songListOf } from './song_list_helper';
