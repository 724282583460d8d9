export { EventHttp } from './event_http';
export { EventNotify, LOGIN_EVENT_DELAY_MS } from './event_notify';
export { RESUBSCRIBE_DELAY_MS } from './event_receiver';
export * from './notify_events';
