// The list-detail pages' public face.
export { AudioDetailService, settlementUrlOf, type SettlementUrl } from './audio_detail_service';
export { AudioDetailMixin } from './audio_detail_mixin';
export { AudioDetailActions, type ActionContext } from './audio_detail_actions';
export {
  PlaylistRightsPopupNavigator,
  guideHasRenderableBody,
  rightsFeedbackOf,
} from './playlist_rights';
export { UserPlayListDetailProvider } from './user_play_list_detail_provider';
export { UserPlayListDetailScreen } from './user_play_list_detail_screen';
export {
  AlbumDetailProvider,
  DEFAULT_THEME_COLOR,
  toggleAlbumFavourite,
} from './album_detail_provider';
export { AlbumDetailScreen } from './album_detail_screen';
export { PlaylistRightsGuideDialog } from './components/playlist_rights_guide_dialog';
export {
  AudioActionBarWidget,
  AudioListItemWidget,
  AudioPlayControlBarWidget,
} from './components/audio_rows';
