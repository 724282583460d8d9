export { MathWidget, ReadingWidget } from './lesson_road/lesson_road_screen';
export { MathProvider, ReadingProvider } from './lesson_road/lesson_road_provider';
export { BusinessType } from './lesson_road/lesson_models';
