export {
  chatHandlers,
  chatMockOptions,
  createChatHandlers,
  resetChatMockOptions,
} from './handlers';
export {
  MOCK_AGENT_2_ID,
  MOCK_AGENT_ID,
  MOCK_WS_DOMAIN,
  defaultChatMockOptions,
  type ChatMockOptions,
} from './data';
export {
  FakeAssistant,
  FakeAssistantSession,
  silentMp3,
  type AssistantFrame,
  type AssistantPeer,
  type SeenEvent,
} from './fake_assistant';
export { chatSocketHandlers } from './socket';
export { chatImageHandlers } from './images';
