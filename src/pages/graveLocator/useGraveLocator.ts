import { useReducer, useState, type Dispatch } from 'react';

import { MAP_DIRECTIONS_BASE } from '../../config';
import { debugLog } from '../../lib/debugLog';
import { useLatestCall } from '../../lib/query';
import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import { openOrReturn } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { canOpenUrl, openUrl } from '../../platform/links';
import { isMapConfigured } from '../../platform/map';
import { shareText } from '../../platform/share';
import { registryClient } from '../../services/registryClient';
import { searchByNameOrNationalId } from '../../services/registrySearch';
import { showErrorSnack, showSuccessSnack } from '../../widgets/common/overlays';
import { showShareOutcome } from '../shared/shareOutcome';
import { directionsUrl, placeUrl } from '../shared/directions';
import {
  graveLocatorReducer,
  initialGraveLocatorState,
  messageName,
  stateForGrave,
  type GraveLocatorAction,
  type GraveLocatorState,
} from './graveLocatorState';
import { useLocatorMap } from './useLocatorMap';

/** One person's grave, opened from their memorial: the person and where the registry has them. */
export type GraveOfPerson = RootStackParamList['GraveLocator'];

/** What `useGraveLocator` hands the screen's parts. */
export type GraveLocator = ReturnType<typeof useGraveLocator>;

interface GraveLocatorCore {
  state: GraveLocatorState;
  dispatch: Dispatch<GraveLocatorAction>;
  map: ReturnType<typeof useLocatorMap>;
}

/**
 * The grave locator's state and actions: the search text, the two registry calls and what they
 * show, and what the result card offers. The map's lifecycle and camera are `useLocatorMap`.
 */
export function useGraveLocator(grave: GraveOfPerson | undefined) {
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

  const search = () => {
    const text = query.trim();
    if (text === '') {
      showErrorSnack('Please enter a name to search.');
      return;
    }
    dispatch({ type: 'searchStarted' });
    call((signal) => searchByNameOrNationalId(text, { signal }), {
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

  const select = (person: DeceasedPerson) => {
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

  const clearSearch = () => {
    setQuery('');
    dispatch({ type: 'searchCleared' });
  };

  const retryMap = () => {
    dispatch({ type: 'mapRetried' });
    setMapRetryToken((token) => token + 1);
  };

  return {
    query,
    setQuery,
    state,
    dispatch,
    map,
    mapConfigured,
    mapRetryToken,
    search,
    select,
    clearSearch,
    ...useCardActions({ state, dispatch, map }, grave),
    retryMap,
  };
}

/**
 * What the result card offers: centring on the grave, back to the list, directions, the
 * person's memorial (when the card's person is known) and sharing the place.
 */
function useCardActions(
  { state, dispatch, map }: Pick<GraveLocatorCore, 'state' | 'dispatch' | 'map'>,
  grave: GraveOfPerson | undefined,
) {
  const centerOnLocation = () => {
    const location = state.currentLocation;
    if (!location || !map.mapController.current) {
      showErrorSnack('No burial location to center on. Please search first.');
      return;
    }
    void map.moveCameraTo(location);
  };

  const backToList = async () => {
    dispatch({ type: 'viewReset' });
    await map.resetCamera();
  };

  const showDirections = async () => {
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
  const openMemorial = () =>
    cardPerson &&
    openOrReturn(
      'Memorial',
      { person: cardPerson },
      (shown) => shown.person.nationalId === cardPerson.nationalId,
    );

  const shareLocation = async () => {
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

  return {
    centerOnLocation,
    backToList,
    showDirections,
    openMemorial: cardPerson ? openMemorial : undefined,
    shareLocation,
  };
}

/** Hands driving directions to the device's map application; false when none took them. */
async function openDirections(location: BurialLocation): Promise<boolean> {
  const url = directionsUrl(MAP_DIRECTIONS_BASE, location.latitude, location.longitude);
  return (await canOpenUrl(url)) && (await openUrl(url));
}
