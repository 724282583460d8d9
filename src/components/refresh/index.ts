export { CommonRefreshLoader, FOOTER_TEXTS } from './common_refresh_load_style';
export { loadingRefreshHeader } from './loading_refresh_header';
export { RefreshList, type RefreshListHandle, type RefreshListProps } from './refresh_list';
export type {
  FooterIndicator,
  FooterState,
  HeaderIndicator,
  HeaderState,
  IndicatorResult,
} from './refresh_indicators';
