import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Load } from '../../lib/query/useLoad';
import type { PagedLoad } from '../../lib/query/usePagedLoad';
import { useAppTheme } from '../../theme/useAppTheme';
import { CircularProgress } from '../common/SmallElements';
import { ListStates, type EmptyStateViewProps } from '../common/StateViews';
import { nearEnd, shownLoad, type ListPolicy } from './listPolicy';
import { PullFrame, useRefreshControl } from './pull';
import { VirtualList, type ListRenderItemInfo, type VirtualListProps } from './VirtualList';
import { Spacing } from '../../theme/appTheme';

export type { ListPolicy } from './listPolicy';

/** A list that comes in one answer, read as a paged list of one page. */
export function onePage<T>(load: Load<T[]>): PagedLoad<T> {
  return {
    ...load,
    loadMore: () => undefined,
    loadingMore: false,
    hasMore: false,
    pages: load.data === undefined ? 0 : 1,
  };
}

export interface PagedListProps<T, R> {
  load: PagedLoad<T>;
  policy: ListPolicy;
  /** What the list asks for (the words, sort, filters): a new one starts the list at the top. */
  query?: unknown;
  /** The items as list rows (e.g. with headings between them); the items themselves by default. */
  rows?: (items: readonly T[]) => R[];
  renderItem: (info: ListRenderItemInfo<R>) => ReactNode;
  keyExtractor: (row: R, index: number) => string;
  getItemType?: (row: R, index: number) => string;
  numColumns?: number;
  overrideItemLayout?: VirtualListProps<R>['overrideItemLayout'];
  extraData?: unknown;
  contentContainerStyle?: VirtualListProps<R>['contentContainerStyle'];
  testID: string;
  /** The test id of the scroll view around a pullable empty or error view. */
  stateTestID?: string;
  /** A further page is asked for once the list is this close to its end (or does not fill the list). */
  endDistance?: number;
  ringLabel?: string;
  placeholder: ReactNode;
  errorMessage: string | ((error: unknown) => string);
  empty: EmptyStateViewProps;
  /** A short list drawn whole (every row mounted) instead of windowed. */
  windowed?: boolean;
  /** Also told of every scroll, e.g. to shade the app bar. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The list itself takes the keyboard's focus, so it scrolls without a pointer. */
  focusable?: boolean;
  ItemSeparatorComponent?: ComponentType;
}

const END_DISTANCE = 400;

/**
 * Where the list is scrolled: near its end it asks for the next page (also when a page does not
 * fill it, since no scroll would ever come), and it goes back to the top whenever page 1 loads
 * anew.
 */
