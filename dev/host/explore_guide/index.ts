export { ExploreGuidePanel } from './ExploreGuidePanel';
