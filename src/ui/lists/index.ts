export {
  AsyncPageList,
  type AsyncPageListProps,
  fillCheckPx,
  InfinitePagedList,
  loadAheadPx,
} from './AsyncPageList';
export { allShownThreshold, ListEndFooter, type ListEndFooterProps, pageErrorText } from './ListEndFooter';
export { ListScreenBody } from './ListScreenBody';
export { LoadingSpinner, type LoadingSpinnerProps } from './LoadingSpinner';
export { PagedListController, type PageOf } from './PagedListController';
export {
  ListLoadFooter,
  type ListLoadFooterProps,
  loadFooterLabel,
  PageLoadingList,
  type PageLoadingListProps,
} from './PageLoadingList';
export {
  type RowWindow,
  rowWindow,
  useVirtualRows,
  type VirtualRows,
  type VirtualRowsOptions,
} from './virtualWindow';
