export { RecommendedPlaylistScreen } from './recommended_playlist_screen';
export { RecommendedPlaylistProvider } from './recommended_playlist_provider';
export { RecommendedPlaylistService } from './recommended_playlist_service';
