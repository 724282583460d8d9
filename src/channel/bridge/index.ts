export { EventChannel } from './event_channel';
export { MethodChannel, OptionalMethodChannel } from './method_channel';
export { MissingPluginException, PlatformException } from './exceptions';
export {
  HostTransport,
  type HostBridge,
  type LifecycleState,
  type StartMessage,
} from './host_transport';
export { encodeValue, decodeValue, isPlainJson, type JsonValue } from './codec';
