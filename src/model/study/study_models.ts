import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';
import { readFields, writeFields, type FieldsOf } from '@/utils/json_fields';
import { Read, WrongType } from '@/utils/strict_json_read';

/** The kind of a study card, with its wire value ("cardType"). */
export enum StudyCardType {
  none = 'none',
  qadu_five = 'qadu_five',
  qadu_three = 'qadu_three',
  physicalBooks = 'physicalBooks',
  more = 'more',
  qadu_three_point_one = 'qadu_three_point_one',
}

const WIRE: readonly (readonly [StudyCardType, number])[] = [
  [StudyCardType.none, 0],
  [StudyCardType.qadu_five, 1],
  [StudyCardType.qadu_three, 2],
  [StudyCardType.physicalBooks, 3],
  [StudyCardType.more, 4],
  [StudyCardType.qadu_three_point_one, 31],
];

export const StudyCardTypeExt = {
  /** The first member whose wire value is `value`; `none` for anything else. */
  fromInt(value: number): StudyCardType {
    return WIRE.find(([, wire]) => wire === value)?.[0] ?? StudyCardType.none;
  },
  wireValue(type: StudyCardType): number {
    return WIRE.find(([member]) => member === type)?.[1] ?? 0;
  },
  /** The three level-map course kinds. */
  isLevelMap(type: StudyCardType): boolean {
    return (
      type === StudyCardType.qadu_five ||
      type === StudyCardType.qadu_three ||
      type === StudyCardType.qadu_three_point_one
    );
  },
};

// Texts and numbers are read strictly: a value of another JSON type throws `WrongType`.
const text = (json: JsonMap, key: string): string => Read.text(json, key) ?? '';
const int = (json: JsonMap, key: string): number => Read.int(json, key) ?? 0;

/** The keys of a version-5 lesson that the client sends back. */
const LESSON_V5_WIRE = {
  lessonId: text,
  lessonName: text,
  packageId: text,
  unitId: text,
  campId: text,
  semesterId: text,
  levelId: text,
};

const LESSON_V5_FIELDS = {
  ...LESSON_V5_WIRE,
  contentType: text,
  levelIdV5: text,
  levelShortName: text,
};

/** The current lesson of a version-5 course. */
export type LessonInfoV5 = FieldsOf<typeof LESSON_V5_FIELDS>;

export const LessonInfoV5 = {
  fromJson(json: JsonMap): LessonInfoV5 {
    return readFields(json, LESSON_V5_FIELDS);
  },
  toJson(m: LessonInfoV5): JsonMap {
    return writeFields(m, LESSON_V5_WIRE);
  },
};

const LESSON_V3_FIELDS = {
  lessonId: text,
  campId: text,
  lessonName: text,
  lessonLevel: int,
};

/** The current lesson of a version-3 or 3.1 course. */
export type LessonInfoV3 = FieldsOf<typeof LESSON_V3_FIELDS>;

export const LessonInfoV3 = {
  fromJson(json: JsonMap): LessonInfoV3 {
    return readFields(json, LESSON_V3_FIELDS);
  },
  toJson(m: LessonInfoV3): JsonMap {
    return { ...m };
  },
};

const KNOWLEDGE_POINT_FIELDS = {
  structName: text,
  structCount: int,
  structUnit: text,
};

/** One learning statistic of a course card. */
export type KnowledgePoint = FieldsOf<typeof KNOWLEDGE_POINT_FIELDS>;

export const KnowledgePoint = {
  fromJson(json: JsonMap): KnowledgePoint {
    return readFields(json, KNOWLEDGE_POINT_FIELDS);
  },
};

const TEACHER_FIELDS = {
  teacherPictureUrl: text,
  teacherMessage: text,
  /** The link that the teacher card opens. */
  teacherWechatQrcode: text,
};

/** The class teacher card. */
export type TeacherConsultant = FieldsOf<typeof TEACHER_FIELDS>;

