export {
  type Change,
  type ChangeKind,
  type ChangeListener,
  ChangeSignal,
  changeSignalProvider,
  changeTouches,
  listenForChanges,
} from './changeSignal';
