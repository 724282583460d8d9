/*
 * Parses the equity row of the "mine" page into read-only cards. MineEquityCardInfo is the entry:
 * it reads two optional objects and hands each to its card class, which builds the item styles
 * below it. Missing texts become empty and missing numbers get fixed defaults, so the cards hold
 * no nulls and only a whole card can be null. A wrong type throws up through the cards, except
 * inside the VIP carousel, where it empties the list.
 */
import { Strict } from '@/model/parent_center';
import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';

/** An equity item in the small style; also the camp card's item. */
export class MineCardItemStyleInfo {
  constructor(
    readonly equityType: number,
    readonly equityName: string,
    readonly equityIcon: string,
    readonly equitySellPoint: string,
    readonly equityJumpUrl: string,
    readonly equityId: number,
  ) {}

  /**
   * Stands in for an absent style. Its values equal the defaults of fromJson, so an absent style
   * and an empty object look the same. The one instance is shared by the cards that need it.
   */
  static readonly empty = new MineCardItemStyleInfo(1, '', '', '', '', 0);

  /**
   * Declaring "this: void" lets the method be passed as a bare function, as styleOf and
   * getJsonList receive such readers. The body must therefore name its class and not use "this".
   */
  static fromJson(this: void, json: JsonMap): MineCardItemStyleInfo {
    return new MineCardItemStyleInfo(
      Strict.int(json, 'equityType') ?? 1,
      Strict.text(json, 'equityName') ?? '',
      Strict.text(json, 'equityIcon') ?? '',
      Strict.text(json, 'equitySellPoint') ?? '',
      Strict.text(json, 'equityJumpUrl') ?? '',
      Strict.int(json, 'equityId') ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      equityType: this.equityType,
      equityName: this.equityName,
      equityIcon: this.equityIcon,
      equitySellPoint: this.equitySellPoint,
      equityJumpUrl: this.equityJumpUrl,
      equityId: this.equityId,
    };
  }
}

/** An equity item in the big style. */
export class MineBigCardStyleInfo {
  constructor(
    readonly equityType: number,
    readonly equityName: string,
    readonly equityValue: string,
    readonly equityIcon: string,
    readonly equitySellPoint: string,
    readonly equityJumpUrl: string,
    readonly equityId: number,
  ) {}

  static readonly empty = new MineBigCardStyleInfo(1, '', '', '', '', '', 0);

  static fromJson(this: void, json: JsonMap): MineBigCardStyleInfo {
    // These two results are dropped; the reads remain as type checks, so a wrong type in either
    // key rejects the item although no field holds it.
    Strict.text(json, 'contentId');
    Strict.int(json, 'from');
    return new MineBigCardStyleInfo(
      Strict.int(json, 'equityType') ?? 1,
      Strict.text(json, 'equityName') ?? '',
      Strict.text(json, 'equityValue') ?? '',
      Strict.text(json, 'equityIcon') ?? '',
      Strict.text(json, 'equitySellPoint') ?? '',
      Strict.text(json, 'equityJumpUrl') ?? '',
      Strict.int(json, 'equityId') ?? 0,
    );
  }
}

/**
 * Falls back to the empty style when the value is absent, null or no object. An object with a
 * wrong-typed field is different: read throws and the error passes through.
 */
function styleOf<T>(json: JsonMap, key: string, read: (m: JsonMap) => T, empty: T): T {
  const value = json[key];
  return isJsonMap(value) ? read(value) : empty;
}

/** One carousel item of the VIP card. */
export class MineVipCardItemInfo {
  constructor(
    readonly bigCardStyle: MineBigCardStyleInfo,
    readonly smallCardStyle: MineCardItemStyleInfo,
  ) {}

  /**
   * The two styles are read independently, so an item may carry one real style and one empty one.
   * Code that picks a style cannot test for null here.
   */
  static fromJson(this: void, json: JsonMap): MineVipCardItemInfo {
    return new MineVipCardItemInfo(
      styleOf(json, 'bigCardStyle', MineBigCardStyleInfo.fromJson, MineBigCardStyleInfo.empty),
      styleOf(json, 'smallCardStyle', MineCardItemStyleInfo.fromJson, MineCardItemStyleInfo.empty),
    );
  }
}

/** The VIP card: membership header over the carousel of equity items. */
export class MineVipCardInfo {
  constructor(
    readonly icon: string,
    readonly statusDesc: string,
    readonly jumpUrl: string,
    readonly vipCardList: readonly MineVipCardItemInfo[],
  ) {}

  /**
   * The header fields are outside the list's protection: a wrong type in icon, statusDesc or
   * jumpUrl throws for the card, while a bad item costs just the carousel.
   */
  static fromJson(this: void, json: JsonMap): MineVipCardInfo {
    return new MineVipCardInfo(
      Strict.text(json, 'icon') ?? '',
      Strict.text(json, 'statusDesc') ?? '',
      Strict.text(json, 'jumpUrl') ?? '',
      // Any unreadable item empties the list, never the card.
      JsonUtil.getJsonList(json, 'vipCardList', MineVipCardItemInfo.fromJson) ?? [],
    );
  }
}

/** The camp card: a header over one small equity item. */
export class MineCampCardInfo {
  constructor(
    readonly icon: string,
    readonly jumpUrl: string,
    readonly cardStyle: MineCardItemStyleInfo,
  ) {}

  static fromJson(this: void, json: JsonMap): MineCampCardInfo {
    // The title is checked for its type and not kept.
    Strict.text(json, 'title');
    return new MineCampCardInfo(
      Strict.text(json, 'icon') ?? '',
      Strict.text(json, 'jumpUrl') ?? '',
      styleOf(json, 'cardStyle', MineCardItemStyleInfo.fromJson, MineCardItemStyleInfo.empty),
    );
  }
}

/** The equity row's data; throws on a wrong-typed value outside the VIP items. */
export class MineEquityCardInfo {
  constructor(
    readonly campCard: MineVipCardInfo | null,
    readonly reportCard: MineCampCardInfo | null,
  ) {}

  static fromJson(this: void, json: JsonMap): MineEquityCardInfo {
    const camp = Strict.map(json, 'campCard');
    const report = Strict.map(json, 'reportCard');
    // A report without a cardStyle is dropped whole, even if it has an icon and a link. A
    // cardStyle that is present but no object, such as a text, still gives a card, with the empty
    // style. Since hasStyle and report are both const, TypeScript also knows from this flag that
    // report is not null below.
    const hasStyle = report !== null && report.cardStyle !== undefined && report.cardStyle !== null;
    return new MineEquityCardInfo(
      camp === null ? null : MineVipCardInfo.fromJson(camp),
      hasStyle ? MineCampCardInfo.fromJson(report) : null,
    );
  }
}
