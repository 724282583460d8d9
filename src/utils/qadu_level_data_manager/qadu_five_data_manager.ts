/** The ten reading levels of the road map, in course order; `unknown` only comes from a level id. */
export enum QaduFiveLevelEnum {
  level1 = 'level1',
  level1Plus = 'level1Plus',
  level2 = 'level2',
  level3 = 'level3',
  level4 = 'level4',
  level5 = 'level5',
  level6 = 'level6',
  level7 = 'level7',
  level8 = 'level8',
  level9 = 'level9',
  unknown = 'unknown',
}

/** The levels without `unknown`, in course order. */
export const QADU_FIVE_LEVELS: readonly QaduFiveLevelEnum[] = [
  QaduFiveLevelEnum.level1,
  QaduFiveLevelEnum.level1Plus,
  QaduFiveLevelEnum.level2,
  QaduFiveLevelEnum.level3,
  QaduFiveLevelEnum.level4,
  QaduFiveLevelEnum.level5,
  QaduFiveLevelEnum.level6,
  QaduFiveLevelEnum.level7,
  QaduFiveLevelEnum.level8,
  QaduFiveLevelEnum.level9,
];

type Level = Exclude<QaduFiveLevelEnum, QaduFiveLevelEnum.unknown>;

const LEVEL_IDS: readonly (readonly [string, Level])[] = [
  ['L1', QaduFiveLevelEnum.level1],
  ['L1+', QaduFiveLevelEnum.level1Plus],
  ['L2', QaduFiveLevelEnum.level2],
  ['L3', QaduFiveLevelEnum.level3],
  ['L4', QaduFiveLevelEnum.level4],
  ['L5', QaduFiveLevelEnum.level5],
  ['L6', QaduFiveLevelEnum.level6],
  ['L7', QaduFiveLevelEnum.level7],
  ['L8', QaduFiveLevelEnum.level8],
  ['L9', QaduFiveLevelEnum.level9],
];

/** Exact match on a trimmed, upper-cased level id ("l2 " is L2; "L10", "1" and "Level 2" are not ids). */
export function levelFromId(levelId: string | null | undefined): QaduFiveLevelEnum {
  if (typeof levelId !== 'string') return QaduFiveLevelEnum.unknown;
  const t = levelId.trim().toUpperCase();
  return LEVEL_IDS.find(([id]) => id === t)?.[1] ?? QaduFiveLevelEnum.unknown;
}

/** Lenient match on a display name; the order of the tests decides ties and is part of the rule. */
export function levelFromName(name: string | null | undefined): Level {
  if (typeof name !== 'string') return QaduFiveLevelEnum.level1Plus;
  const t = name.trim().toUpperCase();
  if (t === '') return QaduFiveLevelEnum.level1Plus;
  if (t.includes('1+')) return QaduFiveLevelEnum.level1Plus;
  if (t.includes('L1')) return QaduFiveLevelEnum.level1;
  if (t.endsWith('1')) return QaduFiveLevelEnum.level1;
  for (let n = 2; n <= 9; n++) {
    if (t.includes(`L${n}`) || t.endsWith(String(n))) return LEVEL_IDS[n]![1];
  }
  return QaduFiveLevelEnum.level1Plus;
}

/** One level's colours (ARGB) and its road-map background. */
export interface QaduFiveDataModel {
  readonly shortName: string;
  readonly darkColor: number;
  readonly lightColor: number;
  readonly whiteboardBorderColor: number;
  readonly boardColor: number;
  readonly boardBorderColor: number;
  readonly backgroundImage: string;
}

/** The same record without the background picture. */
export type QaduLevelDataModel = Omit<QaduFiveDataModel, 'backgroundImage'>;

function theme(
  shortName: string,
  colors: readonly [number, number, number, number, number],
  background: string,
): QaduFiveDataModel {
  const [darkColor, lightColor, whiteboardBorderColor, boardColor, boardBorderColor] = colors;
  return Object.freeze({
    shortName,
    darkColor,
    lightColor,
    whiteboardBorderColor,
    boardColor,
    boardBorderColor,
    backgroundImage: `assets/images/ic_back_five_${background}.webp`,
  });
}

