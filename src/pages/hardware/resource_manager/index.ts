export { ReadPackageDetailShowType } from './read_package_detail_show_type';
export { ReadPackageHelper } from './read_package_helper';
export { ResourceHomeHelper } from './resource_home_helper';
export { ReadPackageService } from './read_package_service';
export type { ServiceResult } from './service_result';
export {
  ReadPackageDetailProvider,
  ReadPackageDetailContentState,
} from './read_package_detail_provider';
export { ReadPackageDetailService } from './read_package_detail_service';
export { ReadPackageProvider, ReadPackageContentState } from './read_package_page_provider';
export { ReadPackageDetailHelper, readPackageFromExtra } from './read_package_detail_helper';
