export { SongListService } from './song_list_service';
export { SongListDetailService } from './song_list_detail_service';
