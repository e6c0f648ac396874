/*
 * Exercises the locator's state rules as plain function calls, without rendering anything or
 * reaching a registry or map. A reducer case takes a starting state, replays a list of actions and
 * compares the fields it names; `run` does the replaying, both for the cases and for building the
 * starting states. The remaining tests pin the texts of the result list and the marker derived
 * from a grave.
 */
import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import {
  graveLocatorReducer,
  INITIAL_CAMERA,
  initialGraveLocatorState,
  markerFor,
  personLine,
  resultsHeader,
  type GraveLocatorAction,
  type GraveLocatorState,
} from './graveLocatorState';

/**
 * Months count from zero in `Date`, so these are 5 March 1950 and 31 December 2020. A single-digit
 * `n` gives a six-digit middle part: 1 becomes 63-000001A42.
 */
const person = (n: number): DeceasedPerson => ({
  nationalId: `63-00000${n}A42`,
  firstName: `First${n}`,
  lastName: 'Moyo',
  fullName: `First${n} Moyo`,
  gender: '',
  dateOfBirth: new Date(1950, 2, 5),
  dateOfDeath: new Date(2020, 11, 31),
  physicalAddress: '',
  background: '',
  imageUrl: '',
});

/**
 * Shared by the reducer rows and the marker test, so changing a value here also means changing the
 * marker expected at the end.
 */
const grave: BurialLocation = {
  burialLocation: undefined,
  latitude: -17.8252,
  longitude: 31,
  deceasedName: 'Rufaro Mutasa',
  nationalId: '13-3366703P75',
  memorialPark: 'Mbudzi Cemetery',
  graveNumber: 'F-273',
  description: '',
  displayLocation: 'Mbudzi Cemetery',
};

/**
 * Feeds each action the state left by the one before, and returns the starting state itself when
 * there are no actions. `reduce` also passes an index and the array, so a third parameter added to
 * the reducer would receive the index here.
 */
const run = (state: GraveLocatorState, ...actions: GraveLocatorAction[]) =>
  actions.reduce(graveLocatorReducer, state);

/** A screen showing a selected grave with its card open and marker placed. */
const showingGrave = run(
  initialGraveLocatorState,
  { type: 'mapReady' },
  { type: 'searchStarted' },
  { type: 'searchFinished', results: [person(1)] },
  { type: 'selectStarted' },
  { type: 'locationFound', location: grave },
  { type: 'markerPlaced', marker: markerFor(grave) },
  { type: 'cardExpanded' },
);

