import { ChannelNames } from '../../../src/channel/channel_names';
import { HostCallError, isRecord, type MethodAnswers } from '../method_answers';

/** Deep links are recorded, not opened: there is no host app behind them here. */
export function registerUrlAnswers(answers: MethodAnswers): void {
  answers.register(ChannelNames.url, 'openUrl', (args, ctx) => {
    const url = isRecord(args) ? args.url : undefined;
    if (typeof url !== 'string') throw new HostCallError('bad-args', 'openUrl needs a "url" text');
    ctx.state.recordDeepLink(url);
    return null;
  });
}
