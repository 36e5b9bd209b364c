export { BackDispatcher, type BackHandler } from './back-dispatcher';
export { HistoryBridge, historyBridgeOf } from './history-bridge';
export { documentLifecycle, type LifecycleSource, LifecycleState, LifecycleSwitch } from './lifecycle';
export { ModalTitle } from './modal-title';
export {
  type DialogStyle,
  Navigator,
  type Route,
  type RouteContent,
  type RouteEntry,
  RouteKind,
  RoutePhase,
  type SheetStyle,
} from './navigator';
export { useNavigator, useRoute } from './navigator-context';
export { NavigatorHost, type NavigatorHostProps } from './navigator-host';
export { browserToolkitPlatform, type ToolkitPlatform } from './platform-binding';
export { pullToRefresh } from './pull-tracker';
export { RefreshList, type RefreshListProps } from './refresh-list';
export { SafeArea } from './safe-area';
export { Spinner, type SpinnerProps } from './spinner';
export { BarIcons, documentSystemBars, type SystemBarStyle, type SystemBars } from './system-bars';
export {
  ToolkitProvider,
  useLifecycle,
  useSystemBarStyle,
  useToolkitPlatform,
} from './toolkit-platform';
export { useListenable } from './use-listenable';
