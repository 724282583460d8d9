import { parentCenterHandlers } from './handlers';
import { parentImageHandlers } from './images';

export { createParentCenterHandlers, parentCenterHandlers } from './handlers';
export { parentImageHandlers } from './images';
export {
  CURRENT_DEVICE_ID,
  PARENT_SERVICES,
  ParentMockState,
  parentMockState,
  resetParentMockData,
  type LoggedInDevice,
  type ParentService,
} from './data';

/** Everything the profile pages need from the mocks, for the shared handler list. */
export const parentCenterMockHandlers = [...parentCenterHandlers, ...parentImageHandlers];
