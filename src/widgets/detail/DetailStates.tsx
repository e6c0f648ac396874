import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadState } from '../../lib/query/loadState';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../common/AppBar';
import { DetailSkeleton } from '../common/Skeletons';
import { EmptyStateView, ErrorStateView, type EmptyStateViewProps } from '../common/StateViews';
import { SkeletonBackButton } from './SkeletonBackButton';

export interface DetailStatesProps<T> {
  load: LoadState<T>;
  /** What to draw before the answer, e.g. a preview the opening list handed over. */
  early?: T;
  /** Whether there is no such record (e.g. the answer says so), with the words to say it. */
  notFound?: { missing: boolean } & Pick<EmptyStateViewProps, 'title' | 'message'>;
  /** The bar's title over the error and not-found views (and the placeholder, with `bar`). */
  title: string;
  /** Back, on every state; none when there is nowhere to go back to. */
  onBack?: () => void;
  /** The placeholder's Back: a round button over the skeleton, or the bar as on the other states. */
  placeholderBack?: 'floating' | 'bar';
  placeholder?: ReactNode;
  errorMessage: string | ((error: unknown) => string);
  onRetry: () => void;
  children: (data: T) => ReactNode;
}

/**
 * A detail screen until and unless its record is in: the placeholder with Back, the error with
 * its retry, the not-found view; then the content, drawn as soon as anything is there to draw.
 */
export function DetailStates<T>({
  load,
  early,
  notFound,
  title,
  onBack,
  placeholderBack = 'floating',
  placeholder = <DetailSkeleton />,
  errorMessage,
  onRetry,
  children,
}: DetailStatesProps<T>) {
  const theme = useAppTheme();
  const data = load.data ?? early;
  const missing = notFound?.missing === true;
  if (data !== undefined && !missing) return <>{children(data)}</>;

  const bar = <AppBar title={title} onBack={onBack} />;
  let body: ReactNode;
  if (missing) {
    body = (
      <>
        {bar}
        <EmptyStateView icon="map-search-outline" title={notFound.title} message={notFound.message} />
      </>
    );
  } else if (load.phase === 'failed') {
    const message = typeof errorMessage === 'string' ? errorMessage : errorMessage(load.error);
    body = (
      <>
        {bar}
        <ErrorStateView message={message} onRetry={onRetry} />
      </>
    );
  } else if (placeholderBack === 'bar') {
    body = (
      <>
        {bar}
        {placeholder}
      </>
    );
  } else {
    body = (
      <>
        {placeholder}
        {onBack ? <SkeletonBackButton onBack={onBack} /> : null}
      </>
    );
  }
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>{body}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
