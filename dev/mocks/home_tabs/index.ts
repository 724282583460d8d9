export { homeTabsHandlers } from './handlers';
export {
  bookBannerModule,
  bookHomeOf,
  bookOxfordModule,
  exploreModules,
  type BookHomeKind,
  homeTabsMockState,
  resetHomeTabsMockData,
  type HomeTabsMockState,
} from './data';
