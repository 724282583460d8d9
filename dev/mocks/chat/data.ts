/*
 * Builds the data behind the mock chat: the agents with their scenes, the account's chat rights
 * and pages of past messages. The rights come from an options object that the caller owns and may
 * change between requests, so the same function can show a fresh account or a used-up one. The
 * agents are fixed, while history times are counted back from the moment of the call.
 */
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../device/data';

/** The fake assistant's socket domain, as the domain lookup gives it. */
export const MOCK_WS_DOMAIN = 'wss://assistant-ws.plovkid.example/dialog';
export const MOCK_AGENT_ID = 'agent-wobbin';
export const MOCK_AGENT_2_ID = 'agent-pip';

const IMG = 'https://img.plovkid.example/chat';

/**
 * `extra` is spread last, so it can replace a default as well as add a field. The free-talk scene
 * of the first agent overrides `skillWords` this way, and the web scene changes `sceneType` to 2
 * and adds `entryUrl`.
 */
function scene(
  id: number,
  sceneId: string,
  sceneName: string,
  extra: Record<string, unknown> = {},
) {
  return {
    agentRefId: 1,
    id,
    sceneId,
    sceneName,
    sceneType: 1,
    chatBgUrl: `${IMG}/bg_${sceneId}.png`,
    entryImage: `${IMG}/scene_${sceneId}.png`,
    chatThemeColor: '#4A90E2',
    skillWords: ['Hello!', 'What is your name?', 'Tell me a story'],
    ...extra,
  };
}

/**
 * Builds new objects on every call, so a caller that changes the result does not affect the next
 * one. The second agent has no scenes and no introduction, which covers those cases too.
 */
export function agentList(): Record<string, unknown> {
  return {
    userCommonVO: { birthday: '2018-05-01', enName: 'Lily', sex: 2 },
    userAgentList: [
      {
        agentId: MOCK_AGENT_ID,
        agentName: 'Wobbin',
        agentImage: `${IMG}/wobbin_figure.png`,
        agentImageFlag: 1,
        avatar: `${IMG}/wobbin_avatar.png`,
        mainBgColor: '#BFE8FF',
        mainBubbleInfo: ['Hi, I am Wobbin!', 'Let us talk in English.'],
        introduction: 'A friendly reading buddy.',
        defaultAgentScene: scene(0, 'free', 'Free talk', {
          skillWords: ['Hello!', 'How are you?'],
        }),
        agentScenes: [
          scene(11, 'zoo', 'At the zoo'),
          scene(12, 'food', 'Yummy food'),
          scene(13, 'park', 'In the park'),
          scene(14, 'web', 'Story world', {
            sceneType: 2,
            entryUrl: 'https://web.plovkid.example/story-world',
          }),
        ],
      },
      {
        agentId: MOCK_AGENT_2_ID,
        agentName: 'Pip',
        agentImage: `${IMG}/pip_figure.png`,
        agentImageFlag: 1,
        avatar: `${IMG}/pip_avatar.png`,
        mainBgColor: 'FFE0B2',
        mainBubbleInfo: ['Pip loves songs.'],
        defaultAgentScene: scene(0, 'free', 'Free talk'),
        agentScenes: [],
      },
    ],
  };
}

export interface ChatMockOptions {
  /** Conversations left; 0 means the free chats are used up. */
  rightsLimit: number;
  rightsTotal: number;
  /**
   * Goes up with each newly counted report, with or without VIP, whereas `rightsLimit` goes down
   * only without it.
   */
  rightsUseCount: number;
  hasWobbinVip: boolean;
  wobbinVipRightsEndDate: number;
  /** The sign-in answers with a refusal. */
  failSignIn: boolean;
  /** Items of the agent's first history page. */
  agentHistoryItems: number;
  /** Pens whose history the account may not read. */
  notMainAccount: Set<string>;
}

/**
 * Returns a new object with a new Set each time, so changes made by one user of the options do not
 * leak into the next defaults. Pen B starts out as the pen whose history may not be read.
 */
export function defaultChatMockOptions(): ChatMockOptions {
  return {
    rightsLimit: 5,
    rightsTotal: 5,
    rightsUseCount: 0,
    hasWobbinVip: false,
    wobbinVipRightsEndDate: 0,
    failSignIn: false,
    agentHistoryItems: 0,
    notMainAccount: new Set([MOCK_PEN_B_SN]),
  };
}

export function rights(o: ChatMockOptions): Record<string, unknown> {
  return {
    rightsTotal: o.rightsTotal,
    rightsLimit: o.rightsLimit,
    rightsUseCount: o.rightsUseCount,
    rightsCampus: 'exp',
    isAddTeacher: false,
    campId: 301,
    hasWobbinVip: o.hasWobbinVip,
    wobbinVipRightsEndDate: o.wobbinVipRightsEndDate,
    wobbinNotRightsTip: '免费体验次数已用完，开通口语VIP继续和Wobbin聊天吧',
    wobbinNotRightsPic: `${IMG}/vip_banner.png`,
  };
}

/**
 * Questions have no text because they are voice messages; `historyItems` gives them an audio
 * address and a score instead.
 */
const LINES: [string, string][] = [
  ['query', ''],
  ['answer', 'Hello! Nice to see you again.'],
  ['query', ''],
  ['answer', 'Do you like animals?'],
  ['query', ''],
  ['answer', 'Lions are big and strong!'],
];

/** `count` items, newest first, two minutes apart, ending `endMinutesAgo` before now. */
export function historyItems(count: number, endMinutesAgo: number, prefix: string): unknown[] {
  // Read once, so the gaps between items are exact.
  const now = Date.now();
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const [msgType, text] = LINES[i % LINES.length] ?? ['answer', 'Hi'];
    // The last and oldest item is pushed back a further 45 minutes, which leaves one long gap in
    // the page. With 4 items ending 600 minutes ago, they lie 600, 602, 604 and 651 minutes back.
    const chatTime = now - (endMinutesAgo + i * 2) * 60_000 - (i === count - 1 ? 45 * 60_000 : 0);
    const sid = `${prefix}-${i}`;
    // Scores are derived from the index, so they vary but repeat from run to run, and stay within
    // 60 to 99. Item 6 gets 60 + (42 % 40) = 62.
    out.push(
      msgType === 'query'
        ? {
            sid,
            msgType: 'query',
            chatTime,
            message: { msgUrl: `${IMG}/voice_${i}.mp3`, msgTime: 3 + (i % 4) },
            audioUrl: `${IMG}/voice_${i}.mp3`,
            msgDetail: {
              msgScore: 60 + ((i * 7) % 40),
              msgUrl: `${IMG}/voice_${i}.mp3`,
              msgTime: 3 + (i % 4),
            },
          }
        : { sid, msgType: 'answer', chatTime, message: text, audioUrl: `${IMG}/answer_${i}.mp3` },
    );
  }
  return out;
}

export { MOCK_PEN_A_SN, MOCK_PEN_B_SN };
