// The study tab's fake home: owned courses, offers, trial courses and the floating ball.

export const STUDY_PICTURES = 'https://img.plovkid.example/study';
/**
 * The name must match a key of STUDY_PICTURE_SVGS without its .svg ending, because the picture
 * handler answers 404 for other names. For example, 'ball' gives a path ending in /study/ball.svg,
 * which is looked up as 'ball.svg'.
 */
const pic = (name: string): string => `${STUDY_PICTURES}/${name}.svg`;

/** Which home the fake service answers. */
export type StudyHomeKind =
  | 'rights' // owned courses (version 5, 3 and 3.1), a pen-book card and the more card, plus offers
  | 'rightsOnlyBooks' // only a pen-book rights card and pen-book offers (hidden in review mode)
  | 'noRights' // no rights: large offer cards
  | 'trials' // no rights, with trial courses
  | 'empty' // nothing at all
  | 'fail'; // the request fails

/**
 * The 'ball' and 'foreignLink' kinds differ in id and link only and share one picture; 'none'
 * answers with null data.
 */
export type StudyBallKind = 'ball' | 'none' | 'foreignLink';

/**
 * Chooses the answers and counts the calls in one object. The handlers read it anew on each
 * request, so setting home or ball takes effect from the next request without installing handlers
 * again.
 */
export class StudyMockState {
  home: StudyHomeKind = 'rights';
  ball: StudyBallKind = 'ball';
  /** Close reports received. */
  ballReports = 0;
  /**
   * Raised before the answer is chosen, so a request answered with the 'fail' home counts as well.
   */
  homeRequests = 0;
  /**
   * Counts requests for the ball, including those answered with no ball.
   */
  ballRequests = 0;
}

/**
 * One greeting for the homes that have content; 'empty' leaves it out.
 */
const welcome = { dubiWelcomeMessage: '小乐，欢迎回来！今天也和嘟比一起读一本英文绘本吧～' };

/**
 * The fullest card: lesson ids, learning counts and a teacher. The package id contains a space and
 * the lesson name an ampersand, so both need encoding when put into a link. The fifth count is
 * labelled as one not to be shown, which lets a display limit of four be seen.
 */
export const v5Card = {
  cardType: 1,
  cardTitle: '阅读树 5.0 系统课',
  cardEnglishTitle: 'Oxford Reading Tree',
  cardImageUrl: pic('course_v5'),
  levelName: 'L2',
  buttonText: '继续学习 Unit 2',
  startDate: '2027-01-05 开课',
  openCamp: true,
  lessonInfoV5: {
    lessonId: '501',
    lessonName: 'Kipper & Floppy',
    packageId: 'pkg 7',
    unitId: 'u2',
    campId: '3101',
    semesterId: '7',
    levelId: 'L2',
    contentType: 'READ',
    levelIdV5: 'L2',
    levelShortName: 'L2',
  },
  knowledgeStructInfoList: [
    { structName: '已学单词', structCount: 128, structUnit: '个' },
    { structName: '已读绘本', structCount: 24, structUnit: '本' },
    { structName: '学习天数', structCount: 36, structUnit: '天' },
    { structName: '获得星星', structCount: 210, structUnit: '颗' },
    { structName: '不显示', structCount: 1, structUnit: '次' },
  ],
  teacherConsultant: {
    teacherPictureUrl: pic('teacher'),
    teacherMessage: '添加班主任，领取每周学习报告',
    teacherWechatQrcode: 'https://m.plovkid.example/teacher/qrcode?camp=3101',
  },
};

/**
 * Carries its lesson under lessonInfoV3 instead of lessonInfoV5, and has neither a start date nor
 * a teacher. The plus sign in the level and the ampersand in the lesson name are characters that
 * change meaning in an unencoded query.
 */
export const v3Card = {
  cardType: 2,
  cardTitle: '阅读树 3.0 启蒙课',
  cardEnglishTitle: 'Phonics Road',
  cardImageUrl: pic('course_v3'),
  levelName: 'L1+',
  buttonText: '去上课',
  openCamp: true,
  lessonInfoV3: { lessonId: '301', campId: 'c30', lessonName: 'A & B 字母歌', lessonLevel: 1 },
  knowledgeStructInfoList: [
    { structName: '已学字母', structCount: 12, structUnit: '个' },
    { structName: '学习天数', structCount: 9, structUnit: '天' },
  ],
};

/**
 * A course whose camp is not open: openCamp is false and there is no lesson info to continue with.
 * Its QR code field holds a javascript: URL, where v5Card has an https page.
 */
