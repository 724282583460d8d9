export {
  MethodTracker,
  TrackApmLog,
  type TrackProperties,
  type TrackValue,
} from './method_tracker';
export { TrackBookEvent } from './track_book_event';
export { TrackResourcePlaylistEvent } from './track_resource_playlist_event';
export { TrackDeviceCenterEvent } from './track_device_center_event';
export { TrackIntelligentEvent, type IntelligentBenefitLike } from './track_intelligent_event';
export { TrackExpandEvent } from './track_expand_event';
export {
  TrackReadingPackage,
  type ReadingInfoLike,
  type ReadingLessonLike,
} from './track_reading_package';
export { YES, NO, yesNo, type TrackText } from './track_utils';
