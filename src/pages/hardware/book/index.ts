export { BookPageService, mapText } from './book_page_service';
export {
  BookDeviceLiveStatus,
  BookPageContentState,
  BookPageProvider,
  type BookLoadOutcome,
} from './book_page_provider';
export { BookLinks } from './book_links';
export { courseStatusOf } from './components/book_page_oxford_course_section';
