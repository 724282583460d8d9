export { ExploreGuideScreen } from './explore_guide_screen';
export { ExploreGuideProvider, type ExploreGuideDeps } from './explore_guide_provider';
export { ExploreGuideService } from './explore_guide_service';
export { ExploreGuideResources } from './explore_guide_resources';
export { ExploreGuideTimings } from './explore_guide_timeline';
