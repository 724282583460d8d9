/*
 * Reads the profile answers into read-only models, field by field through the Strict readers. Some
 * reads drop their result: they are there so that a field the app does not keep still has its type
 * checked with the rest. Nested objects go through objectOrNull and lists through JsonUtil, each
 * handed the model's own fromJson. The two getters on the person info combine raw fields into the
 * display rules that the service groups use.
 */
import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { Strict } from './strict_json';

/** The order-and-logistics switch of the person info. */
export class MineOrderSwitchDataModel {
  /**
   * enable decides whether the order entry shows; addressStatus does not hide anything and only
   * reaches analytics as 1 or 0.
   */
  constructor(
    readonly enable: boolean | null,
    readonly addressStatus: boolean | null,
    readonly addressUrl: string | null,
  ) {}

  /**
   * Declaring this as void lets the method be handed over as a plain function, as objectOrNull and
   * getJsonList need; the body must therefore not use this.
   */
  static fromJson(this: void, json: JsonMap): MineOrderSwitchDataModel {
    return new MineOrderSwitchDataModel(
      Strict.bool(json, 'enable'),
      Strict.bool(json, 'addressStatus'),
      Strict.text(json, 'addressUrl'),
    );
  }
}

/** The trial-camp sign-up entry. */
export class MineJoinCampConfig {
  constructor(
    readonly buttonDesc: string | null,
    readonly jumpUrl: string | null,
  ) {}

  static fromJson(this: void, json: JsonMap): MineJoinCampConfig {
    // Both results are dropped on purpose: the calls only check types, and removing them would let
    // through answers that are refused now.
    Strict.text(json, 'desc');
    Strict.text(json, 'imgUrl');
    return new MineJoinCampConfig(Strict.text(json, 'buttonDesc'), Strict.text(json, 'jumpUrl'));
  }
}

/** One activity banner. */
export class PersonalBannerModel {
  constructor(
    readonly bannerBigPicUrl: string | null,
    readonly bannerJumpUrl: string | null,
    readonly bannerSmallPicUrl: string | null,
  ) {}

  static fromJson(this: void, json: JsonMap): PersonalBannerModel {
    return new PersonalBannerModel(
      Strict.text(json, 'bannerBigPicUrl'),
      Strict.text(json, 'bannerJumpUrl'),
      Strict.text(json, 'bannerSmallPicUrl'),
    );
  }
}

/** One reading activity of the cash-back programme. */
export class HomeDataItemModel {
  /**
   * The status is matched by its Chinese text when the activity page is chosen, and a null
   * semesterRef becomes 0 in that page's path.
   */
  constructor(
    readonly activityStatus: string | null,
    readonly semesterRef: number | null,
  ) {}

  static fromJson(this: void, json: JsonMap): HomeDataItemModel {
    // These four fields are checked for type but not kept.
    Strict.text(json, 'startTime');
    Strict.text(json, 'endTime');
    Strict.text(json, 'activityName');
    Strict.int(json, 'activityStatusRef');
    return new HomeDataItemModel(
      Strict.text(json, 'activityStatus'),
      Strict.int(json, 'semesterRef'),
    );
  }
}

/** The reading activities the user takes part in. */
export class HomeDataModel {
  /**
   * num is the server's own figure and is not compared with the length of the list, so neither can
   * be derived from the other.
   */
  constructor(
    readonly entitiesList: readonly HomeDataItemModel[] | null,
    readonly num: number | null,
  ) {}

  static fromJson(this: void, json: JsonMap): HomeDataModel {
    return new HomeDataModel(
      JsonUtil.getJsonList(json, 'entitiesList', HomeDataItemModel.fromJson),
      Strict.int(json, 'num'),
    );
  }
}

/**
 * Null from Strict.map is passed on without calling the reader, so an absent block stays null
 * instead of becoming a model full of nulls. Errors thrown by the reader go through to the caller.
 */
function objectOrNull<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const map = Strict.map(json, key);
  return map === null ? null : read(map);
}

