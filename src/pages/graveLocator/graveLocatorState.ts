import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import type { CameraPosition, MapMarker } from '../../platform/mapTypes';

/** What the grave locator shows; the search text and the map controller live beside it. */
export interface GraveLocatorState {
  readonly results: readonly DeceasedPerson[];
  readonly showResults: boolean;
  readonly noResults: boolean;
  readonly hasSearched: boolean;
  readonly isLoading: boolean;
  readonly selectedLocation: BurialLocation | undefined;
  readonly currentLocation: BurialLocation | undefined;
  readonly showResultCard: boolean;
  readonly isCardExpanded: boolean;
  /** At most one marker: the selected grave. */
  readonly marker: MapMarker | undefined;
  readonly cameraPosition: CameraPosition;
  readonly isMapReady: boolean;
  readonly isMapLoading: boolean;
  readonly hasMapError: boolean;
}

export const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: -17.8252, longitude: 31.0335 },
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

/** The camera zoom for a selected grave. */
export const GRAVE_ZOOM = 15;
/** How many persons the results panel shows at a time; the rest scroll into view. */
export const RESULTS_IN_VIEW = 5;
/** The map counts as failed when it is not ready by then. */
export const MAP_READY_LIMIT_MS = 5000;
/** Pause between the map's creation and its first use. */
export const MAP_SETTLE_MS = 200;

export const initialGraveLocatorState: GraveLocatorState = {
  results: [],
  showResults: false,
  noResults: false,
  hasSearched: false,
  isLoading: false,
  selectedLocation: undefined,
  currentLocation: undefined,
  showResultCard: false,
  isCardExpanded: false,
  marker: undefined,
  cameraPosition: INITIAL_CAMERA,
  isMapReady: false,
  isMapLoading: true,
  hasMapError: false,
};

export type GraveLocatorAction =
  | { type: 'searchStarted' }
  | { type: 'searchFinished'; results: readonly DeceasedPerson[] }
  | { type: 'searchFailed' }
  | { type: 'selectStarted' }
  | { type: 'locationMissing' }
  | { type: 'locationFound'; location: BurialLocation }
  | { type: 'locationFailed' }
  | { type: 'markerPlaced'; marker: MapMarker }
  | { type: 'cardExpanded' }
  | { type: 'cardCollapsed' }
  | { type: 'viewReset' }
  | { type: 'searchCleared' }
  | { type: 'cameraMoved'; position: CameraPosition }
  | { type: 'mapTimedOut' }
  | { type: 'mapReady' }
  | { type: 'mapRetried' };

export function graveLocatorReducer(state: GraveLocatorState, action: GraveLocatorAction): GraveLocatorState {
  switch (action.type) {
    case 'searchStarted':
      // The selected location is kept, hidden with the card.
      return {
        ...state,
        isLoading: true,
        hasSearched: false,
        showResultCard: false,
        isCardExpanded: false,
        results: [],
        showResults: false,
        noResults: false,
        currentLocation: undefined,
        marker: undefined,
      };
    case 'searchFinished': {
      const found = action.results.length > 0;
      return {
        ...state,
        isLoading: false,
        results: action.results,
        showResults: found,
        hasSearched: true,
        noResults: !found,
        currentLocation: undefined,
      };
    }
    case 'searchFailed':
      return { ...state, isLoading: false, hasSearched: true };
    case 'selectStarted':
      return { ...state, showResults: false, isLoading: true };
    case 'locationMissing':
    case 'locationFailed':
      return {
        ...state,
        isLoading: false,
        currentLocation: action.type === 'locationMissing' ? undefined : state.currentLocation,
      };
    case 'locationFound':
      return {
        ...state,
        isLoading: false,
        currentLocation: action.location,
        selectedLocation: action.location,
        showResultCard: true,
        isCardExpanded: false,
      };
    case 'markerPlaced':
      return { ...state, marker: action.marker };
    case 'cardExpanded':
      return { ...state, isCardExpanded: true };
    case 'cardCollapsed':
      return { ...state, isCardExpanded: false };
    case 'viewReset':
      return {
        ...state,
        showResultCard: false,
        isCardExpanded: false,
        currentLocation: undefined,
        marker: undefined,
        cameraPosition: INITIAL_CAMERA,
      };
    case 'searchCleared':
      return {
        ...state,
        selectedLocation: undefined,
        hasSearched: false,
        currentLocation: undefined,
        marker: undefined,
      };
    case 'cameraMoved':
      return { ...state, cameraPosition: action.position };
    case 'mapTimedOut':
      return state.isMapLoading ? { ...state, isMapLoading: false, hasMapError: true } : state;
    case 'mapReady':
      return { ...state, isMapReady: true, isMapLoading: false, hasMapError: false };
    case 'mapRetried':
      return { ...state, isMapLoading: true, hasMapError: false };
  }
}

/**
 * The locator opened on one person's grave (from the memorial): the card open over the marker,
 * the map starting at the grave.
 */
export function stateForGrave(location: BurialLocation): GraveLocatorState {
  return {
    ...graveLocatorReducer(initialGraveLocatorState, { type: 'locationFound', location }),
    isCardExpanded: true,
    marker: markerFor(location),
    cameraPosition: {
      ...INITIAL_CAMERA,
      target: { latitude: location.latitude, longitude: location.longitude },
      zoom: GRAVE_ZOOM,
    },
  };
}

/** The marker of a grave: identified by the national ID, titled with the name. */
export function markerFor(location: BurialLocation): MapMarker {
  return {
    id: location.nationalId,
    position: { latitude: location.latitude, longitude: location.longitude },
    title: location.deceasedName,
    snippet: location.displayLocation,
  };
}

export type ResultsHeaderIcon = 'account-group' | 'gesture-swipe-down';

/**
 * The strip over the results. The panel lists every result (the grave looked for may be the
 * last), so over five it says all are there and the rest scroll into view, rather than "Showing
 * 5 of …", which would tell of results that are not listed.
 */
export function resultsHeader(count: number): { icon: ResultsHeaderIcon; text: string } {
  return count <= RESULTS_IN_VIEW
    ? { icon: 'account-group', text: `Found ${count} result(s)` }
    : { icon: 'gesture-swipe-down', text: `Showing all ${count} results — scroll for more` };
}

/** "ID 12-345  ·  1950–2020" under a person's name. */
export function personLine(
  person: Pick<DeceasedPerson, 'nationalId' | 'dateOfBirth' | 'dateOfDeath'>,
): string {
  return `ID ${person.nationalId}  ·  ${person.dateOfBirth.getFullYear()}–${person.dateOfDeath.getFullYear()}`;
}

/** The name in the burial-location messages: first name, one space, surname. */
export function messageName(person: Pick<DeceasedPerson, 'firstName' | 'lastName'>): string {
  return `${person.firstName} ${person.lastName}`;
}
