export { PageStateTexts, type PageStateData } from './page_state_data';
export { PageStateWidget } from './page_state_widget';
