import { useMemo, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { useLoad } from '../lib/query';
import { useAppTheme } from '../theme/useAppTheme';
import { AppBar } from '../widgets/common/AppBar';
import { DetailSkeleton } from '../widgets/common/Skeletons';
import { EmptyStateView, ErrorStateView } from '../widgets/common/StateViews';
import type { RouteRecord } from './addresses';
import { canPop, pop, RouteContext, type StackEntry } from './navigator';
import type { RouteName } from './routes';

export interface AddressedScreenProps {
  entry: StackEntry;
  id: string | undefined;
  record: RouteRecord<RouteName>;
  component: ComponentType;
}

/**
 * A screen opened from an address: the loading, not-found and error states until its record
 * is in, then the screen with the record as its params. It loads with the screens (it uses the
 * load layer and the state views), so the app root hands it to the stack (see ScreenBody).
 */
export function AddressedScreen({ entry, id, record, component: Component }: AddressedScreenProps) {
  const theme = useAppTheme();
  // The load the splash started for a start at this address answers the first time; a retry
  // asks again.
  const prefetched = useRef(entry.fromAddress?.prefetched);
  // null: the service has no such record (the load layer keeps undefined for "no answer yet").
  const load = useLoad(
    ['address', entry.name, id],
    async ({ signal }) => {
      const started = prefetched.current;
      prefetched.current = undefined;
      try {
        return ((await (started ?? record.load(id as string, signal))) as typeof entry.params) ?? null;
      } catch (error) {
        debugLog('AddressedScreen: load failed', entry.name, error);
        throw error;
      }
    },
    { enabled: id !== undefined },
  );
  const params = load.phase === 'loaded' ? load.data : undefined;
  const shown = useMemo(() => (params ? { ...entry, params } : undefined), [entry, params]);
  const missing = id === undefined || (load.phase === 'loaded' && load.data === null);

  if (shown) {
    return (
      <RouteContext.Provider value={shown}>
        <Component />
      </RouteContext.Provider>
    );
  }
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar title={record.title} onBack={canPop() ? pop : undefined} />
      {missing ? (
        <EmptyStateView
          icon="map-search-outline"
          title={record.notFound.title}
          message={record.notFound.message}
        />
      ) : load.phase === 'failed' ? (
        <ErrorStateView message={record.loadFailed} onRetry={load.reload} />
      ) : (
        <DetailSkeleton />
      )}
    </View>
  );
}
