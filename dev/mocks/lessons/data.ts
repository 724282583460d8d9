/*
 * Builds the reply data of the lesson services: the five-stage road map, the level pages, the math
 * and reading roads and the course guide. The builders make new objects on each call from small
 * tables and the request's level, unit or business type, so changing one reply doesn't leak into
 * the next. Ids are derived from one another, and the current unit and lesson must name entries
 * that the same reply contains. The shared lessonMockState doesn't alter this data; the handlers
 * read it to decide whether to send the data at all.
 */
import { SERVICE_HOSTS } from '../../../src/config/build_settings';

/** Pictures of the fake lessons, served by the mock main web host (see images.ts). */
export function lessonPicture(name: string): string {
  // The name also decides what is drawn: images.ts picks the shape from words such as cover_,
  // display or wide in it, and the colours from its hash.
  return `https://${SERVICE_HOSTS.mainWeb.test}/mock-pictures/lessons/${name}.svg`;
}

/** A voice-over of the fake course guide. */
export function lessonSound(name: string): string {
  // The name only makes the address distinct; the sound handler plays the same tone for each of
  // them.
  return `https://${SERVICE_HOSTS.mainWeb.test}/mock-sounds/lessons/${name}.wav`;
}

type Json = Record<string, unknown>;

// ——— the five-stage road map ———

function roadLesson(
  id: string,
  name: string,
  contentType: string,
  contentTypeName: string,
  opts: { status: string; isUnlock: boolean; star?: number; hasEquity?: boolean },
): Json {
  // The cover follows from the content type, so 'READING' asks for cover_reading. A lesson without
  // a star value gets no star key at all, which differs from zero stars, and hasEquity is true
  // unless the caller says otherwise.
  return {
    lessonId: id,
    lessonName: name,
    lessonPic: lessonPicture(`cover_${contentType.toLowerCase()}`),
    status: opts.status,
    isUnlock: opts.isUnlock,
    contentType,
    contentTypeName,
    ...(opts.star === undefined ? {} : { star: opts.star }),
    hasEquity: opts.hasEquity ?? true,
    campId: 3101,
    semesterId: 7,
  };
}

function roadUnit(
  unitId: string,
  name: string,
  lessons: Json[],
  extra: { complete?: boolean; hashtag?: unknown[]; defaultCard?: Json } = {},
): Json {
  // lessonQuantity is taken from the list itself, so the two can't disagree. The defaultCard key
  // is present only when a card is given.
  return {
    packageId: `pkg-${unitId}`,
    unitInfo: {
      unitId,
      name,
      complete: extra.complete ?? false,
      lessonQuantity: lessons.length,
      hashtag: extra.hashtag ?? ['自然拼读', '高频词', '分级阅读'],
      knowledgeNumber: [
        { name: '核心词汇', count: 12, unit: '个' },
        { name: '重点句型', count: 4, unit: '句' },
      ],
    },
    ...(extra.defaultCard ? { defaultCard: extra.defaultCard } : {}),
    lessonList: lessons,
  };
}

/**
 * The levels that have a road map. They are the same ones levelPageData marks with status 2, so a
 * level opened there should be added here too.
 */
const LEVEL_NAMES: Record<string, string> = {
  L1: 'Level 1',
  'L1+': 'Level 1+',
  L2: 'Level 2',
  L3: 'Level 3',
};

