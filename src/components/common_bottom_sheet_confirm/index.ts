export { CommonBottomSheetConfirm } from './common_bottom_sheet_confirm';