export const TeacherConsultant = {
  fromJson(json: JsonMap): TeacherConsultant {
    return readFields(json, TEACHER_FIELDS);
  },
  toJson(m: TeacherConsultant): JsonMap {
    return { ...m };
  },
};

/** A level-map course card of an owned right. */
export interface StudyCardRightsInfo {
  readonly teacherConsultant?: TeacherConsultant;
  readonly lessonInfoV3?: LessonInfoV3;
  readonly lessonInfoV5?: LessonInfoV5;
  readonly knowledgeStructInfoList: readonly KnowledgePoint[];
  readonly cardImageUrl: string;
  readonly cardTitle: string;
  readonly cardEnglishTitle: string;
  readonly levelName?: string;
  readonly buttonText: string;
  readonly startDate?: string;
  readonly openCamp: boolean;
  readonly type: StudyCardType;
}

export const StudyCardRightsInfo = {
  fromJson(json: JsonMap): StudyCardRightsInfo {
    const teacher = JsonUtil.parseObj(json, 'teacherConsultant', (j) =>
      TeacherConsultant.fromJson(j),
    );
    const v3 = JsonUtil.parseObj(json, 'lessonInfoV3', (j) => LessonInfoV3.fromJson(j));
    const v5 = JsonUtil.parseObj(json, 'lessonInfoV5', (j) => LessonInfoV5.fromJson(j));
    const levelName = Read.text(json, 'levelName');
    const startDate = Read.text(json, 'startDate');
    return {
      ...(teacher ? { teacherConsultant: teacher } : {}),
      ...(v3 ? { lessonInfoV3: v3 } : {}),
      ...(v5 ? { lessonInfoV5: v5 } : {}),
      knowledgeStructInfoList: JsonUtil.parseList(json, 'knowledgeStructInfoList', (j) =>
        KnowledgePoint.fromJson(j),
      ),
      cardImageUrl: text(json, 'cardImageUrl'),
      cardTitle: text(json, 'cardTitle'),
      cardEnglishTitle: text(json, 'cardEnglishTitle'),
      ...(levelName !== null ? { levelName } : {}),
      buttonText: text(json, 'buttonText'),
      ...(startDate !== null ? { startDate } : {}),
      openCamp: Read.bool(json, 'openCamp') ?? false,
      type: StudyCardTypeExt.fromInt(int(json, 'cardType')),
    };
  },
};

const CARD_INFO_FIELDS = {
  cardImageUrl: text,
  cardTitle: text,
  cardType: int,
  cardTag: text,
  buttonText: text,
  subCardTag: text,
  subButtonText: text,
  jumpUrl: text,
};

/** A generic card: pen books, the more entry and the offers to a user without rights. */
export type StudyCardInfoModel = FieldsOf<typeof CARD_INFO_FIELDS> & {
  readonly type: StudyCardType;
};

export const StudyCardInfoModel = {
  fromJson(json: JsonMap): StudyCardInfoModel {
    // The kind is read first: a mistyped "cardType" is the failure reported.
    const type = StudyCardTypeExt.fromInt(int(json, 'cardType'));
    return { ...readFields(json, CARD_INFO_FIELDS), type };
  },
  toJson(m: StudyCardInfoModel): JsonMap {
    return writeFields(m, CARD_INFO_FIELDS);
  },
};

/** One owned-rights card: a level-map course (`rightsInfo`) or a generic card (`cardInfo`). */
export type StudyCardRightsData =
  | {
      readonly type: StudyCardType;
      readonly rightsInfo: StudyCardRightsInfo;
      readonly cardInfo?: undefined;
    }
  | {
      readonly type: StudyCardType;
      readonly cardInfo: StudyCardInfoModel;
      readonly rightsInfo?: undefined;
    };

const NO_RIGHTS_EXPAND_FIELDS = {
  headerImageUrl: text,
  title: text,
  description: text,
  originalPrice: text,
  salePrice: text,
  jumpUrl: text,
};

