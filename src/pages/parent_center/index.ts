export { ParentCenterPageScreen, ParentCenterPageContent } from './parent_center_page_screen';
export {
  ParentCenterLoadState,
  ParentCenterPageState,
  ParentCenterProvider,
} from './parent_center_provider';
export { ParentCenterService } from './parent_center_service';
export { ParentCenterHelper } from './parent_center_helper';
export { ParentCenterTrackEvent } from './parent_center_track_event';
