export {
  createReadPackageHandlers,
  PACKAGE_DELETE_ACK,
  packageImageHandler,
  resourceManagerHandlers,
  resetResourceMockData,
} from './handlers';
export { MOCK_PACKAGES, MOCK_SERIES } from './data';
export {
  songListHandlers,
  createSongListHandlers,
  resetSongListMockData,
  setSongListKind,
  setSongListFailing,
  PLAYLIST_DELETE_KIND,
  type SongListKind,
  type SongListRequest,
} from './song_lists';