export const v31Card = {
  cardType: 31,
  cardTitle: '阅读树 3.1 进阶课',
  cardImageUrl: pic('course_v31'),
  buttonText: '等待开营',
  startDate: '2027-02-01 开营',
  openCamp: false,
  teacherConsultant: {
    teacherPictureUrl: pic('teacher'),
    teacherMessage: '开营前班主任会联系你哦',
    teacherWechatQrcode: 'javascript:alert(1)',
  },
};

/**
 * Shares cardType 3 with the first offer, but its link uses an app scheme and carries the in-app
 * route in routePath.
 */
export const bookRightsCard = {
  cardType: 3,
  cardTitle: '点读图书',
  cardTag: '已激活 12 本',
  buttonText: '去点读',
  cardImageUrl: pic('books'),
  jumpUrl: 'ruzezuravuziv://wireless/open_module?routePath=/book',
};

/**
 * Has only a type and a title, so a reader of the card list must cope with a missing picture,
 * button and link.
 */
export const moreCard = { cardType: 4, cardTitle: '更多课程与内容' };

/**
 * The order matters: studyHomeOf takes offers[0] as the pen-book offer of the 'rightsOnlyBooks'
 * home, so the book card has to stay first.
 */
export const offers = [
  {
    cardType: 3,
    cardTitle: '点读笔配套图书',
    cardTag: '买笔送 20 本',
    buttonText: '去激活',
    subCardTag: '激活后可点读',
    subButtonText: '去激活',
    cardImageUrl: pic('offer_books'),
    jumpUrl: 'https://m.plovkid.example/books',
  },
  {
    cardType: 1,
    cardTitle: '阅读树系统课',
    cardTag: '9 级进阶',
    buttonText: '了解课程',
    subCardTag: '3-12 岁英文阅读',
    subButtonText: '了解课程',
    cardImageUrl: pic('offer_course'),
    jumpUrl: 'https://m.plovkid.example/course/ort',
  },
];

/**
 * Prices are ready-made text with the currency sign included, and one of them is zero, so they
 * can't be used as numbers directly.
 */
export const trials = [
  {
    title: '阅读树 7 天体验课',
    description: '外教带读，每天 15 分钟',
    headerImageUrl: pic('trial_1'),
    salePrice: '9.9元',
    originalPrice: '99元',
    jumpUrl: 'https://m.plovkid.example/trial/7days',
  },
  {
    title: '自然拼读体验营',
    description: '26 个字母的发音',
    headerImageUrl: pic('trial_2'),
    salePrice: '0元',
    originalPrice: '49元',
    jumpUrl: 'https://m.plovkid.example/trial/phonics',
  },
];

/**
 * Null stands for a failed request and is turned into an error reply by the handler. An empty
 * object is a successful reply with no fields, which is why 'empty' and 'fail' are kept apart.
 */
export function studyHomeOf(kind: StudyHomeKind): Record<string, unknown> | null {
  switch (kind) {
    case 'rights':
      return {
        welcomeData: welcome,
        userRightCardList: [v5Card, v3Card, v31Card, bookRightsCard, moreCard],
        userNoRightCardList: offers,
      };
    case 'rightsOnlyBooks':
      return {
        welcomeData: welcome,
        userRightCardList: [bookRightsCard],
        userNoRightCardList: [offers[0]],
      };
    case 'noRights':
      return { welcomeData: welcome, userRightCardList: [], userNoRightCardList: offers };
    // Leaves userRightCardList out altogether, while 'noRights' sends it as an empty array; both
    // shapes mean no owned courses.
    case 'trials':
      return { welcomeData: welcome, userNoRightCardList: offers, learnTabNoRightList: trials };
    case 'empty':
      return {};
    case 'fail':
      return null;
  }
}

/**
 * Unlike studyHomeOf, null here is not a failure: the handler sends it as the data of a successful
 * reply.
 */
export function studyBallOf(kind: StudyBallKind): Record<string, unknown> | null {
  switch (kind) {
    case 'ball':
      return {
        id: 12,
        resourceUrl: pic('ball'),
        directUrl: 'https://m.plovkid.example/activity/invite?from=study',
        directType: 1,
      };
    // Same picture and directType as the normal ball, but the link has an intent: scheme in place
    // of https.
    case 'foreignLink':
      return {
        id: 13,
        resourceUrl: pic('ball'),
        directUrl: 'intent://evil#Intent;end',
        directType: 1,
      };
    case 'none':
      return null;
  }
}

/**
 * Replaced as a whole on reset, so it must be reached through studyMockState().
 */
let shared = new StudyMockState();

/** The state the dev host and the unit tests share. */
export function studyMockState(): StudyMockState {
  return shared;
}

/**
 * Puts a fresh object in place, which returns both kinds to their defaults and the counters to 0.
 * A reference taken before the reset no longer affects the handlers, so fetch the state again
 * afterwards.
 */
export function resetStudyMockData(): void {
  shared = new StudyMockState();
}
