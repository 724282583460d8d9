export { BookPageService, mapText } from './book_page_service';
export {
  BookDeviceLiveStatus,
  BookPageContentState,
  BookPageProvider,
  type BookLoadOutcome,
} from './book_page_provider';
