/*
 * Decides which service entries a profile page shows and what a tap on each does. buildGridGroups
 * turns one set of inputs into two ordered groups, and tapGridItem later opens an entry's link,
 * runs its action, or both. The actions close over the person info and consultants they were built
 * with, so the groups must be rebuilt when the inputs change. Exported actions hold the flows that
 * choose a page at tap time.
 */
import { AppReviewManager } from '@/config/app_review_manager';
import {
  MethodHostNotify,
  MRVMethodHostNotifyClickEvent,
} from '@/channel/methods/method_host_notify';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { ToastUtils } from '@/utils/toast_utils';
import type { CourseAddConsultantTipModel, MinePagePersonInfo } from './mine_page_person_info';
import { MinePageEvent } from './mine_page_event';
import type { AddressPair, ProfilePage } from './profile_requests';
import { ProfileLinks } from './profile_links';

/** One entry of a service group. */
export class MinePageGridItem {
  /**
   * An entry may carry both url and onTap, and a tap then uses both. An action that opens a page
   * itself must leave url empty, or one tap would open two pages.
   */
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly url: string = '',
    readonly hasDot: boolean = false,
    readonly onTap: (() => void) | null = null,
  ) {}

  toString(): string {
    return `title: ${this.title}, icon: ${this.icon}, url: ${this.url}, hasDot: ${this.hasDot}`;
  }
}

export class MinePageGridGroup {
  constructor(
    readonly title: string,
    readonly items: readonly MinePageGridItem[],
  ) {}

  toString(): string {
    return `title: ${this.title}, items: ${this.items.map((i) => i.toString()).join(', ')}`;
  }
}

/** What the two service groups are built from. */
export interface GridInputs {
  /**
   * Null hides every entry that depends on it, leaving the ones that need no person info.
   */
  readonly personInfo: MinePagePersonInfo | null;
  /**
   * Null and an empty list have the same effect: no consultant entry.
   */
  readonly consultants: readonly CourseAddConsultantTipModel[] | null;
  /**
   * Only the unfilled count is used here, for the dot; the address page opened by the order entry
   * comes from the person info's logistics.
   */
  readonly address: AddressPair | null;
  readonly readActivityDot: boolean;
  readonly onlineService: boolean;
}

export const EMPTY_GRID_INPUTS: GridInputs = {
  personInfo: null,
  consultants: null,
  address: null,
  readActivityDot: false,
  onlineService: false,
};

export interface GridGroups {
  readonly learningHelperGroup: MinePageGridGroup;
  readonly mineServeGroup: MinePageGridGroup;
}

export const GridIcons = {
  readSetting: 'assets/images/ic_mine_page_icon_setup_line.png',
  subscribeReport: 'assets/images/ic_mine_page_icon_report.png',
  parentSee: 'assets/images/ic_mine_page_icon_read_line.png',
  joinCamp: 'assets/images/ic_mine_page_icon_buy_line.png',
  diamonds: 'assets/images/ic_mine_page_icon_zuanshi_line.png',
  coinMall: 'assets/images/ic_mine_page_icon_shop_line.png',
  readActivity: 'assets/images/ic_mine_page_icon_activity_line.png',
  exchangeCode: 'assets/images/ic_mine_page_icon_exchange_code.webp',
  order: 'assets/images/ic_mine_page_icon_order_line.png',
  other: 'assets/images/ic_mine_page_icon_other_line.png',
  teacher: 'assets/images/ic_mine_page_icon_teacher_line.png',
  onlineService: 'assets/images/ic_mine_page_icon_online_customer_service.png',
} as const;

const CUSTOMER_SERVICE_LINK = 'ruzezuravuziv://wireless/customer_service';

/**
 * The page name is 'mine' for both pages, so the parent centre's exchange code click reports it
 * too.
 */
function hostClick(element: MRVMethodHostNotifyClickEvent): void {
  MethodHostNotify.mrvClickEvent(element, 'mine');
}

/** The reading-activity entry: report the visit, then open the activity page that fits. */
export function readingActivityAction(
  personInfo: MinePagePersonInfo | null,
  reportBusinessType: () => Promise<boolean>,
): void {
  // Not awaited, and a rejection is swallowed: a failed report must neither delay the page nor
  // surface as an unhandled rejection.
  reportBusinessType().catch(() => false);
  // Sent before the checks below, so a tap counts even when no page follows.
  MinePageEvent.readActivityClickEvent();
  const cashBack = personInfo?.userCashBackInfoResult ?? null;
  if (cashBack === null) return;
  const entities = cashBack.entitiesList ?? [];
  // With several activities no single calendar fits, so the user gets the list.
  if (entities.length >= 2) {
    ProfileLinks.openMainWebPage('gatekeeper/svpt-ort-h5/cashBackActivityList');
    return;
  }
  const only = entities[0];
  // An empty list opens nothing. The undefined check also narrows the type for the reads below.
  if (entities.length !== 1 || only === undefined) return;
  // Any state but the two named ones, a missing one included, counts as running and gives 0. An
  // activity '未开始' with semester 12 opens signCalendar/12?status=-1.
  const status =
    only.activityStatus === '未开始' ? '-1' : only.activityStatus === '已结束' ? '1' : '0';
  const semester = encodeURIComponent(String(only.semesterRef ?? 0));
  ProfileLinks.openMainWebPage(
    `gatekeeper/svpt-ort-h5/signCalendar/${semester}?status=${encodeURIComponent(status)}`,
  );
}

