import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAP_DIRECTIONS_BASE } from '../../config';
import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import { debugLog } from '../../lib/debugLog';
import { useLatestCall } from '../../lib/query';
import { openOrReturn, pop, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { canOpenUrl, openUrl } from '../../platform/links';
import { isMapConfigured, MapView, type MapPinStyle } from '../../platform/map';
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
  graveLocatorReducer,
  initialGraveLocatorState,
  messageName,
  stateForGrave,
} from './graveLocatorState';
import { _MapButton } from './MapButton';
import { _ResultCard } from './ResultCard';
import { _SearchPanel } from './SearchPanel';
import { useLocatorMap } from './useLocatorMap';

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
 * The map's lifecycle and camera are `useLocatorMap`; the two registry calls and what they
 * show are here.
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

  // The map's lifecycle and camera. The registry calls' late answers are dropped by `call`.
  const map = useLocatorMap(mapConfigured, dispatch);
  // One registry call at a time; a new one, or leaving, drops the answer of the old one.
  const call = useLatestCall();

  const _searchDeceased = () => {
    const text = query.trim();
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
    dispatch({ type: 'selectStarted' });
    call((signal) => registryClient.getBurialLocationById(person.nationalId, { signal }), {
      onSuccess: (location) => {
        if (!location) {
          dispatch({ type: 'locationMissing' });
          showErrorSnack(`No burial location found for ${messageName(person)}.`);
          return;
        }
        dispatch({ type: 'locationFound', location });
        map.placeMarker(location);
        void map.moveCameraTo(location);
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
    if (!location || !map.mapController.current) {
      showErrorSnack('No burial location to center on. Please search first.');
      return;
    }
    void map.moveCameraTo(location);
  };

  const _backToList = async () => {
    dispatch({ type: 'viewReset' });
    await map.resetCamera();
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
    const opened = await openDirections(location);
    if (!opened && !map.isDisposed.current) showErrorSnack('Couldn’t open Google Maps for directions.');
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
                onReady={map.onMapCreated}
                onCameraMove={map.onCameraMove}
                retryToken={mapRetryToken}
              />
            ) : null}
            <MapVeils
              configured={mapConfigured}
              loading={state.isMapLoading}
              failed={state.hasMapError}
              onRetry={retryMap}
            />
            <MapControls
              onReset={() => void _backToList()}
              onCenter={_centerOnLocation}
              onZoom={(direction) => void map.zoomBy(direction)}
            />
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

/** Hands driving directions to the device's map application; false when none took them. */
async function openDirections(location: BurialLocation): Promise<boolean> {
  const url = directionsUrl(MAP_DIRECTIONS_BASE, location.latitude, location.longitude);
  return (await canOpenUrl(url)) && (await openUrl(url));
}

/** What covers the map: no key in this build, the map still loading, or failed to load. */
function MapVeils(props: { configured: boolean; loading: boolean; failed: boolean; onRetry: () => void }) {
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
