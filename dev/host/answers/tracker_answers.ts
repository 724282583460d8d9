import { ChannelNames } from '../../../src/channel/channel_names';
import type { MethodAnswers } from '../method_answers';

export const TRACKER_METHODS = [
  'clickEvent',
  'exposureEvent',
  'pageShow',
  'pageExit',
  'popupShow',
  'popupClick',
  'xlog',
] as const;

/** Analytics calls are accepted and shown; a real host forwards them. */
export function registerTrackerAnswers(answers: MethodAnswers): void {
  for (const method of TRACKER_METHODS) answers.register(ChannelNames.tracker, method, () => null);
}
