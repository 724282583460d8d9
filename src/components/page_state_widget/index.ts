export { PageStateTexts, type PageStateData } from './page_state_data';
export { PageStateWidget } from './page_state_widget';
export {
  PageFailedOverlay,
  PageLoadStateView,
  loadFailedPageState,
  useHalfTopBarHeight,
  type PageLoadStateViewProps,
} from './page_load_state_view';
