export {
  IntelligentBean,
  IntelligentChatDetailItem,
  IntelligentChatItem,
  IntelligentMainInfo,
  IntelligentScene,
  IntelligentUserInfo,
  extractAnswer,
  parseIntLoose,
} from './intelligent_main_info';
export {
  AnsweringMessage,
  ImageMessage,
  IntelligentBenefit,
  IntelligentChatMessage,
  OxfordTreeMessage,
  TtsMessage,
  type ChatRowData,
  type ChatRowType,
} from './intelligent_chat_message';
export { UnreadableRecord } from './strict_read';
