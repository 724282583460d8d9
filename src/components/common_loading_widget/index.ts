export { CommonLoadingWidget } from './common_loading_widget';
