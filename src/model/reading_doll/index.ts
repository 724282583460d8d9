export { ReadingDollItem, ReadingDollPlaylist } from './reading_doll_item';
