export {
  RecommendedPlaylistCategory,
  RecommendedPlaylistContentState,
  RecommendedPlaylistFilterKey,
  RecommendedPlaylistFilterValue,
  RecommendedPlaylistListItem,
  RecommendedPlaylistPageResult,
  RecommendedPlaylistTodayEntry,
} from './recommended_playlist_models';