/** The road map of one level: L2 is the child's own, L1 starts with a header card. */
export function roadMapOf(levelId: string): Json | null {
  // A request that names no level gets L2, the level that levelPageData reports as the current
  // one.
  const id = levelId === '' ? 'L2' : levelId;
  const name = LEVEL_NAMES[id];
  // Null makes the handler send its error reply. L4, for instance, is on the level page but has no
  // name here.
  if (name === undefined) return null;
  // Keeps the plus sign out of unit and lesson ids: 'L1+' gives L1p-u1 and L1p-1-1, which can go
  // into a query unencoded and stay distinct from the L1 ids.
  const p = id.replace('+', 'p');
  // The units cover three situations: one complete, one in progress with a mix of finished, open
  // and locked lessons, and one locked without equity. The first unit's hashtags include a number
  // and a null, so a reader has to filter the list before treating it as text.
  const units = [
    roadUnit(
      `${p}-u1`,
      'Unit 1 Floppy’s Day',
      [
        roadLesson(`${p}-1-1`, 'Floppy 的一天', 'READING', '精读', {
          status: '3',
          isUnlock: true,
          star: 3,
        }),
        roadLesson(`${p}-1-2`, '字母 A 到 E', 'LETTER', '字母', {
          status: '3',
          isUnlock: true,
          star: 2,
        }),
        roadLesson(`${p}-1-3`, '单元复习', 'REVIEW', '复习', {
          status: '3',
          isUnlock: true,
          star: 1,
        }),
      ],
      {
        complete: true,
        hashtag: ['自然拼读', '高频词', '分级阅读', '亲子共读', '听力', 3, null],
        ...(id === 'L1'
          ? { defaultCard: { type: 2, jumpUrl: 'https://web-test.plovkid.example/intro' } }
          : {}),
      },
    ),
    roadUnit(`${p}-u2`, 'Unit 2 The Big Box', [
      roadLesson(`${p}-2-1`, '大箱子', 'READING', '精读', { status: '3', isUnlock: true, star: 2 }),
      roadLesson(`${p}-2-2`, '拼读练习', 'SPELLING', '拼读', { status: '1', isUnlock: true }),
      roadLesson(`${p}-2-3`, '故事表演', 'TEACHING', '讲解', { status: '0', isUnlock: false }),
      roadLesson(`${p}-2-4`, '拓展阅读', 'EXPAND', '拓展', { status: '0', isUnlock: false }),
    ]),
    roadUnit(`${p}-u3`, 'Unit 3 Kipper’s Birthday', [
      roadLesson(`${p}-3-1`, '生日派对', 'READING', '精读', {
        status: '0',
        isUnlock: false,
        hasEquity: false,
      }),
      roadLesson(`${p}-3-2`, '字母 F 到 J', 'LETTER', '字母', {
        status: '0',
        isUnlock: false,
        hasEquity: false,
      }),
      roadLesson(`${p}-3-3`, '单元复习', 'REVIEW', '复习', {
        status: '0',
        isUnlock: false,
        hasEquity: false,
      }),
    ]),
  ];
  // The current lesson is the unlocked one with status '1' in the second unit. If the lessons
  // above are rearranged, these two ids must move with them. The level id sent back is the
  // resolved one, so a request without a level still learns that it got L2.
  return {
    info: { levelId: id, levelName: name, levelShortName: id },
    currentUnitId: `${p}-u2`,
    currentLessonId: `${p}-2-2`,
    presaleLink: 'https://web-test.plovkid.example/presale/oxford',
    showPositionComponent: true,
    defaultCardList: [
      { type: 1, jumpUrl: 'https://web-test.plovkid.example/parent-read' },
      { type: 2, jumpUrl: 'https://web-test.plovkid.example/family' },
    ],
    units,
  };
}

// ——— level selection ———

function stageLevel(levelId: string, title: string, status: number, extra: Json = {}): Json {
  // A toast is given only when status isn't 2, so open levels carry null. The extra fields are
  // spread last and can therefore replace a default as well as add to it. orderNo is the same for
  // each level, which leaves the array order as the usable one.
  return {
    levelId,
    title,
    orderNo: 1,
    status,
    toast: status === 2 ? null : `${title} 还没有开放哦`,
    levelDesc: '分级阅读 · 自然拼读',
    numDesc: ['36节', '18本', '120个'],
    desc: ['精读课', '分级绘本', '核心词汇'],
    ...extra,
  };
}

/**
 * Levels describe their benchmark in different ways: most of the early ones have levelBenchmark,
 * L1+ has ready-made tags, one of them with a line break inside, and L5 to L9 have neither. Status
 * 2 goes to L1 through L3, including L1+; L4 and above have status 1 and a toast.
 */
