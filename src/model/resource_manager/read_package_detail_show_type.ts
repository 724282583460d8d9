/** Where the read-package detail page takes its data from. */
export enum ReadPackageDetailShowType {
  local = 'local',
  backend = 'backend',
}
