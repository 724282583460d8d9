import { ChannelNames } from '../../../src/channel/channel_names';
import type { MethodAnswers } from '../method_answers';

/** The log channel takes every line; the message log shows it. */
export function registerLogAnswers(answers: MethodAnswers): void {
  answers.register(ChannelNames.log, 'log', () => null);
}
