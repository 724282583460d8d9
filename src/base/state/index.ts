export { ChangeNotifier, type Listener } from './change_notifier';
export { DisposableStore, TimerSet } from './disposables';
export { StateObject } from './state_object';
export {
  useNotifier,
  useNotifierVersion,
  sameFields,
  type SelectionEquality,
} from './use_notifier';
export { useMounted } from './use_mounted';
export { ViewChecks } from './view_checks';
export { useStateObject } from './use_state_object';
export { LeakProbes } from './leak_probes';