export function levelPageData(): Json {
  // Must stay equal to the level roadMapOf falls back to, or the two pages disagree about the
  // child's own level.
  return {
    curStudyLevelId: 'L2',
    stageInfoVoList: [
      {
        stage: '第一阶段',
        stageName: '启蒙认知',
        stageDesc: '',
        clickImg: lessonPicture('stage_1'),
        unClickImg: lessonPicture('stage_1'),
        levelInfoV5VOList: [
          stageLevel('L1', 'Level 1', 2, { levelBenchmark: { cefr: 'Pre A1', lexile: 'BR' } }),
          stageLevel('L1+', 'Level 1+', 2, { tags: ['CEFR\nPre A1', 'Lexile BR100', '启蒙'] }),
        ],
      },
      {
        stage: '第二阶段',
        stageName: '自然拼读',
        stageDesc: '',
        clickImg: lessonPicture('stage_2'),
        unClickImg: lessonPicture('stage_2'),
        levelInfoV5VOList: [
          stageLevel('L2', 'Level 2', 2, { levelBenchmark: { cefr: 'A1', lexile: '100L' } }),
          stageLevel('L3', 'Level 3', 2, { levelBenchmark: { cefr: 'A1', lexile: '200L' } }),
          stageLevel('L4', 'Level 4', 1, { levelBenchmark: { cefr: 'A1+', lexile: '300L' } }),
        ],
      },
      {
        stage: '第三阶段',
        stageName: '流利阅读',
        stageDesc: '',
        clickImg: lessonPicture('stage_3'),
        unClickImg: lessonPicture('stage_3'),
        levelInfoV5VOList: [stageLevel('L5', 'Level 5', 1), stageLevel('L6', 'Level 6', 1)],
      },
      {
        stage: '第四阶段',
        stageName: '独立阅读',
        stageDesc: '',
        clickImg: lessonPicture('stage_4'),
        unClickImg: lessonPicture('stage_4'),
        levelInfoV5VOList: [stageLevel('L7', 'Level 7', 1), stageLevel('L8', 'Level 8', 1)],
      },
      {
        stage: '第五阶段',
        stageName: '思辨阅读',
        stageDesc: '',
        clickImg: lessonPicture('stage_5'),
        unClickImg: lessonPicture('stage_5'),
        levelInfoV5VOList: [stageLevel('L9', 'Level 9', 1)],
      },
    ],
  };
}

/** The old level page's levels, deliberately out of order. */
export function oldLevelPageData(): Json {
  // The targets are a JSON string inside the JSON reply, so the reader has to parse this field a
  // second time.
  const targets = JSON.stringify({
    learnTarget1: '认识 26 个字母',
    learnTarget2: '掌握 50 个高频词',
    learnTarget3: '能跟读简单句子',
  });
  // The levels come as 2, 0, 1, 3, so a page that shows them in the order received puts them
  // wrong. Numbering starts at 0, which makes a plain truthiness test on level unsuitable.
  // englishBase is text and may hold words or a number.
  return {
    title: '选择适合孩子的级别',
    level: [
      {
        level: 2,
        englishBase: '1',
        highFrequencyWord: 80,
        audioReading: 24,
        expandReading: 30,
        learnTargetJson: targets,
      },
      {
        level: 0,
        englishBase: '零基础',
        highFrequencyWord: 30,
        audioReading: 12,
        expandReading: 10,
        learnTargetJson: targets,
      },
      {
        level: 1,
        englishBase: '0.5',
        highFrequencyWord: 50,
        audioReading: 18,
        expandReading: 20,
        learnTargetJson: '',
      },
      {
        level: 3,
        englishBase: '2',
        highFrequencyWord: 120,
        audioReading: 30,
        expandReading: 40,
        learnTargetJson: targets,
      },
    ],
  };
}

// ——— the math and reading lesson roads ———

export type RoadKind = 'math' | 'reading';

