export { CommonLoadingWidget, PageLoadingOverlay } from './common_loading_widget';
