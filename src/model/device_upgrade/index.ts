export { FirmwareVersionDTO } from './firmware_version_dto';
