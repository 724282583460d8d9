import { ChannelNames } from '../../../src/channel/channel_names';
import type { MethodAnswers } from '../method_answers';

/** The log channel takes every line, one at a time or several at once; the message log shows them. */
export function registerLogAnswers(answers: MethodAnswers): void {
  answers.register(ChannelNames.log, 'log', () => null);
  answers.register(ChannelNames.log, 'logs', () => null);
}
