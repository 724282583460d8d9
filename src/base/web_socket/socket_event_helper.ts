/*
 * Builds the JSON frames for heartbeat, entrance and speech events. Every builder goes through
 * build(), which stamps the current dialog id, a message id and the time, and then through
 * logged(), which writes the frame to the log and hands it back. Sending is left to the caller.
 * Some builders return plain JSON, others a SocketSendInfo that still needs toJson().
 */
import { LogUtils } from '@/utils/log_utils';
import type { JsonMap } from '@/utils/json_util';
import { uuidV1 } from '@/utils/uuid';
import { DialogId } from './dialog_id';
import { AppInfo, AppParams, Agent, Context, Event, SocketSendInfo } from './nuvela_model';

const TAG = 'SocketEventHelper';

/** The host app's package name, sent in the entrance context. */
export const HOST_APP_PACKAGE = 'com.selvaran.plov.android';

function build(
  namespace: string,
  name: string,
  payload: JsonMap,
  messageId?: string | null,
  context: Context | null = null,
): SocketSendInfo {
  // undefined, null and "" all count as no id and get a fresh UUID; "keep" stays "keep".
  const id =
    messageId !== undefined && messageId !== null && messageId !== '' ? messageId : uuidV1();
  // The dialog id is read at build time, so a frame held back across a reconnect would still carry
  // the old one.
  return new SocketSendInfo(
    new Event(namespace, name, DialogId.current, id, Date.now(), payload),
    context,
  );
}

function logged(info: SocketSendInfo): SocketSendInfo {
  LogUtils.log(TAG, `Send event: ${JSON.stringify(info.toJson())}`);
  return info;
}

/** Builds every frame the module sends up the assistant socket. */
export const SocketEventHelper = {
  getHeartBeatEvent(): JsonMap {
    return logged(build('HeartBeat', 'Ping', {})).toJson();
  },

  // For ('a1', 'Wobbin', 's1') the payload has agent a1, scene Wobbin and functionAgentId s1, and
  // the agent in the context repeats the first two as name and scene.
  getEntranceEvent(agentId: string, agentName: string, sceneId: string): JsonMap {
    const frame = build(
      'ChatSvrn',
      'AgentScene',
      { agent: agentId, scene: agentName, functionAgentId: sceneId },
      null,
      new Context(new AppInfo(HOST_APP_PACKAGE, '', new AppParams(new Agent(agentId, agentName)))),
    );
    // Read back through the record so the keys leave in the same order as every other frame.
    return logged(SocketSendInfo.fromJson(frame.toJson())).toJson();
  },

  getSpeechStartEvent(messageId?: string | null): SocketSendInfo {
    return logged(build('Speech', 'Recognize', { format: 'pcm_16k_16b', vad: 'local' }, messageId));
  },

  getSpeechEndEvent(messageId?: string | null): SocketSendInfo {
    return logged(build('Speech', 'RecognizeEnded', {}, messageId));
  },

  getSpeechTextEvent(text: string, messageId?: string | null): SocketSendInfo {
    return logged(build('Speech', 'TextQuery', { content: text }, messageId));
  },

  getSynthesizeEvent(text: string, messageId?: string | null): JsonMap {
    return logged(build('Speech', 'Synthesize', { content: text }, messageId)).toJson();
  },

  getSpeechRecognizeInterruptedEvent(): JsonMap {
    return logged(build('Speech', 'RecognizeInterrupted', {})).toJson();
  },
};
