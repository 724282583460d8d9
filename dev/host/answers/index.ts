import type { MethodAnswers } from '../method_answers';
import { registerAudioPlayerAnswers } from './audio_player_answers';
import { registerExploreGuideAnswers } from './explore_guide_answers';
import { registerHostNotifyAnswers } from './host_notify_answers';
import { registerLogAnswers } from './log_answers';
import { registerTrackerAnswers } from './tracker_answers';
import { registerUrlAnswers } from './url_answers';

/** Every module of answers, in the order they are registered; a later one may replace an earlier answer. */
export const ANSWER_MODULES: readonly ((answers: MethodAnswers) => void)[] = [
  registerLogAnswers,
  registerTrackerAnswers,
  registerHostNotifyAnswers,
  registerUrlAnswers,
  registerAudioPlayerAnswers,
  registerExploreGuideAnswers,
];

export function installDefaultAnswers(answers: MethodAnswers): MethodAnswers {
  for (const install of ANSWER_MODULES) install(answers);
  return answers;
}
