import { registerChatHooks } from './chat_hooks';

// The chat joins the engine teardown (recorders, then the socket) as soon as its code loads;
// before that it has nothing to tear down.
registerChatHooks();

export { IntelligentMainPage } from './intelligent_main_page';
export { IntelligentMainPageProvider, type ChatStart } from './intelligent_main_page_provider';
export { IntelligentLoadingPage } from './intelligent_loading_page';
export {
  IntelligentLoadingProvider,
  NUVLDomainResponse,
  SvrnLoginData,
} from './intelligent_loading_provider';
export { IntelligentChatPage } from './intelligent_chat_page';
export { IntelligentChatProvider, ChatPlayers, ChatSettings } from './intelligent_chat_provider';
export { IntelligentHistoryPage } from './history/intelligent_history_page';
export { IntelligentHistoryProvider } from './history/intelligent_history_provider';
export { IntelligentChatService } from './intelligent_chat_service';
export { WobbinUtil } from './wobbin_util';
export {
  ChatLandscape,
  IntelligentMainRefreshEvent,
  isChatLandscape,
  type ChatPageParams,
} from './chat_page_params';
export { ChatHistorySlot as pendingChatHistory } from './pending_chat_history';
export { registerChatHooks } from './chat_hooks';