/** The parent's person info, shared by the parent centre and the mine page. */
export class MinePagePersonInfo {
  /**
   * The arguments are positional and the first nine share one type, so a swapped pair would still
   * compile. Change this list and the call in fromJson together.
   */
  constructor(
    readonly parentNoticeUrl: string | null,
    readonly userPayStatus: string | null,
    readonly nickname: string | null,
    readonly sex: string | null,
    readonly birthday: string | null,
    readonly headerUrl: string | null,
    readonly diamondsActivity: string | null,
    readonly coinMallUrl: string | null,
    readonly subscribeReportUrl: string | null,
    readonly isShowSubscribeReport: boolean | null,
    readonly logistics: MineOrderSwitchDataModel | null,
    readonly joinInExperienceDto: MineJoinCampConfig | null,
    readonly operationLocations: readonly PersonalBannerModel[] | null,
    readonly userCashBackInfoResult: HomeDataModel | null,
  ) {}

  /** Throws on a value of another type than declared. */
  static fromJson(this: void, json: JsonMap): MinePagePersonInfo {
    // Reads up to the inviteConfigDto block are checks only, and they run before anything is
    // built, so a wrong type there stops the whole person info.
    Strict.text(json, 'wxNickname');
    Strict.text(json, 'activityInviteURL');
    Strict.text(json, 'threeOrderStatus');
    Strict.bool(json, 'subscribeReportStatus');
    // The reader returns null because only the type checks inside it matter; an absent block skips
    // them.
    objectOrNull(json, 'inviteConfigDto', (m) => {
      Strict.text(m, 'title');
      Strict.text(m, 'imageUrl');
      return null;
    });
    return new MinePagePersonInfo(
      Strict.text(json, 'parentNoticeUrl'),
      Strict.text(json, 'userPayStatus'),
      Strict.text(json, 'nickname'),
      Strict.text(json, 'sex'),
      Strict.text(json, 'birthday'),
      Strict.text(json, 'headerUrl'),
      Strict.text(json, 'diamondsActivity'),
      Strict.text(json, 'coinMallUrl'),
      Strict.text(json, 'subscribeReportUrl'),
      Strict.bool(json, 'isShowSubscribeReport'),
      objectOrNull(json, 'logistics', MineOrderSwitchDataModel.fromJson),
      objectOrNull(json, 'joinInExperienceDto', MineJoinCampConfig.fromJson),
      JsonUtil.getJsonList(json, 'operationLocations', PersonalBannerModel.fromJson),
      objectOrNull(json, 'userCashBackInfoResult', HomeDataModel.fromJson),
    );
  }

  /**
   * Needs both pay status '1' and a link to open: status '2' hides the camp even when a jumpUrl is
   * present, and a null link counts as empty.
   */
  get showJoinCamp(): boolean {
    return this.userPayStatus === '1' && (this.joinInExperienceDto?.jumpUrl ?? '') !== '';
  }

  /**
   * Wider than the camp rule, as pay status '2' is admitted too; the notice address must still be
   * non-empty.
   */
  get showParentSee(): boolean {
    return (
      (this.userPayStatus === '1' || this.userPayStatus === '2') &&
      (this.parentNoticeUrl ?? '') !== ''
    );
  }
}

/** One consultant the parent may add. */
export class CourseAddConsultantTipModel {
  /**
   * addedTeacher keeps null apart from false, but choosing the next consultant treats both as not
   * yet added.
   */
  constructor(
    readonly addedTeacher: boolean | null,
    readonly redirectUrl: string | null,
  ) {}

  static fromJson(this: void, json: JsonMap): CourseAddConsultantTipModel {
    // Type checks only; neither the business type nor the group code is stored.
    Strict.int(json, 'bizType');
    Strict.text(json, 'groupCode');
    return new CourseAddConsultantTipModel(
      Strict.bool(json, 'addedTeacher'),
      Strict.text(json, 'redirectUrl'),
    );
  }
}
