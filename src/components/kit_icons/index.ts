export {
  ArrowIcon,
  BundledOr,
  CopyIcon,
  KitIconColors,
  KitIconPaths,
  KitIcons,
  PowerIcon,
  StatusDot,
  StepIcon,
} from './kit_icons';
