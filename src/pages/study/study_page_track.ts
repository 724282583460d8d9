/*
 * Builds the analytics events of the study tab and hands them to `MethodTracker`. A public method
 * turns a card, a card type or an activity address into plain strings; the card and teacher events
 * then pass through a private sender that adds the page and position words. Exposure and click of
 * one subject share a property builder, so their fields stay alike. Nothing is remembered between
 * calls, so calling a method twice sends its event twice.
 */
import { MethodTracker } from '@/base/tracker';
import {
  StudyCardType,
  type StudyCardInfoModel,
  type StudyCardRightsData,
  type StudyCardRightsInfo,
} from '@/model/study';

const PAGE = 'learningPage';
const POSITION = '学习页';
export const STATUS_OWNED = '去学习';
export const STATUS_OFFER = '未购买';

/**
 * `physicalBooks` is the single special case. Another card type, also one added later, takes the
 * course words until it gets a branch here.
 */
export const StudyCardWords = {
  kind(type: StudyCardType): string {
    return type === StudyCardType.physicalBooks ? '图书' : '课程';
  },
  title(type: StudyCardType): string {
    return type === StudyCardType.physicalBooks ? '点读图书' : 'vizade';
  },
};

function cardProps(kind: string, status: string, title: string) {
  return {
    cardType: kind,
    cardStatus: status,
    cardTitle: title,
    currPage: PAGE,
    cardPosition: POSITION,
  };
}

/**
 * Teacher events carry the camp and semester ids in place of the status and title of `cardProps`.
 */
function teacherProps(kind: string, campId: string, semesterId: string) {
  return {
    cardType: kind,
    campID: campId,
    semesterID: semesterId,
    currPage: PAGE,
    cardPosition: POSITION,
  };
}

/** A version-3 card has no version-5 lesson, so it reports empty ids. */
function teacherArgs(card: StudyCardRightsInfo): [string, string, string] {
  // The order must match the parameters of both teacher senders, because the tuple is spread into
  // them. All three are strings, so the compiler would not notice a swap.
  return [
    StudyCardWords.kind(card.type),
    card.lessonInfoV5?.campId ?? '',
    card.lessonInfoV5?.semesterId ?? '',
  ];
}

/** The study tab's analytics. */
export const StudyPageTrack = {
  // Calls go through the `StudyPageTrack` name and not `this`, so a method still works when handed
  // over as a bare callback.
  _exposeCard(kind: string, status: string, title: string): void {
    MethodTracker.exposureEvent(69691, 'slipPage', cardProps(kind, status, title));
  },
  _clickCard(kind: string, status: string, title: string): void {
    MethodTracker.clickEvent(69690, '', cardProps(kind, status, title));
  },
  /** An exposure by the card's kind; offers and owned cards differ in their status word. */
  exposeCardOfType(type: StudyCardType, status: string): void {
    StudyPageTrack._exposeCard(StudyCardWords.kind(type), status, StudyCardWords.title(type));
  },
  exposeExpandCard(): void {
    StudyPageTrack._exposeCard('课程', STATUS_OFFER, 'vizade');
  },
  // The owned status follows from the choice of method; it is not read from the card.
  clickCardRightsData(card: StudyCardRightsData): void {
    StudyPageTrack._clickCard(
      StudyCardWords.kind(card.type),
      STATUS_OWNED,
      StudyCardWords.title(card.type),
    );
  },
  clickCardInfoModel(card: StudyCardInfoModel): void {
    StudyPageTrack._clickCard(
      StudyCardWords.kind(card.type),
      STATUS_OFFER,
      StudyCardWords.title(card.type),
    );
  },
  clickCardExpandModel(): void {
    StudyPageTrack._clickCard('课程', STATUS_OFFER, 'vizade');
  },
  exposeTeacherCard(card: StudyCardRightsInfo): void {
    StudyPageTrack._exposeTeacherCard(...teacherArgs(card));
  },
  clickTeacherCard(card: StudyCardRightsInfo): void {
    StudyPageTrack._clickTeacherCard(...teacherArgs(card));
  },
  _exposeTeacherCard(kind: string, campId: string, semesterId: string): void {
    MethodTracker.exposureEvent(57293, 'slipPage', teacherProps(kind, campId, semesterId));
  },
  _clickTeacherCard(kind: string, campId: string, semesterId: string): void {
    MethodTracker.clickEvent(57292, '', teacherProps(kind, campId, semesterId));
  },
  mgmActivityURL(url: string): void {
    MethodTracker.exposureEvent(69912, 'slipPage', { tourl: url, currPage: PAGE });
  },
  clickActivityURL(url: string): void {
    MethodTracker.clickEvent(69913, '', { tourl: url, currPage: PAGE });
  },
  // Sent through `exposureEvent` with 'others', and without the address or page that the other
  // activity events carry.
  closeMgmActivityURL(): void {
    MethodTracker.exposureEvent(69914, 'others', { switchbuttonState: 1 });
  },
};
