export { ExpandBubbleTrackEvent } from './expand_bubble_track_event';
export {
  ExpandPageContentState,
  ExpandPageProvider,
  type WobbinAudioPlayer,
} from './expand_page_provider';
export {
  ExpandPageService,
  ExpandRequestError,
  moduleListOf,
  type ExpandRequestBody,
} from './expand_page_service';
export { ExpandPageHelper } from './expand_page_helper';
export { useCarouselAutoTurn, type TurningCarousel } from './widgets/carousel_auto_turn';
export { OxfordCourseCard, type OxfordCourseCardProps } from './widgets/oxford_course_card';
