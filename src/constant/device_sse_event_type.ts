/** The live events a pen reports through the server, with their wire names. */
export class DeviceSseEventType {
  /**
   * Static fields are initialised from top to bottom, so the members have to stand above the list
   * of values, and that list above the lookup map built from it. The first argument equals the
   * member's position in the list.
   */
  static readonly deviceOnlineStatusUpdate = new DeviceSseEventType(
    0,
    'deviceOnlineStatusUpdate',
    'device_online_status_update',
    '设备在线状态更新',
  );
  static readonly deviceNetworkStatusUpdate = new DeviceSseEventType(
    1,
    'deviceNetworkStatusUpdate',
    'device_network_status_update',
    '设备网络状况更新',
  );
  static readonly deviceBatteryLevelUpdate = new DeviceSseEventType(
    2,
    'deviceBatteryLevelUpdate',
    'device_battery_level_update',
    '设备电量更新',
  );
  static readonly deviceVolumeControlUpdate = new DeviceSseEventType(
    3,
    'deviceVolumeControlUpdate',
    'device_volume_control_update',
    '设备音量控制更新',
  );
  static readonly deviceLightControlUpdate = new DeviceSseEventType(
    4,
    'deviceLightControlUpdate',
    'device_light_control_update',
    '设备灯光控制更新',
  );
  static readonly deviceListenModeUpdate = new DeviceSseEventType(
    5,
    'deviceListenModeUpdate',
    'device_listen_mode_update',
    '设备熏听模式更新',
  );
  static readonly deviceChildLockUpdate = new DeviceSseEventType(
    6,
    'deviceChildLockUpdate',
    'device_child_lock_update',
    '设备童锁更新',
  );
  static readonly currentDollUpdate = new DeviceSseEventType(
    7,
    'currentDollUpdate',
    'current_doll_update',
    '当前玩偶更新',
  );
  static readonly deviceStateUpdate = new DeviceSseEventType(
    8,
    'deviceStateUpdate',
    'device_state_update',
    '设备状态聚合更新',
  );
  /**
   * The wire name is written out by hand for each member and not derived from the member name, so
   * renaming a member leaves what is matched unchanged.
   */
  static readonly playingSongReport = new DeviceSseEventType(
    9,
    'playingSongReport',
    'playing_song_report',
    '播放歌曲上报',
  );
  static readonly deviceUpgrade = new DeviceSseEventType(
    10,
    'deviceUpgrade',
    'device_upgrade',
    '固件升级进度',
  );
  static readonly downloadReadPackage = new DeviceSseEventType(
    11,
    'downloadReadPackage',
    'download_read_package',
    '点读包资源下载进度',
  );
  static readonly timerSyncResp = new DeviceSseEventType(
    12,
    'timerSyncResp',
    'timer_sync_resp',
    '定时同步响应',
  );
  static readonly switchSceneRespAck = new DeviceSseEventType(
    13,
    'switchSceneRespAck',
    'switch_scene_resp_ack',
    '场景切换设备应答',
  );
  static readonly playlistDeleteV2Ack = new DeviceSseEventType(
    14,
    'playlistDeleteV2Ack',
    'playlist_delete_v2_ack',
    '歌单删除设备应答',
  );
  static readonly packageDeleteV2Ack = new DeviceSseEventType(
    15,
    'packageDeleteV2Ack',
    'package_delete_v2_ack',
    '点读包删除设备应答',
  );
  /**
   * A further member would take index 17 and must also be added to the list below; the lookup map
   * is filled from that list, so a member left out of it could not be found by its wire name.
   */
  static readonly deviceStorageCapacityUpdate = new DeviceSseEventType(
    16,
    'deviceStorageCapacityUpdate',
    'device_storage_capacity_update',
    '存储空间容量更新',
  );

  /** Every member, in declaration order. */
  static readonly values: readonly DeviceSseEventType[] = [
    DeviceSseEventType.deviceOnlineStatusUpdate,
    DeviceSseEventType.deviceNetworkStatusUpdate,
    DeviceSseEventType.deviceBatteryLevelUpdate,
    DeviceSseEventType.deviceVolumeControlUpdate,
    DeviceSseEventType.deviceLightControlUpdate,
    DeviceSseEventType.deviceListenModeUpdate,
    DeviceSseEventType.deviceChildLockUpdate,
    DeviceSseEventType.currentDollUpdate,
    DeviceSseEventType.deviceStateUpdate,
    DeviceSseEventType.playingSongReport,
    DeviceSseEventType.deviceUpgrade,
    DeviceSseEventType.downloadReadPackage,
    DeviceSseEventType.timerSyncResp,
    DeviceSseEventType.switchSceneRespAck,
    DeviceSseEventType.playlistDeleteV2Ack,
    DeviceSseEventType.packageDeleteV2Ack,
    DeviceSseEventType.deviceStorageCapacityUpdate,
  ];

  /** Members by lower-case wire name (the first one where two would meet); every live event looks one up. */
  private static readonly byValue: ReadonlyMap<string, DeviceSseEventType> = (() => {
    const map = new Map<string, DeviceSseEventType>();
    for (const type of DeviceSseEventType.values) {
      // Keys are lowered here because the second lookup in fromValue lowers its input; a key with
      // a capital letter would be missed there.
      const key = type.value.toLowerCase();
      // Without this check a later member with the same key would replace the earlier one.
      if (!map.has(key)) map.set(key, type);
    }
    return map;
  })();

  /**
   * Being private, the constructor keeps the set of instances to the static members above, so two
   * references to the same event type can be compared with ===.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly value: string,
    readonly description: string,
  ) {}

  /** The member with this wire name, ignoring letter case and surrounding blanks. */
  static fromValue(value: string): DeviceSseEventType | null {
    // An empty name ends here. One made only of blanks goes on, is trimmed to an empty key, finds
    // no member and gives null as well.
    if (value === '') return null;
    // Pens send the wire name as it stands: looked up as it is before it is normalised.
    const byValue = DeviceSseEventType.byValue;
    // 'device_upgrade' is found by the first lookup, without building a new string. '
    // Device_Upgrade ' misses it, is trimmed and lowered, and is found by the second. An unknown
    // name misses both, and the undefined from the map becomes null.
    return byValue.get(value) ?? byValue.get(value.trim().toLowerCase()) ?? null;
  }

  /**
   * Uses the member name, not the wire name, so index 10 prints as
   * DeviceSseEventType.deviceUpgrade.
   */
  toString(): string {
    return `DeviceSseEventType.${this.name}`;
  }
}