const FIVE_THEMES: Readonly<Record<Level, QaduFiveDataModel>> = Object.freeze({
  level1: theme('L1', [0xffea6c8c, 0xffffe4eb, 0xffffd4df, 0xffffc3d1, 0xffffabbd], 'l1'),
  level1Plus: theme('L1+', [0xff9155a2, 0xfff1e7ff, 0xffecdeff, 0xffe2ceff, 0xffd5b9ff], 'l1+'),
  level2: theme('L2', [0xff53ae47, 0xffdaf7d5, 0xffcaf1c4, 0xffabe4a3, 0xff8cd782], 'l2'),
  level3: theme('L3', [0xff007fc4, 0xffdef3ff, 0xffcbedff, 0xffb6ddf4, 0xff88c6f0], 'l3'),
  level4: theme('L4', [0xffd84852, 0xffffe5e7, 0xffffd2d5, 0xffffbfc4, 0xffffa0a6], 'l4'),
  level5: theme('L5', [0xffd5ae00, 0xfffff5cb, 0xfffaedb1, 0xfff4e198, 0xffe9ce72], 'l5'),
  level6: theme('L6', [0xffe68f2b, 0xffffe8ce, 0xffffdcb3, 0xffffc994, 0xffffae6a], 'l6'),
  level7: theme('L7', [0xff90a14d, 0xffedf9bf, 0xffdef09a, 0xffcce37f, 0xffafcf54], 'l7'),
  level8: theme('L8', [0xffbc7732, 0xffffe7d0, 0xfff9d8b7, 0xffeabb92, 0xffd79766], 'l8'),
  level9: theme('L9', [0xff008094, 0xffdcf8fc, 0xffc4eff6, 0xff9fdfea, 0xff79d1e1], 'l9'),
});

function recordOf(member: QaduFiveLevelEnum): QaduFiveDataModel {
  return member === QaduFiveLevelEnum.unknown ? FIVE_THEMES.level1Plus : FIVE_THEMES[member];
}

/** What identifies a level: its id and its display name, either may be missing. */
export interface QaduLevelLike {
  readonly levelId?: string | null;
  readonly levelName?: string | null;
}

export const QaduFiveLevelEnumExt = {
  fromLevelId: levelFromId,
  fromString: levelFromName,
  /** `unknown` has the L1+ colours. */
  getDarkColor(member: QaduFiveLevelEnum): number {
    return recordOf(member).darkColor;
  },
  getLightColor(member: QaduFiveLevelEnum): number {
    return recordOf(member).lightColor;
  },
  /** The enumeration's text form. */
  text(member: QaduFiveLevelEnum): string {
    return `QaduFiveLevelEnum.${member}`;
  },
};

/** The level themes of the road map, the level pages and the home tabs. Pure lookups. */
export const QaduFiveDataManager = {
  /** The id wins when it is one of the ten ids; otherwise the name decides. */
  enumThemeOf(levelId: string | null | undefined, levelName: string | null | undefined): Level {
    const byId = levelFromId(levelId);
    return byId === QaduFiveLevelEnum.unknown ? levelFromName(levelName) : byId;
  },

  themeOf(
    levelId: string | null | undefined,
    levelName: string | null | undefined,
  ): QaduFiveDataModel {
    return recordOf(QaduFiveDataManager.enumThemeOf(levelId, levelName));
  },

  /** A missing level is shown as L1+. */
  getQaduFiveDataModel(level: QaduLevelLike | null | undefined): QaduFiveDataModel {
    return QaduFiveDataManager.themeOf(level?.levelId, level?.levelName);
  },

  getEnumByLevelId(level: QaduLevelLike | null | undefined): Level {
    return QaduFiveDataManager.enumThemeOf(level?.levelId, level?.levelName);
  },

  /** The whole record of a member; L1+'s for `unknown`. */
  getLevelName(member: QaduFiveLevelEnum): QaduFiveDataModel {
    return recordOf(member);
  },
};

/** The book tab's twin of the level enumeration. */
export enum QaduLevelLevelEnum {
  level1 = 'level1',
  level1Plus = 'level1Plus',
  level2 = 'level2',
  level3 = 'level3',
  level4 = 'level4',
  level5 = 'level5',
  level6 = 'level6',
  level7 = 'level7',
  level8 = 'level8',
  level9 = 'level9',
  unknown = 'unknown',
}

const toLevelEnum = (m: QaduFiveLevelEnum): QaduLevelLevelEnum => m as string as QaduLevelLevelEnum;

export const QaduLevelLevelEnumExt = {
  fromLevelId(levelId: string): QaduLevelLevelEnum {
    return toLevelEnum(levelFromId(levelId));
  },
  fromString(name: string): QaduLevelLevelEnum {
    return toLevelEnum(levelFromName(name));
  },
};

const LEVEL_THEMES: Readonly<Record<Level, QaduLevelDataModel>> = Object.freeze(
  Object.fromEntries(
    Object.entries(FIVE_THEMES).map(([member, record]) => {
      const { backgroundImage: _background, ...rest } = record;
      return [member, Object.freeze(rest)];
    }),
  ) as Record<Level, QaduLevelDataModel>,
);

/** The level themes of the book tab: the road map's colours without background pictures. */
export const QaduLevelDataManager = {
  themeOf(levelId: string, levelName: string): QaduLevelDataModel {
    return LEVEL_THEMES[QaduFiveDataManager.enumThemeOf(levelId, levelName)];
  },
};
