import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAP_DIRECTIONS_BASE } from '../../config';
import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import { debugLog } from '../../lib/debugLog';
import { useLatestCall } from '../../lib/query';
import { openOrReturn, pop, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { canOpenUrl, openUrl } from '../../platform/links';
import {
  isMapConfigured,
  MapView,
  type CameraPosition,
  type MapController,
  type MapPinStyle,
} from '../../platform/map';
import { shareText } from '../../platform/share';
import { registryClient } from '../../services/registryClient';
import { withAlpha } from '../../theme/appColors';
import { FixedColors } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { showShareOutcome } from '../../widgets/common/shareOutcome';
import { AppBarTitle, CircularProgress } from '../../widgets/common/SmallElements';
import { EmptyStateView, ErrorStateView } from '../../widgets/common/StateViews';
import { ICON_PATHS } from '../../widgets/icons/paths';
import { ResponsiveCenter } from '../../widgets/responsive';
import { directionsUrl, placeUrl } from './directions';
import {
  GRAVE_ZOOM,
  graveLocatorReducer,
  INITIAL_CAMERA,
  initialGraveLocatorState,
  MAP_READY_LIMIT_MS,
  MAP_SETTLE_MS,
  markerFor,
  messageName,
  stateForGrave,
} from './graveLocatorState';
import { _MapButton } from './MapButton';
import { _ResultCard } from './ResultCard';
import { _SearchPanel } from './SearchPanel';

const MAP_FAILED = 'We couldn’t load the map. Check your connection and try again.';
const MAP_NOT_CONFIGURED = 'The map is not configured';
const MAP_NOT_CONFIGURED_DETAIL =
  'This build of the app was made without a map key, so no map can be shown here. Searching and directions still work.';

const _PIN: MapPinStyle = {
  path: ICON_PATHS['map-marker'],
  fill: FixedColors.danger,
  stroke: FixedColors.dangerDeep,
};

/** One person's grave, opened from their memorial: the person and where the registry has them. */
export type GraveOfPerson = RootStackParamList['GraveLocator'];

/** The locator as a screen of its own, opened on one grave; Back returns to the memorial. */
export function GraveLocatorScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'GraveLocator'>>();
  return <GraveLocatorPage grave={params} />;
}

/**
 * The Graves destination: search the registry by name, pick a person, see the grave on the map
 * with its burial details, and hand driving directions to the device's map application.
 * Somewhat over 300 lines: the map's lifecycle, the two registry calls and the camera moves share
 * one set of refs and one reducer, and read better together than spread over files.
 */
