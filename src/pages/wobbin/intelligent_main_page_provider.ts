/*
 * Holds the state behind the agent home and sends its tracking events. Starting it asks for the
 * agent list and the device list side by side; a usable agent list sets the current agent and then
 * triggers the rights request, which carries that agent's id. Answers that arrive after disposal
 * are dropped, and the page learns of changes through the listeners. The first rights answer
 * applied also sends the page's show events, so that they include the rights.
 */
import { captureRequest } from '@/base/network';
import { StateObject } from '@/base/state';
import { TrackIntelligentEvent } from '@/base/tracker';
import {
  IntelligentBenefit,
  IntelligentMainInfo,
  type IntelligentBean,
  type IntelligentScene,
  type IntelligentUserInfo,
} from '@/model/intelligent';
import { DeviceCenterService } from '@/pages/hardware/device_control_center';
import { isJsonMap } from '@/utils/json_util';
import type { ChatPageParams } from './chat_page_params';
import { IntelligentChatService } from './intelligent_chat_service';
import { agentBgColor } from './intelligent_loading_provider';

/** What a start of a conversation opens: the loading page with these values. */
export interface ChatStart {
  readonly scene: IntelligentScene;
  readonly agent: IntelligentBean;
  /**
   * Null when the chat starts before any rights answer was applied.
   */
  readonly rights: IntelligentBenefit | null;
  readonly params: ChatPageParams;
}

/** The agent home: the agent list, the child's rights and whether the account has a pen. */
export class IntelligentMainPageProvider extends StateObject {
  currentAgent: IntelligentBean | null = null;
  userInfo: IntelligentUserInfo | null = null;
  isChatNewUser = false;
  benefit: IntelligentBenefit | null = null;
  showError = false;
  hasDevice = false;
  /**
   * Set by the first agent answer, good or bad, and never cleared.
   */
  loaded = false;
  private pageShowTracked = false;
  /**
   * Number of the latest rights request sent; each request keeps its own copy to compare when its
   * answer arrives.
   */
  private rightsGeneration = 0;
  /** The request whose answer `benefit` holds: an older answer never replaces a newer one. */
  private appliedRightsGeneration = 0;

  constructor(
    readonly agentId: string,
    readonly source: string,
  ) {
    super();
  }

  protected onStart(): void {
    void this.queryIntelligentInfo();
    void this.queryDeviceList();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async queryIntelligentInfo(): Promise<void> {
    const outcome = await captureRequest((cb) => IntelligentChatService.queryUserAgent(cb));
    if (this.disposed) return;
    this.loaded = true;
    if (!outcome.ok) {
      this.showError = true;
      this.notify();
      return;
    }
    const data = outcome.map.data;
    if (!isJsonMap(data)) {
      this.notify();
      return;
    }
    let info: IntelligentMainInfo;
    try {
      info = IntelligentMainInfo.fromJson(data);
    } catch {
      // An unparsable answer becomes one without agents, so it ends in the same failure branch as
      // an empty list.
      info = new IntelligentMainInfo(null, null);
    }
    const agents = info.userAgentList;
    if (!agents || agents.length === 0) {
      this.showError = true;
      this.notify();
      return;
    }
    // An agent id that is not in the list, or none at all, falls back to the first agent. The list
    // is known to be non-empty here.
    this.currentAgent = agents.find((a) => a.agentId === this.agentId) ?? agents[0] ?? null;
    this.showError = false;
    this.userInfo = info.userCommonVO;
    // A missing user record counts as new for the chat, whereas reportedNewUser gives false for
    // the same case. The two must not be merged.
    this.isChatNewUser = this.userInfo === null || this.userInfo.isChatNewUser;
    this.notify();
    void this.queryIntelligentBenefit();
  }

  async queryIntelligentBenefit(): Promise<void> {
    // Taken before the wait, so numbers follow the order of sending. If request 2 is applied
    // first, appliedRightsGeneration is 2 and the late answer 1 is dropped (1 < 2); if 2 failed,
    // it is still 0 and answer 1 is used.
    const generation = ++this.rightsGeneration;
    const outcome = await captureRequest((cb) =>
      IntelligentChatService.queryIntelligentBenefit(this.currentAgent?.agentId ?? '', cb),
    );
    // A failed or empty newer request leaves the last answer that arrived in place.
    if (this.disposed || generation < this.appliedRightsGeneration || !outcome.ok) return;
    const data = outcome.map.data;
    if (!isJsonMap(data)) return;
    try {
      this.benefit = IntelligentBenefit.fromJson(data);
    } catch {
      return;
    }
    // Moved on only after parsing succeeded, so an unreadable newer answer does not shut out an
    // older good one.
    this.appliedRightsGeneration = generation;
    this.notify();
    // Later refreshes, such as those on resume, reach this point too; the flag keeps the show
    // events to one per provider.
    if (!this.pageShowTracked) {
      this.pageShowTracked = true;
      this.trackPageShow();
      this.trackChatBtnEvent(false);
    }
  }

  private async queryDeviceList(): Promise<void> {
    // A failed device list reads as an empty one here.
    const list = (await DeviceCenterService.getDeviceList()) ?? [];
    if (this.disposed) return;
    this.hasDevice = list.length > 0;
    this.notify();
  }

  getBgColor(): number {
    return this.currentAgent ? agentBgColor(this.currentAgent) : 0xffc0ff89;
  }

  /** The conversation to start, or null when there is no usable agent or scene. */
  chatStartFor(scene: IntelligentScene | null): ChatStart | null {
    const agent = this.currentAgent;
    if (!agent) return null;
    let chosen = scene;
    if (chosen === null) {
      chosen = agent.defaultAgentScene;
      if (chosen === null) return null;
      // A free conversation names no scene, on this record, for the rest of the page's life.
      chosen.sceneId = '';
    }
    return {
      scene: chosen,
      agent,
      rights: this.benefit,
      params: {
        source: this.source,
        isChatNewUser: this.isChatNewUser,
        agentId: agent.agentId ?? '',
        agentName: agent.agentName ?? '',
        avatar: agent.avatar ?? '',
      },
    };
  }

  /**
   * What tracking reports: true only when a user record exists and says so.
   */
  private get reportedNewUser(): boolean {
    return this.userInfo !== null && this.userInfo.isChatNewUser;
  }

  trackPageShow(): void {
    TrackIntelligentEvent.trackIntelligentMainPageShow(
      this.source,
      this.reportedNewUser,
      this.currentAgent?.agentId ?? '',
      this.currentAgent?.agentName ?? '',
      this.benefit,
    );
  }

  trackChatBtnEvent(isClick: boolean): void {
    // One tuple for both events, so click and show cannot drift apart in their arguments; `as
    // const` keeps the fixed length that the spread calls need.
    const args = [
      this.source,
      this.reportedNewUser,
      this.currentAgent?.agentId ?? '',
      this.currentAgent?.agentName ?? '',
      this.benefit,
    ] as const;
    if (isClick) TrackIntelligentEvent.trackIntelligentChatBtnClick(...args);
    else TrackIntelligentEvent.trackIntelligentChatBtnShow(...args);
  }

  trackChatSceneEvent(isClick: boolean, sceneId: string, sceneName: string): void {
    const args = [
      sceneId,
      sceneName,
      this.source,
      this.reportedNewUser,
      this.currentAgent?.agentId ?? '',
      this.currentAgent?.agentName ?? '',
      this.benefit,
    ] as const;
    if (isClick) TrackIntelligentEvent.trackIntelligentChatSceneClick(...args);
    else TrackIntelligentEvent.trackIntelligentChatSceneShow(...args);
  }
}
