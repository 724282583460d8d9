export { TouchScaleWidget, type TouchScaleWidgetProps } from './touch_scale_widget';
