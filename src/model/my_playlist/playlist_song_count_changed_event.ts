// One event class for the whole app: the bus matches listeners by class.
export { PlaylistSongCountChangedEvent } from '@/model/audio_detail/playlist_song_count_changed_event';