/**
 * The position in each list gives the English name, and the id is what a lesson request is matched
 * against. Moving an entry renumbers the units but leaves their ids alone.
 */
const ROAD_UNITS: Record<RoadKind, { id: string; name: string; unlocked: boolean }[]> = {
  math: [
    { id: 'm-u1', name: '认识数字 1-10', unlocked: true },
    { id: 'm-u2', name: '比较大小', unlocked: true },
    { id: 'm-u3', name: '图形王国', unlocked: true },
    { id: 'm-u4', name: '时间旅行', unlocked: false },
    { id: 'm-u5', name: '加减小能手', unlocked: false },
  ],
  reading: [
    { id: 'r-u1', name: '动物朋友', unlocked: true },
    { id: 'r-u2', name: '我的家', unlocked: true },
    { id: 'r-u3', name: '四季', unlocked: false },
  ],
};

function roadUnitInfo(kind: RoadKind, index: number): Json {
  // The index must be within the table. Both callers ensure it: one maps over the table, the other
  // raises a failed search to 0.
  const u = ROAD_UNITS[kind][index]!;
  // Covers repeat after three units, so index 4 uses the same picture as index 1. The fixed
  // lessonQuantity of 6 has to match the number of lesson names in roadLessonList.
  return {
    chineseName: u.name,
    englishName: `Unit ${index + 1}`,
    lessonQuantity: 6,
    unitId: u.id,
    unitIntr: '通过动画、游戏和互动练习，循序渐进地学习本单元的知识点。',
    hasUnlocked: u.unlocked,
    resourceList: [
      {
        resourceId: `${u.id}-cover`,
        resourceName: '背景',
        resourceType: 'COVER',
        resourceUrl: lessonPicture(`${kind}_cover_${index % 3}`),
      },
      {
        resourceId: `${u.id}-display`,
        resourceName: '底图',
        resourceType: 'DISPLAY_COVER',
        resourceUrl: lessonPicture(`${kind}_display`),
      },
    ],
  };
}

export function roadUnitList(kind: RoadKind): Json {
  // The two services name their list differently, while the units inside have the same shape.
  const key = kind === 'math' ? 'tavqUnitDTOList' : 'voskUnitDTOList';
  return { [key]: ROAD_UNITS[kind].map((_, i) => roadUnitInfo(kind, i)) };
}

/** One unit's road: the first two lessons finished, the third open and current, the rest locked. */
export function roadLessonList(kind: RoadKind, body: Json): Json {
  const units = ROAD_UNITS[kind];
  // A unitId of another type, such as a number, is treated like a missing one.
  const requested = typeof body['unitId'] === 'string' ? body['unitId'] : '';
  // findIndex gives -1 for an unknown or missing id, and the maximum turns that into 0, so such a
  // request gets the first unit's road and not an error.
  const index = Math.max(
    0,
    units.findIndex((u) => u.id === requested),
  );
  const unit = units[index]!;
  // Both name lists have six entries, in step with the statuses below and with lessonQuantity. A
  // seventh name would have no status.
  const names =
    kind === 'math'
      ? ['数一数', '找规律', '动手拼一拼', '小小测量员', '数学小游戏', '单元挑战']
      : ['小猫咪', '大象的鼻子', '森林音乐会', '谁的尾巴', '动物儿歌', '单元故事'];
  // Matched to the names by position. The same statuses are used for each unit, even for one whose
  // hasUnlocked is false.
  const statuses = ['3', '3', '1', '0', '0', '0'];
  // Lesson numbers start at 1 while i starts at 0, so the third lesson of m-u1 is m-u1-l3. Only
  // the locked lessons, from i = 3, get an opening date: months 10, 11 and 12. The content type
  // alternates, and the pictures repeat after three.
  const lessons = names.map((name, i) => ({
    contentType: i % 2 === 0 ? '精读课' : '练习课',
    lessonId: `${unit.id}-l${i + 1}`,
    campId: 501,
    packageId: `${kind}-pkg`,
    semesterId: 12,
    levelId: `${kind}-level-1`,
    unitId: unit.id,
    lessonName: `${name}`,
    lessonPic: lessonPicture(`${kind}_lesson_${i % 3}`),
    status: statuses[i],
    unLockTime: i >= 3 ? `${i + 7}月1日开课` : '',
  }));
  // currentLessonId ends in l3 because index 2 holds the single '1' in the statuses; change them
  // together. todayUnlockLimit is sent for math only, so for reading the key is missing, not
  // false.
  return {
    levelId: `${kind}-level-1`,
    packageId: `${kind}-pkg`,
    unitId: unit.id,
    campId: 501,
    semesterId: 12,
    hasEquity: true,
    presaleLink: `https://web-test.plovkid.example/presale/${kind}`,
    currentLessonId: `${unit.id}-l3`,
    ...(kind === 'math' ? { todayUnlockLimit: false } : {}),
    parentalTask: {
      hasParentalTask: 1,
      taskImageUrl: lessonPicture('parent_task'),
      taskLink: `https://web-test.plovkid.example/parent-task/${unit.id}`,
      taskTitle: '和孩子一起完成本周的亲子任务吧',
    },
    unitInfo: roadUnitInfo(kind, index),
    experienceLessonList: [],
    lessonList: lessons,
  };
}

