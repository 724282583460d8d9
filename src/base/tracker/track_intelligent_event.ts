import { MethodTracker, type TrackProperties } from './method_tracker';
import { decimalText, yesNo, type TrackText } from './track_utils';

/**
 * The fields of the user's chat rights record that the analytics read. The record is
 * parsed from a server answer, so every field is read as possibly missing or mistyped.
 */
export interface IntelligentBenefitLike {
  readonly rightsUseCount?: number | null;
  readonly isAddTeacher?: boolean | null;
  readonly campId?: string | null;
  readonly rightsCampus?: string | null;
}

const AGENT_PAGE = 'aiAgentPage';
const AGENT_CHAT_PAGE = 'aiAgentChatPage';
const AGENT_HOME_PAGE = 'wobbinAgentHomePage';

interface ChatScene {
  readonly chatModeId: string | number | null;
  readonly chatModeName: TrackText;
}

interface Companion {
  readonly source: TrackText;
  readonly isNewUser: boolean;
  readonly agentId: TrackText;
  readonly agentName: TrackText;
  readonly benefit: IntelligentBenefitLike;
}

function sceneIdText(id: string | number | null): TrackText {
  return typeof id === 'number' ? decimalText(id) : id;
}

function chatNumber(benefit: IntelligentBenefitLike): number {
  const count = benefit.rightsUseCount;
  return typeof count === 'number' && Number.isInteger(count) ? count : 0;
}

function campText(benefit: IntelligentBenefitLike): string {
  const campId: unknown = benefit.campId;
  if (typeof campId === 'string') return campId;
  if (typeof campId === 'number' && Number.isFinite(campId)) return decimalText(campId);
  return '';
}

/** The rights block every companion event carries; the scene keys follow "currPage" when given. */
function companionBlock(
  currPage: string,
  companion: Companion,
  scene?: ChatScene,
): TrackProperties {
  const { benefit } = companion;
  const properties: TrackProperties = { currPage };
  if (scene) {
    properties.chatModeId = sceneIdText(scene.chatModeId);
    properties.chatModeName = scene.chatModeName;
  }
  properties.isNewAichatUser = yesNo(companion.isNewUser);
  properties.source = companion.source;
  properties.agentName = companion.agentName;
  properties.agentId = companion.agentId;
  properties.chatNumber = chatNumber(benefit);
  properties.isInformalLesson = yesNo(benefit.rightsCampus === 'exp');
  properties.isAddteacher = yesNo(benefit.isAddTeacher === true);
  properties.isFormalLesson = yesNo(benefit.rightsCampus === 'long');
  properties.campID = campText(benefit);
  return properties;
}

/** Analytics of the companion chat: the agent home, the conversation page and the rights bar. */

/** The conversation item's properties: the companion block, then its module and translate mode. */
function chatItemProperties(
  chatModeId: string | number | null,
  chatModeName: TrackText,
  source: TrackText,
  isNewUser: boolean,
  agentId: TrackText,
  agentName: TrackText,
  benefit: IntelligentBenefitLike,
  pageModule: TrackText,
  translateMode: boolean,
): TrackProperties {
  const properties = companionBlock(
    AGENT_CHAT_PAGE,
    { source, isNewUser, agentId, agentName, benefit },
    { chatModeId, chatModeName },
  );
  properties.pageModule = pageModule;
  properties.translateMode = translateMode;
  return properties;
}

export class TrackIntelligentEvent {
  private constructor() {}

  // Agent home

  static trackIntelligentMainPageShow(
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
  ): void {
    if (!benefit) return;
    MethodTracker.exposureEvent(
      69222,
      AGENT_PAGE,
      companionBlock(AGENT_PAGE, { source, isNewUser, agentId, agentName, benefit }),
    );
  }

  static trackIntelligentChatBtnShow(
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
  ): void {
    if (!benefit) return;
    MethodTracker.exposureEvent(
      69225,
      AGENT_PAGE,
      companionBlock(AGENT_PAGE, { source, isNewUser, agentId, agentName, benefit }),
    );
  }

