/*
 * Answers the host channel's call for a playable audio address by checking the descriptor's
 * fields, then joining the domain's origin, the mock audio path and the escaped file id.
 */
import { ChannelNames } from '../../../src/channel/channel_names';
import { MOCK_AUDIO_PATH } from '../../mocks/audio_player/data';
import { HostCallError, isRecord, type MethodAnswers } from '../method_answers';

/**
 * The host turns a paid-audio descriptor into a playable address: here the
 * mock audio file the descriptor names, on the descriptor's domain.
 */
export function decodeSecurityChainUrl(args: unknown): string {
  if (!isRecord(args)) throw new HostCallError('bad-args', 'the descriptor must be a map');
  const { domain, fileId, buyKey } = args;
  if (typeof domain !== 'string' || typeof fileId !== 'string' || fileId === '')
    throw new HostCallError('bad-args', '"domain" and "fileId" must be texts');
  let origin: string;
  try {
    // Only scheme, host and port survive, so a path or query in the domain is dropped. An empty
    // domain passes the text check above but makes the URL constructor throw, so it ends as
    // bad-args too.
    origin = new URL(domain).origin;
  } catch {
    throw new HostCallError('bad-args', '"domain" is not an address');
  }
  const key =
    typeof buyKey === 'string' && buyKey !== '' ? `?key=${encodeURIComponent(buyKey)}` : '';
  return `${origin}${MOCK_AUDIO_PATH}${encodeURIComponent(fileId)}.wav${key}`;
}

export function registerAudioPlayerAnswers(answers: MethodAnswers): void {
  answers.register(ChannelNames.hostNotify, 'decodeSecurityChainUrl', decodeSecurityChainUrl);
}
