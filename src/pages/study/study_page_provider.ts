import { StateObject } from '@/base/state';
import { AppReviewManager } from '@/config/app_review_manager';
import {
  StudyCardType,
  type StudyCardInfoModel,
  type StudyCardRightsData,
  type StudyFloatingBallModel,
  type StudyNoRightsExpandModel,
  type StudyPageDataModel,
  type StudyWelcomeModel,
} from '@/model/study';
import { LogUtils } from '@/utils/log_utils';
import { StudyPageService, type StudyPageRequests } from './study_page_service';

const TAG = 'StudyPageProvider';

/** The page state; the first two show the loading view. */
export enum StudyPageContentState {
  none = 'none',
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasDataLoading = 'hasDataLoading',
  hasDataFailure = 'hasDataFailure',
  hasData = 'hasData',
}

export const StudyPageContentStateExt = {
  showsContent(state: StudyPageContentState): boolean {
    return (
      state === StudyPageContentState.hasDataLoading ||
      state === StudyPageContentState.hasDataFailure ||
      state === StudyPageContentState.hasData
    );
  },
};

export enum StudyCardSectionType {
  welcome = 'welcome',
  hasRights = 'hasRights',
  noRights_small = 'noRights_small',
  noRights_big = 'noRights_big',
  noRights_expand = 'noRights_expand',
}

/** One section of the card list with the one payload of its kind. */
export type StudySectionData =
  | { readonly sectionType: StudyCardSectionType.welcome; readonly welcome: StudyWelcomeModel }
  | {
      readonly sectionType: StudyCardSectionType.hasRights;
      readonly rightsList: readonly StudyCardRightsData[];
    }
  | {
      readonly sectionType: StudyCardSectionType.noRights_small | StudyCardSectionType.noRights_big;
      readonly cardList: readonly StudyCardInfoModel[];
    }
  | {
      readonly sectionType: StudyCardSectionType.noRights_expand;
      readonly expandList: readonly StudyNoRightsExpandModel[];
    };

/** While the store-review flag is set, pen-book cards are hidden. */
function reviewFilter<T extends { readonly type: StudyCardType }>(cards: readonly T[]): T[] {
  if (!AppReviewManager.instance.reviewMode) return [...cards];
  return cards.filter((c) => c.type !== StudyCardType.physicalBooks);
}

/**
 * The study tab's state: the card list as sections, the page state, and the
 * floating ball, whose overlapping loads are coalesced and whose stale
 * answers are dropped by a generation counter.
 */
export class StudyPageProvider extends StateObject {
  contentState = StudyPageContentState.none;
  dataModel: StudyPageDataModel | undefined = undefined;
  sections: readonly StudySectionData[] = [];
  floatingBall: StudyFloatingBallModel | undefined = undefined;
  ballLoading = false;
  ballReloadPending = false;
  ballGeneration = 0;
  /**
   * Changes whenever the card list is built anew, so its cards report again:
   * with every new page state and every new section list.
   */
  exposureRound = 0;
  private readonly exposed = new Set<string>();

  constructor(private readonly service: StudyPageRequests = StudyPageService) {
    super();
  }

  protected onStart(): void {
    void this.loadData();
  }

  /** Refused while a load runs; the ball load that follows is not awaited. */
  async loadData(): Promise<void> {
    if (
      this.contentState === StudyPageContentState.noDataLoading ||
      this.contentState === StudyPageContentState.hasDataLoading
    ) {
      return;
    }
    this._setState(
      this.dataModel ? StudyPageContentState.hasDataLoading : StudyPageContentState.noDataLoading,
    );
    try {
      const model = await this.service.queryCardListInfo();
      this._initialize(model);
      this._setState(StudyPageContentState.hasData);
    } catch (e) {
      LogUtils.log(TAG, `loadData failed: ${e instanceof Error ? e.message : String(e)}`, 'w');
      // A late answer after disposal changes nothing visible: _setState is a no-op then.
      this._setState(
        this.dataModel ? StudyPageContentState.hasDataFailure : StudyPageContentState.noDataFailure,
      );
    }
    void this._loadFloatingBall();
  }

  clearFloatingBall(): void {
    this.ballGeneration++;
    this.ballReloadPending = false;
    this.floatingBall = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.ballReloadPending = false;
    this.ballGeneration++;
    super.dispose();
  }

  /** Sends a card's exposure once per round, however often its view is drawn. */
  exposeOnce(key: string, send: () => void): void {
    if (this.disposed || this.exposed.has(key)) return;
    this.exposed.add(key);
    send();
  }

  _initialize(model: StudyPageDataModel): void {
    this.dataModel = model;
    this._newExposureRound();
    const sections: StudySectionData[] = [];
    if (model.welcomeData) {
      sections.push({ sectionType: StudyCardSectionType.welcome, welcome: model.welcomeData });
    }
    let visibleRights = false;
    if (model.userRightCardList.length > 0) {
      const rightsList = reviewFilter(model.userRightCardList);
      sections.push({ sectionType: StudyCardSectionType.hasRights, rightsList });
      visibleRights = rightsList.length > 0;
    }
    if (model.learnTabNoRightList.length > 0) {
      sections.push({
        sectionType: StudyCardSectionType.noRights_expand,
        expandList: model.learnTabNoRightList,
      });
    } else if (model.userNoRightCardList.length > 0) {
      sections.push({
        sectionType: visibleRights
          ? StudyCardSectionType.noRights_small
          : StudyCardSectionType.noRights_big,
        cardList: reviewFilter(model.userNoRightCardList),
      });
    }
    this.sections = sections;
  }

  async _loadFloatingBall(): Promise<void> {
    if (this.disposed) return;
    if (this.ballLoading) {
      this.ballReloadPending = true;
      this.ballGeneration++;
      return;
    }
    this.ballLoading = true;
    this.ballReloadPending = false;
    const generation = ++this.ballGeneration;
    try {
      const ball = await this.service.fetchFloatingBall();
      if (!this.disposed && this.ballGeneration === generation) {
        this.floatingBall = ball ?? undefined;
        try {
          this.notifyListeners();
        } catch (e) {
          LogUtils.log(TAG, `ball listener failed: ${String(e)}`, 'w');
        }
      }
    } catch (e) {
      LogUtils.log(TAG, `fetchFloatingBall failed: ${String(e)}`, 'w');
    }
    this.ballLoading = false;
    if (this.ballReloadPending && !this.disposed) {
      this.ballReloadPending = false;
      void this._loadFloatingBall();
    }
  }

  _setState(state: StudyPageContentState): void {
    if (this.disposed || state === this.contentState) return;
    this.contentState = state;
    this._newExposureRound();
    this.notifyListeners();
  }

  private _newExposureRound(): void {
    this.exposed.clear();
    this.exposureRound++;
  }
}
