export { BookDetailProvider, BookDetailState } from './book_detail_provider';
export { BookDetailScreen, DEFAULT_SHARE_IMAGE } from './book_detail_screen';
export { BookDetailService } from './book_detail_service';
export {
  BookDetailHeader,
  BookDetailLevelTags,
  BookDetailSentenceItem,
  levelTagColor,
  popupTop,
} from './book_detail_widgets';
