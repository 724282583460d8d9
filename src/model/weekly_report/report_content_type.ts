/** The kind of weekly report. */
export enum ReportContentType {
  book = 'book',
  course = 'course',
}
