export { VirtualList, type VirtualListProps } from './virtual_list';
export {
  ScrollContainer,
  ScrollContainerContext,
  useScrollContainer,
  type ScrollContainerProps,
  type ScrollContainerValue,
} from './scroll_container';
