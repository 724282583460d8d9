export { ShareBottomSheet, ShareDest, type ShareParams } from './share_bottom_sheet';
