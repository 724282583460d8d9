// The frame the message list and the two report pages share; its own entry keeps
// the report pages' chunks free of the message list screen.
export {
  HEADING_FONT,
  REPORT_PAGE_BACKGROUND,
  ReportPageFrame,
  type ReportInsets,
  type ReportPageFrameProps,
  type ReportPageState,
} from './report_page_frame';
