export {
  FollowReadingCountChangedEvent,
  RecordingBookModel,
  RecordingSentenceModel,
  RecordingSeriesModel,
  asInt,
} from './recording_models';
