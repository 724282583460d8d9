export { AddDevicePageScreen } from './add_device_page_screen';
export { AddDevicePageService } from './add_device_page_service';
