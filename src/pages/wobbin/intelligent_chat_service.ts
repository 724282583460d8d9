/*
 * Builds the requests for the chat's rights, history, translation, scoring and agent lookup and
 * passes them to the shared HTTP service. It holds no state, so the calls may run in any order;
 * callers supply the ids and the paging position.
 */
import { HttpManager, type ZVDCallBack } from '@/base/network';
import { WebUrls } from '@/config/web_urls';

/** The chat's server calls; each answer reaches the caller only through its callback pair. */
export const IntelligentChatService = {
  queryIntelligentBenefit(agentId: string, callback: ZVDCallBack): Promise<void> {
    return HttpManager.getService().commonPost(
      WebUrls.getZORVHostWithoutHttp(),
      '/mrv/ozvy/v1/childAgent/getUserRights',
      callback,
      { agent: agentId },
    );
  },

  // Asks for at most 10 messages. The loading step passes 0 as nowQueryId for the first page; a
  // null is put into the body as it is.
  queryChatHistory(
    agentId: string | null,
    sceneName: string | null,
    nowQueryId: number | null,
    callback: ZVDCallBack,
  ): Promise<void> {
    // The path is appended without a leading slash, so the host string must end with one.
    return HttpManager.getService().zvdPost(
      `${WebUrls.getZORVHost()}mrv/ozvy/v1/childAgent/pullChatMessages`,
      callback,
      { agent: agentId, sceneName, limit: 10, nowQueryId },
    );
  },

  queryDeviceChatHistory(
    agentId: string | null,
    sn: string,
    nowQueryId: number | null,
    callback: ZVDCallBack,
  ): Promise<void> {
    const body: Record<string, unknown> = { agent: agentId, sn, limit: 10 };
    // Unlike queryChatHistory, a null position leaves the key out of the body altogether.
    if (nowQueryId !== null) body.nowQueryId = nowQueryId;
    return HttpManager.getService().zvdPost(
      `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen/chat/queryHistoryChatMsg`,
      callback,
      body,
    );
  },

  // A null query is sent as an empty text, while a null msgSid stays null.
  translateEnglish(
    query: string | null,
    msgSid: string | null,
    agentId: string | null,
    callback: ZVDCallBack,
  ): Promise<void> {
    return HttpManager.getService().commonPost(
      WebUrls.getZORVHostWithoutHttp(),
      '/mrv/ozvy/v1/childAgent/getTranslateMsg',
      callback,
      { query: query ?? '', msgSid, agent: agentId },
    );
  },

  reportChatMessage(
    messageId: string,
    agentId: string,
    sceneName: string,
    msgScore: number,
    msgUrl: string | null,
    msgTime: number | null,
    msgTransfer: string | null,
    callback: ZVDCallBack,
  ): Promise<void> {
    // Only msgTime gets a default: null becomes 0. A null msgUrl or msgTransfer is passed on
    // unchanged.
    return HttpManager.getService().zvdPost(
      `${WebUrls.getZORVHost()}mrv/ozvy/v1/childAgent/reportChatResult`,
      callback,
      {
        messageId,
        agent: agentId,
        sceneName,
        msgScore,
        msgUrl,
        msgTime: msgTime ?? 0,
        msgTransfer,
      },
    );
  },

  queryUserAgent(callback: ZVDCallBack): Promise<void> {
    return HttpManager.getService().commonGet(
      WebUrls.getZORVHostWithoutHttp(),
      '/mrv/ozvy/v1/childAgent/queryUserAgent',
      callback,
    );
  },
};
