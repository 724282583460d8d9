import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { strictReaders } from '@/utils/json_fields';

/** Readers that accept exactly one JSON type (or null/absent) and throw on any other. */
export class UnreadableRecord extends Error {
  override readonly name = 'UnreadableRecord';
}

const strict = strictReaders((key, expected) => new UnreadableRecord(`"${key}" ${expected}`));

export const { text, int, bool, object } = strict;
export const textList = strict.texts;

/** Any JSON value as text: numbers as their decimal text, objects as JSON. */
export const asText = DynamicParseUtils.anyText;
