export { ConnectNetProvider } from './connect_net_provider';
export { ConnectNetService } from './connect_net_service';
export { ConnectNetWifiStorage, type SavedWifi } from './connect_net_wifi_storage';
