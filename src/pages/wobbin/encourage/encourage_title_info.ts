import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** One praise title: the utterance index that earns it and its text. */
export class IntelligentChatEncourageTitleInfo {
  constructor(
    readonly count: number | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: JsonMap): IntelligentChatEncourageTitleInfo {
    return new IntelligentChatEncourageTitleInfo(
      DynamicParseUtils.intFrom(json.count),
      typeof json.title === 'string' ? json.title : null,
    );
  }

  /** The entries of a title table's JSON text; empty for anything unreadable. */
  static listFrom(text: string): IntelligentChatEncourageTitleInfo[] {
    if (text === '') return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json) || !Array.isArray(json.list)) return [];
      return (json.list as unknown[]).filter(isJsonMap).map((e) => this.fromJson(e));
    } catch {
      return [];
    }
  }

  /** The title for a report's "chatMsgIndex"; empty when none matches. */
  static titleFor(titles: readonly IntelligentChatEncourageTitleInfo[], index: unknown): string {
    if (titles.length === 0) return '';
    const n = index === undefined || index === null ? 0 : index;
    if (typeof n !== 'number' || !Number.isInteger(n)) return '';
    return titles.find((t) => t.count === n)?.title ?? '';
  }
}