// Several rows differ in one rule that is easy to break. Starting a search keeps
// `selectedLocation`, whereas clearing the field drops it but leaves the results open.
// `mapTimedOut` raises the error while the map is loading and does nothing after `mapReady`, and a
// late `mapReady` still takes the error away, so the timer and the map may report in either order.
describe('graveLocatorReducer', () => {
  // A row holds the rule's name, the starting state, the actions and the expected fields. After
  // `searchFailed`, `hasSearched` is true but `noResults` is false; the page needs both for its
  // banner, which is how a failure stays distinct from an empty result. Some rows begin at
  // `searchFinished` without `searchStarted`, so the reducer has to accept that shorter order.
  it.each<[string, GraveLocatorState, GraveLocatorAction[], Partial<GraveLocatorState>]>([
    [
      'a search hides card, results and marker but keeps the selected location',
      showingGrave,
      [{ type: 'searchStarted' }],
      {
        isLoading: true,
        hasSearched: false,
        showResultCard: false,
        isCardExpanded: false,
        results: [],
        showResults: false,
        noResults: false,
        currentLocation: undefined,
        marker: undefined,
        selectedLocation: grave,
      },
    ],
    [
      'results open the panel',
      initialGraveLocatorState,
      [{ type: 'searchStarted' }, { type: 'searchFinished', results: [person(1), person(2)] }],
      { isLoading: false, showResults: true, hasSearched: true, noResults: false },
    ],
    [
      'nobody found raises the banner flags',
      initialGraveLocatorState,
      [{ type: 'searchStarted' }, { type: 'searchFinished', results: [] }],
      { isLoading: false, showResults: false, hasSearched: true, noResults: true },
    ],
    [
      'a failed search shows neither panel nor banner',
      initialGraveLocatorState,
      [{ type: 'searchStarted' }, { type: 'searchFailed' }],
      { isLoading: false, hasSearched: true, noResults: false, showResults: false },
    ],
    [
      'choosing a person closes the results',
      run(initialGraveLocatorState, { type: 'searchFinished', results: [person(1)] }),
      [{ type: 'selectStarted' }],
      { showResults: false, isLoading: true },
    ],
    [
      'a found location opens the card collapsed',
      initialGraveLocatorState,
      [{ type: 'selectStarted' }, { type: 'locationFound', location: grave }],
      {
        isLoading: false,
        currentLocation: grave,
        selectedLocation: grave,
        showResultCard: true,
        isCardExpanded: false,
      },
    ],
    [
      'no location leaves the results closed',
      run(initialGraveLocatorState, { type: 'searchFinished', results: [person(1)] }),
      [{ type: 'selectStarted' }, { type: 'locationMissing' }],
      { isLoading: false, currentLocation: undefined, showResults: false, showResultCard: false },
    ],
    [
      'reset view drops card, marker and current location and returns the camera',
      run(showingGrave, { type: 'cameraMoved', position: { ...INITIAL_CAMERA, zoom: 15 } }),
      [{ type: 'viewReset' }],
      {
        showResultCard: false,
        isCardExpanded: false,
        currentLocation: undefined,
        marker: undefined,
        cameraPosition: INITIAL_CAMERA,
        showResults: false,
      },
    ],
    [
      'clearing the field drops the selection and the banner, not the results',
      run(
        initialGraveLocatorState,
        { type: 'searchFinished', results: [person(1)] },
        { type: 'locationFound', location: grave },
      ),
      [{ type: 'searchCleared' }],
      {
        selectedLocation: undefined,
        hasSearched: false,
        currentLocation: undefined,
        marker: undefined,
        showResults: true,
      },
    ],
    [
      'the 5-second limit shows the error veil while the map is loading',
      initialGraveLocatorState,
      [{ type: 'mapTimedOut' }],
      { isMapLoading: false, hasMapError: true, isMapReady: false },
    ],
    [
      'the limit changes nothing once the map is ready',
      run(initialGraveLocatorState, { type: 'mapReady' }),
      [{ type: 'mapTimedOut' }],
      { isMapLoading: false, hasMapError: false, isMapReady: true },
    ],
    [
      'retry shows the loading veil again',
      run(initialGraveLocatorState, { type: 'mapTimedOut' }),
      [{ type: 'mapRetried' }],
      { isMapLoading: true, hasMapError: false },
    ],
    [
      'a map ready after the limit removes the error veil by itself',
      run(initialGraveLocatorState, { type: 'mapTimedOut' }),
      [{ type: 'mapReady' }],
      { isMapLoading: false, hasMapError: false, isMapReady: true },
    ],
    [
      'the card opens and collapses',
      showingGrave,
      [{ type: 'cardCollapsed' }],
      { isCardExpanded: false, showResultCard: true },
    ],
  ])('%s', (_rule, from, actions, expected) => {
    // Matches a subset: fields a row does not name go unchecked, so a rule about another field has
    // to be written into the row to be held.
    expect(run(from, ...actions)).toMatchObject(expected);
  });
});

// Counts 5 and 6 lie on either side of the change in wording, so a shifted limit fails one of
// them; 1 and 14 check values further from it.
describe('what the panel shows', () => {
  it.each([
    ['five read as found', 5, 'account-group', 'Found 5 result(s)'],
    ['one reads as found', 1, 'account-group', 'Found 1 result(s)'],
    ['six are all listed, five in view', 6, 'gesture-swipe-down', 'Showing all 6 results — scroll for more'],
    ['fourteen are all listed too', 14, 'gesture-swipe-down', 'Showing all 14 results — scroll for more'],
  ])('header: %s', (_rule, count, icon, text) => {
    expect(resultsHeader(count)).toEqual({ icon, text });
  });

  it('writes the ID and the years with the separators as shown', () => {
    // The spacing is part of the expectation: two spaces on each side of the middle dot, and an en
    // dash between the years. The result row sets `keepSpaces` on this text.
    expect(personLine(person(1))).toBe('ID 63-000001A42  ·  1950–2020');
  });

  it('builds the one marker from the location', () => {
    // Compares the whole marker: the national ID serves as its id, the name as its title, and the
    // coordinates stay numbers, with 31 left as it is.
    expect(markerFor(grave)).toEqual({
      id: '13-3366703P75',
      position: { latitude: -17.8252, longitude: 31 },
      title: 'Rufaro Mutasa',
      snippet: 'Mbudzi Cemetery',
    });
  });
});
