export { MrvTopBarWidget, type MrvTopBarWidgetProps } from './mrv_top_bar_widget';
export { TopBarWidget } from './top_bar_widget';
