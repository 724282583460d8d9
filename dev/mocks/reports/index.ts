export { reportsHandlers, silentWav } from './handlers';
export {
  MOCK_BOOKS,
  MOCK_SERIES,
  dailyReportOf,
  fourWeeksOfReports,
  monthOfDailyReports,
  penRecordings,
  reportsMockState,
  resetReportsMockData,
  weekOf,
  weeklyBookReport,
  weeklyCourseReport,
  type ReportsMockState,
} from './data';
