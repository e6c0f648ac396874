/*
 * Stacks the map, the veils that cover it, a column of controls and the selected grave's card
 * inside one clipped box. The order of the JSX is the paint order, so the controls and the card
 * lie above a veil and can still be pressed while the map is loading or has failed. The panel
 * keeps no state of its own: the locator's state decides what is drawn, and presses and map events
 * go back through the locator's functions, its `map` callbacks or `dispatch`.
 */
import { StyleSheet, View } from 'react-native';

import { MapView, type MapPinStyle } from '../../platform/map';
import { withAlpha } from '../../theme/appColors';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { EmptyStateView, ErrorStateView } from '../../widgets/common/StateViews';
import { ICON_PATHS } from '../../widgets/icons/paths';
import { _MapButton } from './MapButton';
import { _ResultCard } from './ResultCard';
import type { GraveLocator } from './useGraveLocator';

const MAP_FAILED = 'We couldn’t load the map. Check your connection and try again.';
const MAP_NOT_CONFIGURED = 'The map is not configured';
const MAP_NOT_CONFIGURED_DETAIL =
  'This build of the app was made without a map key, so no map can be shown here. Searching and directions still work.';

/**
 * Built once at module level, so the map receives the same pin object on each render of the panel.
 */
const _PIN: MapPinStyle = {
  path: ICON_PATHS['map-marker'],
  fill: FixedColors.danger,
  stroke: FixedColors.dangerDeep,
};

/** The locator's map with its veils and controls, and the selected grave's card over it. */
export function MapPanel({ locator }: { locator: GraveLocator }) {
  const theme = useAppTheme();
  // The card below needs both `showResultCard` and `selectedLocation`: a new search lowers the
  // flag but keeps the location, so testing the location alone would leave the old card up during
  // the search.
  const { state, map, dispatch } = locator;
  return (
    <View
      testID="map-panel"
      style={[styles.mapPanel, { borderColor: theme.colors.outline, backgroundColor: theme.colors.fill }]}
    >
      {locator.mapConfigured ? (
        <MapView
          style={StyleSheet.absoluteFill}
          testID="grave-map"
          initialCamera={state.cameraPosition}
          marker={state.marker}
          pin={_PIN}
          onReady={map.onMapCreated}
          onCameraMove={map.onCameraMove}
          retryToken={locator.mapRetryToken}
        />
      ) : null}
      <MapVeils
        configured={locator.mapConfigured}
        loading={state.isMapLoading}
        failed={state.hasMapError}
        onRetry={locator.retryMap}
      />
      <MapControls
        onReset={() => void locator.backToList()}
        onCenter={locator.centerOnLocation}
        onZoom={(direction) => void map.zoomBy(direction)}
      />
      {state.showResultCard && state.selectedLocation ? (
        <_ResultCard
          location={state.selectedLocation}
          expanded={state.isCardExpanded}
          onExpand={() => dispatch({ type: 'cardExpanded' })}
          onCollapse={() => dispatch({ type: 'cardCollapsed' })}
          onDirections={() => void locator.showDirections()}
          onCenter={locator.centerOnLocation}
          onOpenMemorial={locator.openMemorial}
          onShareLocation={() => void locator.shareLocation()}
        />
      ) : null}
    </View>
  );
}

/** What covers the map: no key in this build, the map still loading, or failed to load. */
function MapVeils(props: { configured: boolean; loading: boolean; failed: boolean; onRetry: () => void }) {
  // Without a configured map no MapView is mounted, so nothing here can report ready; the
  // `configured` test on the loading veil keeps a spinner from covering the not-configured
  // message. That message gets an opaque background because there is no map behind it, while the
  // other two veils let the map show through.
  const theme = useAppTheme();
  const surface = theme.colors.surface;
  return (
    <>
      {props.configured ? null : (
        <View testID="map-not-configured" style={[styles.veil, { backgroundColor: surface }]}>
          <EmptyStateView icon="map" title={MAP_NOT_CONFIGURED} message={MAP_NOT_CONFIGURED_DETAIL} />
        </View>
      )}
      {props.configured && props.loading ? (
        <View testID="map-loading-veil" style={[styles.veil, { backgroundColor: withAlpha(surface, 0.7) }]}>
          <CircularProgress size={36} strokeWidth={3.5} color={theme.colors.brand} />
        </View>
      ) : null}
      {props.failed ? (
        <View testID="map-error-veil" style={[styles.veil, { backgroundColor: withAlpha(surface, 0.92) }]}>
          <ErrorStateView message={MAP_FAILED} onRetry={props.onRetry} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Zooming goes through one callback with a direction, so plus and minus share the same path to
 * `map.zoomBy`.
 */
function MapControls(props: {
  onReset: () => void;
  onCenter: () => void;
  onZoom: (direction: 'in' | 'out') => void;
}) {
  return (
    <View style={styles.controls}>
      <_MapButton icon="format-list-bulleted" tooltip="Reset view" onPress={props.onReset} />
      <_MapButton icon="crosshairs-gps" tooltip="Center on grave" onPress={props.onCenter} />
      <_MapButton icon="plus" tooltip="Zoom in" onPress={() => props.onZoom('in')} />
      <_MapButton icon="minus" tooltip="Zoom out" onPress={() => props.onZoom('out')} />
    </View>
  );
}

/**
 * The sizes here and in the result card depend on each other. Inside its border the panel is 498
 * high; a card at its full 264, placed 12 from the bottom, starts at 222, and the control column
 * ends at 212. Changing the panel height, the number of buttons or their size means checking the
 * card's `maxHeight` too.
 */
const styles = StyleSheet.create({
  mapPanel: {
    height: 500,
    borderRadius: Radius.r24,
    overflow: 'hidden',
    borderWidth: 1,
    marginTop: Spacing.s16,
  },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', top: 12, right: 12, gap: Spacing.s8 },
});