function useListScroll<T>({
  loadMore,
  endDistance,
  query,
  freshPageOne,
  alsoOnScroll,
}: {
  loadMore: () => void;
  endDistance: number;
  query: unknown;
  freshPageOne: readonly T[] | undefined;
  alsoOnScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
}) {
  const list = useRef<{ scrollToOffset(params: { offset: number; animated?: boolean }): void } | null>(null);
  const view = useRef({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const askIfNearEnd = useCallback(() => {
    const { contentHeight, viewportHeight } = view.current;
    if (contentHeight > 0 && viewportHeight > 0 && nearEnd(view.current, endDistance)) loadMore();
  }, [loadMore, endDistance]);

  // A load from page 1 (a new query, or page 1 again) starts at the top; ahead of the list's own
  // scroll events, so a short new page 1 under a deep offset never reads as "near the end".
  const toTop = useCallback(() => {
    view.current.offset = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  useLayoutEffect(toTop, [query, toTop]);
  useLayoutEffect(() => {
    if (freshPageOne !== undefined) toTop();
  }, [freshPageOne, toTop]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      alsoOnScroll?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      view.current = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      askIfNearEnd();
    },
    [askIfNearEnd, alsoOnScroll],
  );
  // A page that does not fill the list asks for the next one: no scroll would ever come.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      view.current.contentHeight = height;
      askIfNearEnd();
    },
    [askIfNearEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.viewportHeight = event.nativeEvent.layout.height;
      askIfNearEnd();
    },
    [askIfNearEnd],
  );

  return { list, onScroll, onContentSizeChange, onLayout };
}

/**
 * A paged list with everything around it: the state views, the end detection, the pull to
 * refresh, the footer ring, and a return to the top whenever page 1 is loaded anew.
 */
export function PagedList<T, R = T>(props: PagedListProps<T, R>) {
  const { load, policy, endDistance = END_DISTANCE } = props;
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const { refresh, reload, loadMore } = load;

  const inPlace = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);
  const onPull = policy.pull === 'in-place' ? () => void inPlace() : reload;
  const onRetry = policy.retry === 'in-place' ? () => void inPlace() : reload;
  const refreshControl = useRefreshControl(refreshing, onPull);

  // The items of the last query, for a new one that loads under them.
  const [last, setLast] = useState<readonly T[]>([]);
  if (load.data !== undefined && load.data !== last) setLast(load.data);
  const shown = shownLoad(load, policy, last);

  const { list, onScroll, onContentSizeChange, onLayout } = useListScroll({
    loadMore,
    endDistance,
    query: props.query,
    freshPageOne: load.pages === 1 ? load.data : undefined,
    alsoOnScroll: props.onScroll,
  });

  const ringShown =
    policy.moreRing === 'while-more' ? load.hasMore : policy.moreRing === 'while-loading' && load.loadingMore;
  const footer =
    policy.moreRing === 'none' ? null : (
      <View style={policy.moreRing === 'while-loading' ? styles.footerSlot : styles.footer}>
        {ringShown ? (
          <CircularProgress size={24} strokeWidth={2.5} color={theme.colors.brand} label={props.ringLabel} />
        ) : null}
      </View>
    );

  const pullable = (state: 'empty' | 'error') => policy.pullableStates.includes(state);
  const frame = (view: ReactNode) =>
    pullable(shown.phase === 'failed' ? 'error' : 'empty') ? (
      <_PullableState testID={props.stateTestID} refreshControl={refreshControl}>
        {view}
      </_PullableState>
    ) : (
      view
    );
  const rows = props.rows ?? ((items: readonly T[]) => items as unknown as R[]);

  return (
    <PullFrame refreshing={refreshing} onRefresh={onPull}>
      <ListStates
        load={shown}
        placeholder={props.placeholder}
        errorMessage={props.errorMessage}
        onRetry={onRetry}
        empty={props.empty}
        frame={frame}
      >
        {(items) => {
          const shared = {
            testID: props.testID,
            data: rows(items),
            keyExtractor: props.keyExtractor,
            onScroll,
            onContentSizeChange,
            onLayout,
            scrollEventThrottle: 16,
            keyboardShouldPersistTaps: 'handled' as const,
            contentContainerStyle: props.contentContainerStyle,
            refreshControl,
            ListFooterComponent: footer,
            ItemSeparatorComponent: props.ItemSeparatorComponent,
            focusable: props.focusable,
          };
          return props.windowed === false ? (
            <FlatList
              {...shared}
              ref={list as never}
              renderItem={props.renderItem as (info: { item: R; index: number }) => ReactElement}
            />
          ) : (
            <VirtualList
              {...shared}
              ref={list as never}
              renderItem={props.renderItem as VirtualListProps<R>['renderItem']}
              getItemType={props.getItemType}
              numColumns={props.numColumns}
              overrideItemLayout={props.overrideItemLayout}
              extraData={props.extraData}
            />
          );
        }}
      </ListStates>
    </PullFrame>
  );
}

/** An empty or error view that can be pulled to refresh, kept centred. */
function _PullableState({
  testID,
  refreshControl,
  children,
}: {
  testID?: string;
  refreshControl: ReturnType<typeof useRefreshControl>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={styles.grow}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: Spacing.s20 },
  footerSlot: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
