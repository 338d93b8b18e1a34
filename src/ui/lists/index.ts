export type { ItemPage } from '../../core/api';
export {
  AsyncPageList,
  type AsyncPageListProps,
  fillCheckPx,
  InfinitePagedList,
  loadAheadPx,
} from './AsyncPageList';
export {
  type ColumnSpan,
  type ColumnWindowOptions,
  columnDrawn,
  columnWindow,
  drawnCells,
  scrollToShow,
  useClientWidth,
  useColumnWindow,
} from './columnWindow';
export { allShownThreshold, ListEndFooter, type ListEndFooterProps, pageErrorText } from './ListEndFooter';
export { ListScreenBody } from './ListScreenBody';
export { LoadingSpinner, type LoadingSpinnerProps } from './LoadingSpinner';
export { PagedListController } from './PagedListController';
export {
  type FetchPage,
  type FilterAndSearch,
  FilteredListNotifier,
  type NotedPage,
  PagedListNotifier,
  type PagedListOptions,
  type PagedListProgress,
  type PagedListSource,
  type PagedListState,
  sameFilterAndSearch,
} from './PagedListNotifier';
export {
  type ListScrollMemory,
  listLoadAheadPx,
  moreFailedText,
  type PagedListTable,
  PagedListView,
  type PagedListViewProps,
} from './PagedListView';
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
  useRowsInScroller,
  useVirtualRows,
  type VirtualRows,
  type VirtualRowsOptions,
} from './virtualWindow';