/** The order entry: report the address state, then open the address page. */
export function orderAction(personInfo: MinePagePersonInfo | null): void {
  const logistics = personInfo?.logistics ?? null;
  // A missing logistics block or a null status is reported as 0, like false.
  MinePageEvent.logisticAddressClickEvent(logistics?.addressStatus === true ? 1 : 0);
  ProfileLinks.openServerLink(logistics?.addressUrl ?? '');
}

/** One tap opens one page: the first consultant not yet added, or says every one is. */
export function consultantAction(consultants: readonly CourseAddConsultantTipModel[] | null): void {
  MinePageEvent.addTeacherClickEvent();
  // A null flag counts as not yet added, so that consultant can still be offered.
  const next = (consultants ?? []).find((c) => c.addedTeacher !== true);
  if (next === undefined) {
    ToastUtils.showToast('您已经添加顾问啦');
    return;
  }
  ProfileLinks.openServerLink(next.redirectUrl ?? '');
}

/** A tap on an entry: its link first, when it has one, then its action. */
export function tapGridItem(item: MinePageGridItem): void {
  if (item.url !== '') ProfileLinks.openServerLink(item.url);
  item.onTap?.();
}

/** Both service groups, rebuilt from scratch from the current inputs. */
export function buildGridGroups(
  inputs: GridInputs,
  page: ProfilePage,
  reportBusinessType: () => Promise<boolean>,
): GridGroups {
  // Entries are pushed in display order, so moving a block below moves its entry on the page.
  const info = inputs.personInfo;
  const helper: MinePageGridItem[] = [
    new MinePageGridItem('阅读设置', GridIcons.readSetting, '', false, () =>
      hostClick(MRVMethodHostNotifyClickEvent.readSetting),
    ),
  ];
  // The comparison with true covers missing info and a null flag in one step; both hide the entry.
  if (info?.isShowSubscribeReport === true) {
    helper.push(
      new MinePageGridItem(
        '订阅报告',
        GridIcons.subscribeReport,
        info.subscribeReportUrl ?? '',
        false,
        () => MinePageEvent.subscribeReportClickEvent(),
      ),
    );
  }
  if (info?.showParentSee === true) {
    // The notice address goes into the action and not into url, because a url would be opened as
    // an ordinary server link instead of in the landscape web view.
    const notice = info.parentNoticeUrl ?? '';
    helper.push(
      new MinePageGridItem('家长必看', GridIcons.parentSee, '', false, () => {
        ProfileLinks.openInLandscapeWeb(notice);
      }),
    );
  }
  if (info?.showJoinCamp === true) {
    const camp = info.joinInExperienceDto;
    // The server's title replaces '报名体验' unless it is null. The link goes in url, so no action is
    // needed.
    helper.push(
      new MinePageGridItem(camp?.buttonDesc ?? '报名体验', GridIcons.joinCamp, camp?.jumpUrl ?? ''),
    );
  }
  if ((info?.diamondsActivity ?? '') !== '') {
    helper.push(new MinePageGridItem('钻石夺宝', GridIcons.diamonds, info?.diamondsActivity ?? ''));
  }
  if ((info?.coinMallUrl ?? '') !== '') {
    helper.push(new MinePageGridItem('嘟比币商城', GridIcons.coinMall, info?.coinMallUrl ?? ''));
  }
  // num decides whether the entry shows, while entitiesList decides which page opens. The two are
  // read separately, so a num of 3 with an empty list shows an entry whose tap only reports.
  if ((info?.userCashBackInfoResult?.num ?? 0) > 0) {
    helper.push(
      new MinePageGridItem('阅读活动', GridIcons.readActivity, '', inputs.readActivityDot, () =>
        readingActivityAction(info, reportBusinessType),
      ),
    );
  }

  const serve: MinePageGridItem[] = [];
  // Anything but true counts as being outside review mode. The entry belongs to the parent centre
  // alone.
  if (page === 'parentCenter' && AppReviewManager.instance.reviewMode !== true) {
    serve.push(
      new MinePageGridItem('兑换码兑换', GridIcons.exchangeCode, '', false, () => {
        hostClick(MRVMethodHostNotifyClickEvent.exchangeCode);
        MinePageEvent.exchangeCodeClickEvent();
      }),
    );
  }
  // The switch controls the entry and the address count only its dot, so a missing address pair
  // shows the entry without a dot.
  if (info?.logistics?.enable === true) {
    serve.push(
      new MinePageGridItem(
        '订单物流',
        GridIcons.order,
        '',
        (inputs.address?.unfilledCount ?? 0) >= 1,
        () => orderAction(info),
      ),
    );
  }
  // Added without a condition, so the service group is never empty.
  serve.push(
    new MinePageGridItem('其他', GridIcons.other, '', false, () =>
      hostClick(MRVMethodHostNotifyClickEvent.other),
    ),
  );
  const consultants = inputs.consultants;
  if (consultants !== null && consultants.length > 0) {
    // No link of its own: the action picks the one page to open.
    serve.push(
      new MinePageGridItem('添加顾问', GridIcons.teacher, '', false, () =>
        consultantAction(consultants),
      ),
    );
  }
  if (inputs.onlineService) {
    serve.push(
      new MinePageGridItem('在线客服', GridIcons.onlineService, '', false, () => {
        MinePageEvent.onlineServiceClickEvent();
        UrlChannelUtils._openUrl(CUSTOMER_SERVICE_LINK);
      }),
    );
  }
  return {
    learningHelperGroup: new MinePageGridGroup('学习助手', helper),
    mineServeGroup: new MinePageGridGroup('我的服务', serve),
  };
}
