export {
  CommonImagePlaceholder,
  type CommonImagePlaceholderProps,
} from './common_image_placeholder';
