import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { useAppTheme } from '../theme/useAppTheme';
import { AppBar } from '../widgets/common/AppBar';
import { DetailSkeleton } from '../widgets/common/Skeletons';
import { EmptyStateView, ErrorStateView } from '../widgets/common/StateViews';
import type { RouteRecord } from './addresses';
import { RouteContext, type StackEntry } from './navigator';
import type { RouteName } from './routes';
import type { AnyScreenConfig } from './screenConfig';
import { registerTitle, TitleRegistrar } from './screenFocus';

/**
 * What one stacked screen draws, on every platform: its component with its route, or, for a
 * screen opened from an address, the loading, not-found and error states until its record is in.
 */
export function ScreenBody({ entry, config }: { entry: StackEntry; config: AnyScreenConfig }) {
  const register = useMemo(() => (node: object) => registerTitle(entry.key, node), [entry.key]);
  const record = config.address?.record as unknown as RouteRecord<RouteName> | undefined;
  return (
    <TitleRegistrar.Provider value={register}>
      {entry.fromAddress && record ? (
        <_AddressedScreen
          entry={entry}
          id={entry.fromAddress.id}
          record={record}
          component={config.component}
        />
      ) : (
        <RouteContext.Provider value={entry}>
          <config.component />
        </RouteContext.Provider>
      )}
    </TitleRegistrar.Provider>
  );
}

type Load =
  | { status: 'loading' }
  | { status: 'loaded'; entry: StackEntry }
  | { status: 'missing' }
  | { status: 'failed' };

const _AddressedScreen = function AddressedScreen({
  entry,
  id,
  record,
  component: Component,
}: {
  entry: StackEntry;
  id: string | undefined;
  record: RouteRecord<RouteName>;
  component: ComponentType;
}) {
  const theme = useAppTheme();
  const [load, setLoad] = useState<Load>(id === undefined ? { status: 'missing' } : { status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (id === undefined) return;
    const controller = new AbortController();
    setLoad({ status: 'loading' });
    record.load(id, controller.signal).then(
      (params) => {
        if (controller.signal.aborted) return;
        setLoad(
          params === undefined ? { status: 'missing' } : { status: 'loaded', entry: { ...entry, params } },
        );
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        debugLog('AddressedScreen: load failed', entry.name, error);
        setLoad({ status: 'failed' });
      },
    );
    return () => controller.abort();
  }, [id, record, entry, attempt]);

  if (load.status === 'loaded') {
    return (
      <RouteContext.Provider value={load.entry}>
        <Component />
      </RouteContext.Provider>
    );
  }
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar title={record.title} />
      {load.status === 'loading' ? (
        <DetailSkeleton />
      ) : load.status === 'missing' ? (
        <EmptyStateView
          icon="map-search-outline"
          title={record.notFound.title}
          message={record.notFound.message}
        />
      ) : (
        <ErrorStateView message={record.loadFailed} onRetry={() => setAttempt((n) => n + 1)} />
      )}
    </View>
  );
};
