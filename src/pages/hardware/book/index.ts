export { BookPageService, mapText } from './book_page_service';
