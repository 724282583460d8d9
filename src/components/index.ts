// The UI kit's controls, for screens that import them together.
export * from './asset';
export * from './cached_network_lottie';
export * from './common_bottom_sheet_confirm';
export * from './common_image_placeholder';
export * from './common_loading_widget';
export * from './common_modal_confirm';
export * from './dashed_line';
export * from './gradient_button';
export * from './lottie_view';
export * from './network_image';
export * from './overlay';
export * from './page_state_widget';
export * from './reading_pen_icon_widget';
export * from './refresh';
export * from './share_bottom_sheet';
export * from './top_bar';
export * from './touch_scale_widget';
