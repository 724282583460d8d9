export {
  DESIGN_SIZE,
  FontSizeResolvers,
  NOT_CONFIGURED_MESSAGE,
  RebuildFactors,
  ScreenType,
  ScreenUtil,
  getFormFactor,
  mediaDataFromWindow,
  type DesignSize,
  type FontSizeResolver,
  type MediaData,
} from './screen_util';
export {
  ScreenUtilInit,
  useKeyboardInset,
  useScreenUtil,
  type ScreenUtilInitProps,
} from './screenutil_init';
