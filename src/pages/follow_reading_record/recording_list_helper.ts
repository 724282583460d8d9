import type { AppRouter } from '@/routes/app_router';
import { encodedQuery } from './recording_list_service';

export const RecordingListHelper = {
  /** Opens the book page on top of the list; the values are encoded into the route. */
  navigateToBookDetail(router: AppRouter, bookId: number | null, sn: string): void {
    if (bookId === null) return;
    const q = encodedQuery([
      ['readingResourceId', bookId],
      ['sn', sn],
    ]);
    void router.push(`/follow_reading_book_detail?${q}`);
  },
};
