export {
  createReadPackageHandlers,
  PACKAGE_DELETE_ACK,
  packageImageHandler,
  resourceManagerHandlers,
  resetResourceMockData,
} from './handlers';
export { MOCK_PACKAGES, MOCK_SERIES } from './data';
