/**
 * Carries a read-only picture of one pen's settings for the remote control: the interface is the
 * plain input, and the class copies it field by field and writes it out again under the same key
 * names. Values pass through unchecked, so no range or default is applied here to the volume or
 * the numeric modes. An instance satisfies the interface itself and can be handed back to the
 * constructor for an equal copy.
 */
export interface DeviceControlFields {
  sn: string;
  deviceName: string;
  deviceImageUrl: string;
  isOnline: boolean;
  volume: number;
  lightEnabled: boolean;
  listenModeEnabled: boolean;
  childLockEnabled: boolean;
  wobbinDialogueLanguageMode: number;
  dollType: number;
}

/** The remote control's view of a pen. */
export class DeviceControlModel implements DeviceControlFields {
  readonly sn: string;
  readonly deviceName: string;
  readonly deviceImageUrl: string;
  readonly isOnline: boolean;
  readonly volume: number;
  readonly lightEnabled: boolean;
  readonly listenModeEnabled: boolean;
  readonly childLockEnabled: boolean;
  readonly wobbinDialogueLanguageMode: number;
  readonly dollType: number;

  constructor(fields: DeviceControlFields) {
    this.sn = fields.sn;
    this.deviceName = fields.deviceName;
    this.deviceImageUrl = fields.deviceImageUrl;
    this.isOnline = fields.isOnline;
    this.volume = fields.volume;
    this.lightEnabled = fields.lightEnabled;
    this.listenModeEnabled = fields.listenModeEnabled;
    this.childLockEnabled = fields.childLockEnabled;
    this.wobbinDialogueLanguageMode = fields.wobbinDialogueLanguageMode;
    this.dollType = fields.dollType;
  }

  /**
   * Builds a fresh object on each call. A new field has to be added here by hand, because the
   * loose return type lets the compiler accept a missing key.
   */
  toJson(): Record<string, unknown> {
    return {
      sn: this.sn,
      deviceName: this.deviceName,
      deviceImageUrl: this.deviceImageUrl,
      isOnline: this.isOnline,
      volume: this.volume,
      lightEnabled: this.lightEnabled,
      listenModeEnabled: this.listenModeEnabled,
      childLockEnabled: this.childLockEnabled,
      wobbinDialogueLanguageMode: this.wobbinDialogueLanguageMode,
      dollType: this.dollType,
    };
  }
}
