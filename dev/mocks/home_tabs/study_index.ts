export { createStudyHandlers, studyHandlers } from './study_handlers';
export {
  STUDY_PICTURES,
  StudyMockState,
  resetStudyMockData,
  studyBallOf,
  studyHomeOf,
  studyMockState,
  type StudyBallKind,
  type StudyHomeKind,
} from './study_data';
