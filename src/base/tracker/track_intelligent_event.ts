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

/** How an event leaves: a click names its module, an exposure its service. */
type Sender = 'click' | 'exposure';

function sendAs(sender: Sender, metaId: number, target: string, properties: TrackProperties): void {
  if (sender === 'click') MethodTracker.clickEvent(metaId, target, properties);
  else MethodTracker.exposureEvent(metaId, target, properties);
}

/** The arguments of every agent-home event. */
type HomeArgs = [
  source: TrackText,
  isNewUser: boolean,
  agentId: TrackText,
  agentName: TrackText,
  benefit: IntelligentBenefitLike | null,
];

/** The arguments of every event of one chat scene. */
type SceneArgs = [chatModeId: string | number | null, chatModeName: TrackText, ...HomeArgs];

/** The scene's companion block; null without a rights record. Arguments after the scene's are the caller's. */
function sceneBlock(
  currPage: string,
  [chatModeId, chatModeName, source, isNewUser, agentId, agentName, benefit]: readonly [
    ...SceneArgs,
    ...unknown[],
  ],
): TrackProperties | null {
  if (!benefit) return null;
  return companionBlock(
    currPage,
    { source, isNewUser, agentId, agentName, benefit },
    { chatModeId, chatModeName },
  );
}

/** An agent-home event: the companion block alone, nothing without a rights record. */
function homeEvent(sender: Sender, metaId: number) {
  return (...[source, isNewUser, agentId, agentName, benefit]: HomeArgs): void => {
    if (!benefit) return;
    sendAs(
      sender,
      metaId,
      AGENT_PAGE,
      companionBlock(AGENT_PAGE, { source, isNewUser, agentId, agentName, benefit }),
    );
  };
}

/** An event of one chat scene on `currPage`: the companion block with the scene keys. */
function sceneEvent(sender: Sender, metaId: number, currPage: string) {
  return (...args: SceneArgs): void => {
    const properties = sceneBlock(currPage, args);
    if (properties) sendAs(sender, metaId, currPage, properties);
  };
}

/** A conversation item event: the scene block, then the item's module and translate mode. */
function chatItemEvent(sender: Sender, metaId: number) {
  return (...args: [...SceneArgs, pageModule: TrackText, translateMode: boolean]): void => {
    const properties = sceneBlock(AGENT_CHAT_PAGE, args);
    if (!properties) return;
    properties.pageModule = args[7];
    properties.translateMode = args[8];
    sendAs(sender, metaId, AGENT_CHAT_PAGE, properties);
  };
}

/** A rights-bar event of the agent home: the page alone; exposures count as page slips. */
function rightsBarEvent(sender: Sender, metaId: number) {
  return (): void => {
    sendAs(sender, metaId, sender === 'click' ? '' : 'slipPage', { currPage: AGENT_HOME_PAGE });
  };
}

/** Analytics of the companion chat: the agent home, the conversation page and the rights bar. */
export class TrackIntelligentEvent {
  private constructor() {}

  // Agent home

  static readonly trackIntelligentMainPageShow = homeEvent('exposure', 69222);
  static readonly trackIntelligentChatBtnShow = homeEvent('exposure', 69225);
  static readonly trackIntelligentChatBtnClick = homeEvent('click', 69224);
  static readonly trackIntelligentChatSceneShow = sceneEvent('exposure', 69227, AGENT_PAGE);
  static readonly trackIntelligentChatSceneClick = sceneEvent('click', 69226, AGENT_PAGE);

  // Conversation page

  static readonly trackIntelligentChatPageShow = sceneEvent('exposure', 69228, AGENT_CHAT_PAGE);
  static readonly trackIntelligentChatItemShow = chatItemEvent('exposure', 69231);
  static readonly trackIntelligentChatItemClick = chatItemEvent('click', 69230);

  static readonly trackIntelligentChatEvent = (
    ...args: [...SceneArgs, popupStatus: TrackText]
  ): void => {
    const properties = sceneBlock(AGENT_CHAT_PAGE, args);
    if (!properties) return;
    properties.popupStatus = args[7];
    MethodTracker.exposureEvent(69232, 'others', properties);
  };

  // Rights bar of the agent home

  static readonly trackIntelligentVipCardShowEvent = rightsBarEvent('exposure', 69786);
  static readonly trackIntelligentVipCardClickEvent = rightsBarEvent('click', 69785);
  static readonly trackIntelligentNotBenefitShowEvent = rightsBarEvent('exposure', 69791);
  static readonly trackIntelligentNotBenefitClickEvent = rightsBarEvent('click', 69790);
}
