export { ReadPackageDetailShowType } from './read_package_detail_show_type';
export { ReadPackageHelper } from './read_package_helper';
export { ResourceHomeHelper } from './resource_home_helper';
