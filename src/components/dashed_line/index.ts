export { DashedLine, dashCountFor, type DashedLineProps } from './dashed_line';
