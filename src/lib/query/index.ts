/**
 * The load layer: how screens get server state. `useLoad` for one answer, `usePagedLoad` for a
 * paged list, `usePost` for actions; `ListStates` (widgets/common) shows a load's state.
 */
export { appQueryClient, createAppQueryClient } from './queryClient';
export { loadStateOf, type LoadPhase, type LoadState } from './loadState';
export { useLoad, type Load, type LoadContext, type LoadOptions, type Query } from './useLoad';
export { usePagedLoad, type PageOf, type PagedLoad, type PagedQuery } from './usePagedLoad';
export { usePost, type Post } from './usePost';
export { useLatestCall, type CallHandlers } from './useLatestCall';