export function courseGuide(businessType: string): Json {
  // Only '8' selects math; any other value, a missing one included, gets the reading guide.
  const kind = businessType === '8' ? 'math' : 'reading';
  // The materials show three image types: a page with sound, a wide image with its ratio, and one
  // without sound. The ratio 4.5 is that of the picture images.ts draws for names containing
  // 'wide', 900 by 200. businessType goes back as a number, and text that isn't numeric would turn
  // into null in the JSON.
  return {
    name: kind === 'math' ? '苇岚思数学' : '摩凡乐阅读',
    businessType: Number(businessType),
    showCourseIntro: true,
    showCoursePopup: true,
    courseIntroduction: {
      guideIpImage: lessonPicture('guide_ip'),
      materialList: [
        {
          courseIntroductionImage: lessonPicture('guide_page_1'),
          showImageType: 1,
          courseIntroductionAudio: lessonSound('guide_1'),
        },
        {
          courseIntroductionImage: lessonPicture('guide_wide'),
          showImageType: 2,
          imageRatio: '4.5',
          courseIntroductionAudio: lessonSound('guide_2'),
        },
        { courseIntroductionImage: lessonPicture('guide_skip'), showImageType: 5 },
      ],
    },
    coursePopupMaterial: {
      popupImage: lessonPicture('guide_popup'),
      jumpUrl: `https://web-test.plovkid.example/guide-popup/${kind}`,
      guideAudio: lessonSound('guide_popup'),
    },
  };
}

/** What the fake services answer; tests may switch parts off. */
export interface LessonMockState {
  /**
   * Makes the road map fail for known levels too; an unknown level fails even when this is off.
   */
  failRoadMap: boolean;
  /**
   * Covers the current and the old level page together.
   */
  failLevelPage: boolean;
  /**
   * Applies to the math and the reading road alike.
   */
  failLessonList: boolean;
  /**
   * Applies to both unit lists; the lesson lists have their own switch.
   */
  failUnitList: boolean;
  /**
   * Switching this off is not an error: the guide service still succeeds, with both show flags
   * false.
   */
  guideEnabled: boolean;
}

/**
 * The handlers and the tests hold this same object, so it is to be changed in place.
 */
export const lessonMockState: LessonMockState = {
  failRoadMap: false,
  failLevelPage: false,
  failLessonList: false,
  failUnitList: false,
  guideEnabled: true,
};

/**
 * Assigns into the existing object, since a new one would leave importers with the old state. A
 * field added to LessonMockState needs its default here as well as above, or a test's change would
 * survive the reset.
 */
export function resetLessonMockData(): void {
  Object.assign(lessonMockState, {
    failRoadMap: false,
    failLevelPage: false,
    failLessonList: false,
    failUnitList: false,
    guideEnabled: true,
  });
}
