export {
  Agent,
  AppInfo,
  AppParams,
  Context,
  Directive,
  Event,
  SocketSendInfo,
} from './nuvela_model';
export { DialogId } from './dialog_id';
export { HOST_APP_PACKAGE, SocketEventHelper } from './socket_event_helper';
export {
  SocketStatus,
  WebSocketManager,
  socketDomainOf,
  type SocketFactory,
  type SocketFrame,
  type SocketLike,
} from './web_socket_manager';
export {
  HandleMessageSpeech,
  MessagePlayerState,
  SpeechMode,
  type MessagePlayState,
  type SpeechPlayer,
} from './handle_message_speech';
