export { ChangeNotifier, type Listener } from './change_notifier';
export { DisposableStore, TimerSet } from './disposables';
export { useNotifier, useNotifierVersion } from './use_notifier';
