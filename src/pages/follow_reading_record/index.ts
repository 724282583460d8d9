export { FollowReadingRecordConst } from './follow_reading_record_const';
export {
  RecordingAudioController,
  RecordingAudioState,
  playingKeyOf,
} from './recording_audio_controller';
export { RecordingDurationTag } from './recording_duration_tag';
export { RecordingListHelper } from './recording_list_helper';
export {
  DELETE_FAILED,
  RecordingListProvider,
  RecordingListState,
  RecordingPageState,
} from './recording_list_provider';
export { RecordingListScreen } from './recording_list_screen';
export { RecordingListService, type DeleteRecordingResult } from './recording_list_service';
export { RecordingTracker } from './recording_tracker';
export {
  FollowReadingCountChangedEvent,
  RecordingBookModel,
  RecordingSentenceModel,
  RecordingSeriesModel,
} from '@/model/follow_reading';
