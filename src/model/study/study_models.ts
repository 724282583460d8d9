import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';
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

/** The current lesson of a version-5 course. */
export interface LessonInfoV5 {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly packageId: string;
  readonly unitId: string;
  readonly campId: string;
  readonly semesterId: string;
  readonly levelId: string;
  readonly contentType: string;
  readonly levelIdV5: string;
  readonly levelShortName: string;
}

export const LessonInfoV5 = {
  fromJson(json: JsonMap): LessonInfoV5 {
    return {
      lessonId: text(json, 'lessonId'),
      lessonName: text(json, 'lessonName'),
      packageId: text(json, 'packageId'),
      unitId: text(json, 'unitId'),
      campId: text(json, 'campId'),
      semesterId: text(json, 'semesterId'),
      levelId: text(json, 'levelId'),
      contentType: text(json, 'contentType'),
      levelIdV5: text(json, 'levelIdV5'),
      levelShortName: text(json, 'levelShortName'),
    };
  },
  toJson(m: LessonInfoV5): JsonMap {
    return {
      lessonId: m.lessonId,
      lessonName: m.lessonName,
      packageId: m.packageId,
      unitId: m.unitId,
      campId: m.campId,
      semesterId: m.semesterId,
      levelId: m.levelId,
    };
  },
};

/** The current lesson of a version-3 or 3.1 course. */
export interface LessonInfoV3 {
  readonly lessonId: string;
  readonly campId: string;
  readonly lessonName: string;
  readonly lessonLevel: number;
}

export const LessonInfoV3 = {
  fromJson(json: JsonMap): LessonInfoV3 {
    return {
      lessonId: text(json, 'lessonId'),
      campId: text(json, 'campId'),
      lessonName: text(json, 'lessonName'),
      lessonLevel: int(json, 'lessonLevel'),
    };
  },
  toJson(m: LessonInfoV3): JsonMap {
    return { ...m };
  },
};

/** One learning statistic of a course card. */
export interface KnowledgePoint {
  readonly structName: string;
  readonly structCount: number;
  readonly structUnit: string;
}

export const KnowledgePoint = {
  fromJson(json: JsonMap): KnowledgePoint {
    return {
      structName: text(json, 'structName'),
      structCount: int(json, 'structCount'),
      structUnit: text(json, 'structUnit'),
    };
  },
};

/** The class teacher card. */
export interface TeacherConsultant {
  readonly teacherPictureUrl: string;
  readonly teacherMessage: string;
  /** The link that the teacher card opens. */
  readonly teacherWechatQrcode: string;
}

export const TeacherConsultant = {
  fromJson(json: JsonMap): TeacherConsultant {
    return {
      teacherPictureUrl: text(json, 'teacherPictureUrl'),
      teacherMessage: text(json, 'teacherMessage'),
      teacherWechatQrcode: text(json, 'teacherWechatQrcode'),
    };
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

/** A generic card: pen books, the more entry and the offers to a user without rights. */
export interface StudyCardInfoModel {
  readonly cardImageUrl: string;
  readonly cardTitle: string;
  readonly cardType: number;
  readonly cardTag: string;
  readonly buttonText: string;
  readonly subCardTag: string;
  readonly subButtonText: string;
  readonly jumpUrl: string;
  readonly type: StudyCardType;
}

export const StudyCardInfoModel = {
  fromJson(json: JsonMap): StudyCardInfoModel {
    const cardType = int(json, 'cardType');
    return {
      cardImageUrl: text(json, 'cardImageUrl'),
      cardTitle: text(json, 'cardTitle'),
      cardType,
      cardTag: text(json, 'cardTag'),
      buttonText: text(json, 'buttonText'),
      subCardTag: text(json, 'subCardTag'),
      subButtonText: text(json, 'subButtonText'),
      jumpUrl: text(json, 'jumpUrl'),
      type: StudyCardTypeExt.fromInt(cardType),
    };
  },
  toJson(m: StudyCardInfoModel): JsonMap {
    return {
      cardImageUrl: m.cardImageUrl,
      cardTitle: m.cardTitle,
      cardType: m.cardType,
      cardTag: m.cardTag,
      buttonText: m.buttonText,
      subCardTag: m.subCardTag,
      subButtonText: m.subButtonText,
      jumpUrl: m.jumpUrl,
    };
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

/** A trial-course card; prices are shown as the server writes them. */
export interface StudyNoRightsExpandModel {
  readonly headerImageUrl: string;
  readonly title: string;
  readonly description: string;
  readonly originalPrice: string;
  readonly salePrice: string;
  readonly jumpUrl: string;
}

export const StudyNoRightsExpandModel = {
  fromJson(json: JsonMap): StudyNoRightsExpandModel {
    return {
      headerImageUrl: text(json, 'headerImageUrl'),
      title: text(json, 'title'),
      description: text(json, 'description'),
      originalPrice: text(json, 'originalPrice'),
      salePrice: text(json, 'salePrice'),
      jumpUrl: text(json, 'jumpUrl'),
    };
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
