export { SwipeToDelete, type SwipeToDeleteProps } from './swipe_to_delete';
export {
  SWIPE_ACTION_WIDTH,
  SWIPE_AUTO_CLOSE_MS,
  SWIPE_DRAG_SLOP,
  dragOffset,
  settleOffset,
} from './swipe_to_delete_logic';
