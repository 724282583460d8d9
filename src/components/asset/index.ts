export { Asset, AssetImage, ErrorIcon, assetUrl, type AssetImageProps } from './asset';
export { objectFit, preserveAspectRatio, px, type BoxFit } from './box_fit';
export {
  InlineSvg,
  bundledSvg,
  registerBundledSvgs,
  fitSvg,
  svgAspectRatio,
  type InlineSvgProps,
} from './inline_svg';