/** A trial-course card; prices are shown as the server writes them. */
export type StudyNoRightsExpandModel = FieldsOf<typeof NO_RIGHTS_EXPAND_FIELDS>;

export const StudyNoRightsExpandModel = {
  fromJson(json: JsonMap): StudyNoRightsExpandModel {
    return readFields(json, NO_RIGHTS_EXPAND_FIELDS);
  },
  toJson(m: StudyNoRightsExpandModel): JsonMap {
    return { ...m };
  },
};

/** The mascot's welcome message. */
export interface StudyWelcomeModel {
  readonly dubiWelcomeMessage: string;
}

export const StudyWelcomeModel = {
  /** Nothing when the object has no message (null counts as none). */
  fromJson(json: JsonMap): StudyWelcomeModel | null {
    const message = Read.text(json, 'dubiWelcomeMessage');
    return message === null ? null : { dubiWelcomeMessage: message };
  },
  toJson(m: StudyWelcomeModel): JsonMap {
    return { dubiWelcomeMessage: m.dubiWelcomeMessage };
  },
};

/** The "data" object of the card-list answer. */
export interface StudyPageDataModel {
  readonly welcomeData?: StudyWelcomeModel;
  readonly userRightCardList: readonly StudyCardRightsData[];
  readonly userNoRightCardList: readonly StudyCardInfoModel[];
  readonly learnTabNoRightList: readonly StudyNoRightsExpandModel[];
}

function rightsCards(json: JsonMap): StudyCardRightsData[] {
  const list = Read.has(json, 'userRightCardList') ? json.userRightCardList : [];
  if (!Array.isArray(list)) throw new WrongType('userRightCardList is not a list');
  const out: StudyCardRightsData[] = [];
  for (const element of list as unknown[]) {
    if (!isJsonMap(element)) continue;
    const type = StudyCardTypeExt.fromInt(Read.int(element, 'cardType') ?? -1);
    if (StudyCardTypeExt.isLevelMap(type)) {
      out.push({ type, rightsInfo: StudyCardRightsInfo.fromJson(element) });
    } else if (type === StudyCardType.physicalBooks || type === StudyCardType.more) {
      out.push({ type, cardInfo: StudyCardInfoModel.fromJson(element) });
    }
  }
  return out;
}

export const StudyPageDataModel = {
  /**
   * Throws `WrongType` when a value read directly has the wrong JSON type:
   * one such rights card fails the whole answer, while a bad offer or trial
   * element only empties its own list.
   */
  fromJson(json: JsonMap): StudyPageDataModel {
    const welcomeJson = Read.object(json, 'welcomeData');
    const welcome = welcomeJson ? StudyWelcomeModel.fromJson(welcomeJson) : null;
    return {
      ...(welcome ? { welcomeData: welcome } : {}),
      userRightCardList: rightsCards(json),
      userNoRightCardList: JsonUtil.parseList(json, 'userNoRightCardList', (j) =>
        StudyCardInfoModel.fromJson(j),
      ),
      learnTabNoRightList: JsonUtil.parseList(json, 'learnTabNoRightList', (j) =>
        StudyNoRightsExpandModel.fromJson(j),
      ),
    };
  },
};

/** The floating activity ball. */
export interface StudyFloatingBallModel {
  readonly id: number;
  /** The ball's picture. */
  readonly resourceUrl: string;
  /** The link that a tap opens. */
  readonly directUrl: string;
}

export const StudyFloatingBallModel = {
  /** Nothing without both a picture and a link; a value of the wrong type throws. */
  fromJson(json: JsonMap): StudyFloatingBallModel | null {
    const resourceUrl = Read.text(json, 'resourceUrl') ?? '';
    const directUrl = Read.text(json, 'directUrl') ?? '';
    if (resourceUrl === '' || directUrl === '') return null;
    const id = int(json, 'id');
    Read.int(json, 'directType');
    return { id, resourceUrl, directUrl };
  },
};