  static trackIntelligentChatBtnClick(
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
  ): void {
    if (!benefit) return;
    MethodTracker.clickEvent(
      69224,
      AGENT_PAGE,
      companionBlock(AGENT_PAGE, { source, isNewUser, agentId, agentName, benefit }),
    );
  }

  static trackIntelligentChatSceneShow(
    chatModeId: string | number | null,
    chatModeName: TrackText,
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
  ): void {
    if (!benefit) return;
    MethodTracker.exposureEvent(
      69227,
      AGENT_PAGE,
      companionBlock(
        AGENT_PAGE,
        { source, isNewUser, agentId, agentName, benefit },
        { chatModeId, chatModeName },
      ),
    );
  }

  static trackIntelligentChatSceneClick(
    chatModeId: string | number | null,
    chatModeName: TrackText,
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
  ): void {
    if (!benefit) return;
    MethodTracker.clickEvent(
      69226,
      AGENT_PAGE,
      companionBlock(
        AGENT_PAGE,
        { source, isNewUser, agentId, agentName, benefit },
        { chatModeId, chatModeName },
      ),
    );
  }

  // Conversation page

  static trackIntelligentChatPageShow(
    chatModeId: string | number | null,
    chatModeName: TrackText,
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
  ): void {
    if (!benefit) return;
    MethodTracker.exposureEvent(
      69228,
      AGENT_CHAT_PAGE,
      companionBlock(
        AGENT_CHAT_PAGE,
        { source, isNewUser, agentId, agentName, benefit },
        { chatModeId, chatModeName },
      ),
    );
  }

  static trackIntelligentChatItemShow(
    chatModeId: string | number | null,
    chatModeName: TrackText,
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
    pageModule: TrackText,
    translateMode: boolean,
  ): void {
    if (!benefit) return;
    MethodTracker.exposureEvent(
      69231,
      AGENT_CHAT_PAGE,
      chatItemProperties(
        chatModeId,
        chatModeName,
        source,
        isNewUser,
        agentId,
        agentName,
        benefit,
        pageModule,
        translateMode,
      ),
    );
  }

  static trackIntelligentChatItemClick(
    chatModeId: string | number | null,
    chatModeName: TrackText,
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
    pageModule: TrackText,
    translateMode: boolean,
  ): void {
    if (!benefit) return;
    MethodTracker.clickEvent(
      69230,
      AGENT_CHAT_PAGE,
      chatItemProperties(
        chatModeId,
        chatModeName,
        source,
        isNewUser,
        agentId,
        agentName,
        benefit,
        pageModule,
        translateMode,
      ),
    );
  }

  static trackIntelligentChatEvent(
    chatModeId: string | number | null,
    chatModeName: TrackText,
    source: TrackText,
    isNewUser: boolean,
    agentId: TrackText,
    agentName: TrackText,
    benefit: IntelligentBenefitLike | null,
    popupStatus: TrackText,
  ): void {
    if (!benefit) return;
    const properties = companionBlock(
      AGENT_CHAT_PAGE,
      { source, isNewUser, agentId, agentName, benefit },
      { chatModeId, chatModeName },
    );
    properties.popupStatus = popupStatus;
    MethodTracker.exposureEvent(69232, 'others', properties);
  }

  // Rights bar of the agent home

  static trackIntelligentVipCardShowEvent(): void {
    MethodTracker.exposureEvent(69786, 'slipPage', { currPage: AGENT_HOME_PAGE });
  }

  static trackIntelligentVipCardClickEvent(): void {
    MethodTracker.clickEvent(69785, '', { currPage: AGENT_HOME_PAGE });
  }

  static trackIntelligentNotBenefitShowEvent(): void {
    MethodTracker.exposureEvent(69791, 'slipPage', { currPage: AGENT_HOME_PAGE });
  }

  static trackIntelligentNotBenefitClickEvent(): void {
    MethodTracker.clickEvent(69790, '', { currPage: AGENT_HOME_PAGE });
  }
}
