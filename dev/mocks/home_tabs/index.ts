export { homeTabsHandlers } from './handlers';
export {
  exploreModules,
  homeTabsMockState,
  resetHomeTabsMockData,
  type HomeTabsMockState,
} from './data';
