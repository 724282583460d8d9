export {
  BottomSheetFrame,
  SHEET_DISMISS_DRAG,
  type BottomSheetFrameProps,
} from './bottom_sheet_frame';
export { sheetChoiceStyle } from './sheet_choice_style';
