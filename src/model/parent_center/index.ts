export {
  JsonTypeError,
  Strict,
  UNREADABLE,
  readOrKeep,
  readOrNull,
  type Unreadable,
} from './strict_json';
export {
  CourseAddConsultantTipModel,
  HomeDataItemModel,
  HomeDataModel,
  MineJoinCampConfig,
  MineOrderSwitchDataModel,
  MinePagePersonInfo,
  PersonalBannerModel,
} from './mine_page_person_info';
export { MinePageUtil } from './mine_page_util';
export { MinePageEvent, type EquityTrackItem } from './mine_page_event';
export { ProfileLinks, isOpenableServerLink } from './profile_links';
export {
  NO_ADDRESS,
  createProfileRequests,
  loggedInUidText,
  logFailure,
  mainWebGet,
  mainWebUrl,
  readOnlineServiceSwitch,
  type AddressPair,
  type ProfilePage,
  type ProfileRequests,
} from './profile_requests';
export {
  EMPTY_GRID_INPUTS,
  GridIcons,
  MinePageGridGroup,
  MinePageGridItem,
  buildGridGroups,
  consultantAction,
  orderAction,
  readingActivityAction,
  tapGridItem,
  type GridGroups,
  type GridInputs,
} from './mine_page_grid_group';
export {
  GrowthModuleEntry,
  GrowthTrackModel,
  GrowthTrackModelIcon,
  KnowledgeDashboard,
  ManualRecordIcon,
  ManualRecordIconCategory,
  UserProfile,
  WeeklySummaryModel,
  WifiPenReadingSummary,
  findManualRecordIcon,
  splitMinutes,
  statItemsOf,
  type StatItem,
} from './parent_center_models';
export { copyText, copyWithToast } from './clipboard';
