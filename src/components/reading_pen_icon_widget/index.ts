export { ReadingPenIconWidget, type ReadingPenIconWidgetProps } from './reading_pen_icon_widget';
