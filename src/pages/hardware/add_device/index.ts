export { AddDevicePageService } from './add_device_page_service';
