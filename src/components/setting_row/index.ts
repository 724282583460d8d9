export {
  EllipsisText,
  SettingCopyRow,
  SettingInfoRow,
  SettingRow,
  SettingsCard,
} from './setting_row';
