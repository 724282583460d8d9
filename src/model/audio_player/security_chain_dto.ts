import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { fieldModel, fieldOf, writeFields } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_util';

const text = fieldOf(DynamicParseUtils.scalarText);
const whole = fieldOf((value) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0,
);

const FIELDS = {
  domain: text,
  /** Seconds for which the resolved URL stays valid. */
  duration: whole,
  buyKey: text,
  seed: whole,
  fileId: text,
  ep: text,
  apiVersion: text,
};

/** The paid-audio descriptor; the module hands it whole to the host, which gives a playable URL. */
export class SecurityChainDTO extends fieldModel(FIELDS) {
  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
