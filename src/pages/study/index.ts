export {
  StudyCardSectionType,
  StudyPageContentState,
  StudyPageContentStateExt,
  StudyPageProvider,
  type StudySectionData,
} from './study_page_provider';
export { StudyPageService, StudyRequestError } from './study_page_service';
export { StudyPageHelper } from './study_page_helper';
export { StudyPageTrack } from './study_page_track';
export { StudyPageScreen } from './study_page_screen';
