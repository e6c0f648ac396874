import { useMemo, useRef, type ComponentType } from 'react';

import { debugLog } from '../../lib/debugLog';
import { useLoad } from '../../lib/query';
import { DetailStates } from './DetailStates';
import { canPop, pop, RouteContext, type StackEntry } from '../../navigation/navigator';
import type { AddressedScreenProps } from '../../navigation/ScreenBody';
import { useScreenTitle } from '../../navigation/screenTitle';

/**
 * A screen opened from an address: the loading, not-found and error states until its record
 * is in, then the screen with the record as its params. It loads with the screens (it uses the
 * load layer and the state views), so the app root hands it to the stack (see ScreenBody).
 */
export function AddressedScreen({ entry, id, record, component: Component }: AddressedScreenProps) {
  // The load the splash started for a start at this address answers the first time; a retry
  // asks again.
  const prefetched = useRef(entry.fromAddress?.prefetched);
  // null: the service has no such record (the load layer keeps undefined for "no answer yet").
  const load = useLoad(
    {
      key: ['address', entry.name, id],
      load: async ({ signal }) => {
        const started = prefetched.current;
        prefetched.current = undefined;
        try {
          return ((await (started ?? record.load(id as string, signal))) as typeof entry.params) ?? null;
        } catch (error) {
          debugLog('AddressedScreen: load failed', entry.name, error);
          throw error;
        }
      },
    },
    { enabled: id !== undefined },
  );
  const missing = id === undefined || load.data === null;
  // Until the record is in; the screen then names itself.
  useScreenTitle(missing ? record.notFound.title : load.data ? undefined : record.title, entry.key);
  return (
    <DetailStates
      load={load}
      title={record.title}
      onBack={canPop() ? pop : undefined}
      placeholderBack="bar"
      errorMessage={record.loadFailed}
      onRetry={load.reload}
      notFound={{
        missing,
        title: record.notFound.title,
        message: record.notFound.message,
      }}
    >
      {(params) => <ScreenWithParams entry={entry} params={params as object} component={Component} />}
    </DetailStates>
  );
}

/** The screen, reading its loaded record as its params. */
function ScreenWithParams({
  entry,
  params,
  component: Component,
}: {
  entry: StackEntry;
  params: object;
  component: ComponentType;
}) {
  const shown = useMemo(() => ({ ...entry, params }), [entry, params]);
  return (
    <RouteContext.Provider value={shown}>
      <Component />
    </RouteContext.Provider>
  );
}
