// Moved to the model so the route arguments can use it; kept here for this feature's files.
export { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
