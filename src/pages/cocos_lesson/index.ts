export { MathWidget } from './lesson_road/math_widget';
export { ReadingWidget } from './lesson_road/reading_widget';
export { MathProvider, ReadingProvider } from './lesson_road/lesson_road_provider';
export { BusinessType } from './lesson_road/lesson_models';
