export {
  CachedNetWorkImagePackaging,
  DEFAULT_IMAGE_PLACEHOLDER,
  LayoutCachedNetWorkImagePackaging,
  NetWorkImagePackaging,
  cutSizeImageUrl,
  type BorderRadius,
  type CachedNetWorkImagePackagingProps,
  type LayoutCachedNetWorkImagePackagingProps,
} from './network_image_packaging';
export { isHttpUrl } from './safe_url';
