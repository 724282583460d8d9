/** Every platform channel the module speaks on. */
export const ChannelNames = {
  log: 'com.selvaran.plov.kid/log',
  tracker: 'com.selvaran.plov.kid/tracker',
  hostNotify: 'com.selvaran.plov.kid/host_notify',
  url: 'com.selvaran.plov.kid/url',
  http: 'com.selvaran.plov.kid/http',
  notify: 'com.selvaran.plov.kid/notify',
  hardware: 'com.selvaran.plov.kid/hardware',
  bleScan: 'com.selvaran.plov.kid/ble_scan',
  bleCustomData: 'com.selvaran.plov.kid/ble_custom_data',
} as const;
