/**
 * The kind of a report or of a daily report item. On the wire (the weekly
 * report's route and request) `course` is 1 and `book` is 2; `wobbin`, the
 * companion-chat kind, has no number.
 */
export enum ReportContentType {
  course = 'course',
  book = 'book',
  wobbin = 'wobbin',
}

/** The wire number of a kind; null for the companion-chat kind. */
export function reportContentTypeNumber(kind: ReportContentType): number | null {
  if (kind === ReportContentType.course) return 1;
  if (kind === ReportContentType.book) return 2;
  return null;
}
