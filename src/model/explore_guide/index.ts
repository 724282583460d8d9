export {
  EXPLORE_CHANNELS,
  ExploreChannel,
  ExploreGuideData,
  ExploreGuideOption,
} from './explore_guide_data';