export default function GraveLocatorPage({ grave }: { grave?: GraveOfPerson }) {
  const theme = useAppTheme();
  const [query, setQuery] = useState(grave?.person.fullName ?? '');
  const [state, dispatch] = useReducer(graveLocatorReducer, grave?.location, (location) =>
    location ? stateForGrave(location) : initialGraveLocatorState,
  );
  const [mapRetryToken, setMapRetryToken] = useState(0);
  // A build without the platform map's key shows that instead of a map that cannot be created.
  const [mapConfigured] = useState(isMapConfigured);

  const isDisposed = useRef(false);
  // Stored together with the map's readiness: present means the map can be moved.
  const mapController = useRef<MapController | undefined>(undefined);
  // One registry call at a time; a new one, or leaving, drops the answer of the old one.
  const call = useLatestCall();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  // _initializeMap: the map must report readiness within the limit, else the error veil shows.
  useEffect(() => {
    isDisposed.current = false;
    if (mapConfigured) {
      later(MAP_READY_LIMIT_MS, () => {
        if (isDisposed.current) return;
        debugLog('Map loading timeout - showing error state');
        dispatch({ type: 'mapTimedOut' });
      });
    }
    const pending = timers.current;
    return () => {
      isDisposed.current = true;
      pending.forEach(clearTimeout);
      try {
        mapController.current?.release();
      } catch (error) {
        debugLog('Error disposing map controller: ', error);
      }
      mapController.current = undefined;
    };
  }, [later, mapConfigured]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      if (isDisposed.current) {
        controller.release();
        return;
      }
      later(MAP_SETTLE_MS, () => {
        if (isDisposed.current) {
          controller.release();
          return;
        }
        mapController.current = controller;
        dispatch({ type: 'mapReady' });
      });
    },
    [later],
  );

  const onCameraMove = useCallback((position: CameraPosition) => {
    if (!isDisposed.current) dispatch({ type: 'cameraMoved', position });
  }, []);

  const _addMarkerToMap = (location: BurialLocation) => {
    if (isDisposed.current || !mapController.current) return;
    try {
      dispatch({ type: 'markerPlaced', marker: markerFor(location) });
    } catch (error) {
      debugLog('Error adding marker to map: ', error);
    }
  };

  const _moveCameraToLocation = async (location: BurialLocation) => {
    const controller = mapController.current;
    if (isDisposed.current || !controller) return;
    try {
      await controller.animateTo(location.latitude, location.longitude, GRAVE_ZOOM);
    } catch (error) {
      debugLog('Error moving camera: ', error);
    }
  };

  const _searchDeceased = () => {
    const text = query.trim();
    if (isDisposed.current) return;
    if (text === '') {
      showErrorSnack('Please enter a name to search.');
      return;
    }
    dispatch({ type: 'searchStarted' });
    call((signal) => registryClient.searchDeceasedByIdsOrNames(text, { signal }), {
      onSuccess: (results) => {
        dispatch({ type: 'searchFinished', results });
        if (results.length > 0) showSuccessSnack(`Found ${results.length} result(s). Select one below.`);
        else showErrorSnack('No deceased found for this query.');
      },
      onError: (error) => {
        debugLog('Grave search failed', error);
        dispatch({ type: 'searchFailed' });
        showErrorSnack('Something went wrong while searching.');
      },
    });
  };

  const _onDeceasedSelected = (person: DeceasedPerson) => {
    if (isDisposed.current) return;
    dispatch({ type: 'selectStarted' });
    call((signal) => registryClient.getBurialLocationById(person.nationalId, { signal }), {
      onSuccess: (location) => {
        if (!location) {
          dispatch({ type: 'locationMissing' });
          showErrorSnack(`No burial location found for ${messageName(person)}.`);
          return;
        }
        dispatch({ type: 'locationFound', location });
        _addMarkerToMap(location);
        void _moveCameraToLocation(location);
        showSuccessSnack(`Burial location found for ${messageName(person)}.`);
      },
      onError: (error) => {
        debugLog('Burial location fetch failed', error);
        dispatch({ type: 'locationFailed' });
        showErrorSnack('Couldn’t fetch the burial location.');
      },
    });
  };

  const _centerOnLocation = () => {
    const location = state.currentLocation;
    if (!location || !mapController.current) {
      showErrorSnack('No burial location to center on. Please search first.');
      return;
    }
    void _moveCameraToLocation(location);
  };

  const zoomBy = async (direction: 'in' | 'out') => {
    const controller = mapController.current;
    if (isDisposed.current || !controller) return;
    try {
      await (direction === 'in' ? controller.zoomIn() : controller.zoomOut());
    } catch (error) {
      debugLog('Error zooming map: ', error);
    }
  };

  const _backToList = async () => {
    dispatch({ type: 'viewReset' });
    const controller = mapController.current;
    if (isDisposed.current || !controller) return;
    try {
      const { latitude, longitude } = INITIAL_CAMERA.target;
      await controller.animateTo(latitude, longitude, INITIAL_CAMERA.zoom);
    } catch (error) {
      debugLog('Error moving camera: ', error);
    }
  };

  const clearSearch = () => {
    setQuery('');
    dispatch({ type: 'searchCleared' });
  };

  const _openDirections = async () => {
    const location = state.currentLocation ?? state.selectedLocation;
    if (!location) {
      showErrorSnack('No burial location to navigate to.');
      return;
    }
    const url = directionsUrl(MAP_DIRECTIONS_BASE, location.latitude, location.longitude);
    const opened = (await canOpenUrl(url)) && (await openUrl(url));
    if (!opened && !isDisposed.current) showErrorSnack('Couldn’t open Google Maps for directions.');
  };

  // The person behind the card: the one chosen from the results, or the memorial's.
  const cardPerson = [grave?.person, ...state.results].find(
    (person) => person !== undefined && person.nationalId === state.selectedLocation?.nationalId,
  );
  // Opened from that memorial, this goes Back to it rather than opening a second copy.
  const _openMemorial = () =>
    cardPerson &&
    openOrReturn(
      'Memorial',
      { person: cardPerson },
      (shown) => shown.person.nationalId === cardPerson.nationalId,
    );

  const _shareLocation = async () => {
    const location = state.selectedLocation;
    if (!location) return;
    showShareOutcome(
      await shareText({
        text: location.deceasedName,
        subject: `Grave of ${location.deceasedName}`,
        url: placeUrl(MAP_DIRECTIONS_BASE, location.latitude, location.longitude),
      }),
    );
  };

  const retryMap = () => {
    dispatch({ type: 'mapRetried' });
    setMapRetryToken((token) => token + 1);
  };

  const surface = theme.colors.surface;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={<AppBarTitle title="Grave Locator" subtitle="Find & navigate to a burial site" />}
        onBack={grave ? pop : undefined}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ResponsiveCenter
          maxWidth={640}
          padding={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 }}
        >
          <_SearchPanel
            query={query}
            onChangeQuery={setQuery}
            onSearch={() => void _searchDeceased()}
            onClear={clearSearch}
            isLoading={state.isLoading}
            showResults={state.showResults}
            results={state.results}
            showNoResults={state.hasSearched && state.noResults && !state.isLoading}
            onSelect={(person) => void _onDeceasedSelected(person)}
          />

          <View
            testID="map-panel"
            style={[
              styles.mapPanel,
              { borderColor: theme.colors.outline, backgroundColor: theme.colors.fill },
            ]}
          >
            {mapConfigured ? (
              <MapView
                style={StyleSheet.absoluteFill}
                testID="grave-map"
                initialCamera={state.cameraPosition}
                marker={state.marker}
                pin={_PIN}
                onReady={onMapCreated}
                onCameraMove={onCameraMove}
                retryToken={mapRetryToken}
              />
            ) : (
              <View testID="map-not-configured" style={[styles.veil, { backgroundColor: surface }]}>
                <EmptyStateView icon="map" title={MAP_NOT_CONFIGURED} message={MAP_NOT_CONFIGURED_DETAIL} />
              </View>
            )}
            {mapConfigured && state.isMapLoading ? (
              <View
                testID="map-loading-veil"
                style={[styles.veil, { backgroundColor: withAlpha(surface, 0.7) }]}
              >
                <CircularProgress size={36} strokeWidth={3.5} color={theme.colors.brand} />
              </View>
            ) : null}
            {state.hasMapError ? (
              <View
                testID="map-error-veil"
                style={[styles.veil, { backgroundColor: withAlpha(surface, 0.92) }]}
              >
                <ErrorStateView message={MAP_FAILED} onRetry={retryMap} />
              </View>
            ) : null}
            <View style={styles.controls}>
              <_MapButton
                icon="format-list-bulleted"
                tooltip="Reset view"
                onPress={() => void _backToList()}
              />
              <_MapButton icon="crosshairs-gps" tooltip="Center on grave" onPress={_centerOnLocation} />
              <_MapButton icon="plus" tooltip="Zoom in" onPress={() => void zoomBy('in')} />
              <_MapButton icon="minus" tooltip="Zoom out" onPress={() => void zoomBy('out')} />
            </View>
            {state.showResultCard && state.selectedLocation ? (
              <_ResultCard
                location={state.selectedLocation}
                expanded={state.isCardExpanded}
                onExpand={() => dispatch({ type: 'cardExpanded' })}
                onCollapse={() => dispatch({ type: 'cardCollapsed' })}
                onDirections={() => void _openDirections()}
                onCenter={_centerOnLocation}
                onOpenMemorial={cardPerson ? _openMemorial : undefined}
                onShareLocation={() => void _shareLocation()}
              />
            ) : null}
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  mapPanel: {
    height: 500,
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    marginTop: 16,
  },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', top: 12, right: 12, gap: 8 },
});
