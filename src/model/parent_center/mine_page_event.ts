/*
 * Turns taps and exposures on the profile pages into MethodTracker calls, each with a fixed event
 * id and a property map. Equity cards pass through one of two builders, for the small or the big
 * style, and the click variants add clickButton to the same map, so a click and its exposure can
 * be matched field by field. Nothing is kept between calls and nothing is returned to the page.
 */
import { MethodTracker, type TrackProperties } from '@/base/tracker/method_tracker';

/** What analytics needs of an equity item in either style. */
export interface EquityTrackItem {
  readonly equityId: number;
  readonly equityName: string;
  readonly equityType: number;
}

const SLIP_PAGE = 'slipPage';

/**
 * Types other than 7 and 8 have no name here but are still reported rather than rejected; the id
 * and name then identify the item.
 */
function privilegeType(type: number): string {
  if (type === 7) return '课程权益';
  if (type === 8) return '学习报告';
  return '';
}

/**
 * The module is the caller's choice here, whereas bigCard fixes it, so a small card can be
 * reported from more than one module.
 */
function smallCard(item: EquityTrackItem, module: string): TrackProperties {
  return {
    privilegeID: item.equityId,
    privilegeType: privilegeType(item.equityType),
    cardStyle: '小卡样式',
    currPage: '我的',
    currModule: module,
    privilegeName: item.equityName,
  };
}

function bigCard(item: EquityTrackItem): TrackProperties {
  return {
    privilegeID: item.equityId,
    privilegeType: privilegeType(item.equityType),
    privilegeName: item.equityName,
    cardStyle: '大卡样式',
    currPage: '我的',
    currModule: '课程中心模块',
  };
}

/** Analytics of the two profile pages and their equity cards. */
export const MinePageEvent = {
  privilegeType,

  addTeacherClickEvent(): void {
    MethodTracker.clickEvent(46904, '', {});
  },
  // orderAction passes 1 when the address status is true and 0 for false or missing.
  logisticAddressClickEvent(addressType: 0 | 1): void {
    MethodTracker.clickEvent(32361, '', { currPage: 'me_page', addressType });
  },
  exchangeCodeClickEvent(): void {
    MethodTracker.clickEvent(35875, SLIP_PAGE, { metaName: 'redeemClick' });
  },
  readActivityClickEvent(): void {
    MethodTracker.clickEvent(31200, '', { currPage: 'me_page' });
  },
  subscribeReportClickEvent(): void {
    MethodTracker.clickEvent(41517, '', { isbounded: '', metaName: '', currPage: '' });
  },
  onlineServiceClickEvent(): void {
    MethodTracker.clickEvent(59113, '', { currPage: 'me_page' });
  },
  bannerExposureEvent(toUrl: string, position: number): void {
    MethodTracker.exposureEvent(42464, SLIP_PAGE, { toUrl, position });
  },
  bannerClickEvent(toUrl: string, position: number): void {
    MethodTracker.clickEvent(42465, '', { toUrl, position });
  },
  // Shares id 69434 with both card exposures; the missing cardStyle and privilege fields set a
  // module exposure apart.
  trackMineEquityCardShow(module: string): void {
    MethodTracker.exposureEvent(69434, SLIP_PAGE, { currModule: module });
  },
  // Title and card clicks share id 69433, so clickButton is what tells them apart: '模块标题' here,
  // '权益卡片' for a card.
  trackMineEquityCardClick(module: string): void {
    MethodTracker.clickEvent(69433, SLIP_PAGE, { currModule: module, clickButton: '模块标题' });
  },
  trackMineEquitySmallCardShow(item: EquityTrackItem, module: string): void {
    MethodTracker.exposureEvent(69434, SLIP_PAGE, smallCard(item, module));
  },
  trackMineEquitySmallCardClick(item: EquityTrackItem, module: string): void {
    MethodTracker.clickEvent(69433, SLIP_PAGE, {
      ...smallCard(item, module),
      clickButton: '权益卡片',
    });
  },
  trackMineEquityBigCardShow(item: EquityTrackItem): void {
    MethodTracker.exposureEvent(69434, SLIP_PAGE, bigCard(item));
  },
  trackMineEquityBigCardClick(item: EquityTrackItem): void {
    MethodTracker.clickEvent(69433, SLIP_PAGE, { ...bigCard(item), clickButton: '权益卡片' });
  },
};
