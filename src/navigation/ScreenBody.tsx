import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

import type { RouteRecord } from './addresses';
import { RouteContext, type StackEntry } from './navigator';
import type { RouteName } from './routes';
import type { AnyScreenConfig } from './screenConfig';
import { registerTitle, TitleRegistrar } from './screenFocus';

/** What the screen drawn for an address gets: its entry, the id in the address and its record. */
export interface AddressedScreenProps {
  entry: StackEntry;
  id: string | undefined;
  record: RouteRecord<RouteName>;
  component: ComponentType;
}

/**
 * Draws a screen opened from an address until its record is in (widgets/detail/AddressedScreen).
 * The app root provides it, so that the stack does not bring the load layer or the state views
 * into the start-up script.
 */
export type RenderAddressed = (props: AddressedScreenProps) => ReactNode;
export const AddressedScreenContext = createContext<RenderAddressed | null>(null);

/**
 * What one stacked screen draws, on every platform: its component with its route, or, for a
 * screen opened from an address, the loading, not-found and error states until its record is in.
 */
export function ScreenBody({ entry, config }: { entry: StackEntry; config: AnyScreenConfig }) {
  const register = useMemo(() => (node: object) => registerTitle(entry.key, node), [entry.key]);
  const renderAddressed = useContext(AddressedScreenContext);
  const record = config.address?.record as unknown as RouteRecord<RouteName> | undefined;
  if (entry.fromAddress && record && !renderAddressed) throw new Error('ScreenBody: no AddressedScreen');
  return (
    <TitleRegistrar.Provider value={register}>
      {entry.fromAddress && record && renderAddressed ? (
        renderAddressed({ entry, id: entry.fromAddress.id, record, component: config.component })
      ) : (
        <RouteContext.Provider value={entry}>
          <config.component />
        </RouteContext.Provider>
      )}
    </TitleRegistrar.Provider>
  );
}
