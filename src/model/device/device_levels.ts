/** How well the pen receives its Wi-Fi network. */
export const WifiSignalLevel = { low: 'low', good: 'good', strong: 'strong' } as const;
export type WifiSignalLevel = (typeof WifiSignalLevel)[keyof typeof WifiSignalLevel];

/** What the device screens write for each signal level. */
export const WIFI_SIGNAL_LEVEL_TEXT: Readonly<Record<WifiSignalLevel, string>> = {
  low: '差',
  good: '良',
  strong: '强',
};

export const BatteryLevelCategory = { low: 'low', normal: 'normal', full: 'full' } as const;
export type BatteryLevelCategory = (typeof BatteryLevelCategory)[keyof typeof BatteryLevelCategory];

/**
 * Pens report either a quality percentage (1 to 100) or dBm. Anything outside
 * 1..100 is taken as dBm, so 0 (no reading) counts as strong: whether the pen
 * is on Wi-Fi at all is the caller's question.
 */
export function wifiSignalLevelOf(signal: number): WifiSignalLevel {
  if (signal >= 1 && signal <= 100) {
    if (signal <= 33) return WifiSignalLevel.low;
    if (signal <= 66) return WifiSignalLevel.good;
    return WifiSignalLevel.strong;
  }
  if (signal >= -60) return WifiSignalLevel.strong;
  if (signal < -75) return WifiSignalLevel.low;
  return WifiSignalLevel.good;
}

export function batteryLevelCategoryOf(percent: number): BatteryLevelCategory {
  if (percent < 30) return BatteryLevelCategory.low;
  if (percent < 80) return BatteryLevelCategory.normal;
  return BatteryLevelCategory.full;
}
