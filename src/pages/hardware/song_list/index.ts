export { SongListService } from './song_list_service';
