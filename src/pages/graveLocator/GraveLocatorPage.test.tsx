/*
 * Drives GraveLocatorPage through its visible controls, with the map, registry, links, navigation
 * and sharing modules mocked. A typical case opens the page, optionally hands it a map controller,
 * searches, picks a person, then checks the screen text, the props last given to the map and the
 * calls made on the mocks. mapProps and mockMap are shared by the tests and reset before each one.
 * The page must be open before a controller can be handed over, since the callback for that
 * arrives in the map's props. Time is faked, so pauses and limits pass only when a test advances
 * the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { BurialLocation, DeceasedPerson } from '../../models/deceasedModel';
import { openOrReturn, pop } from '../../navigation/navigator';
import { canOpenUrl, openUrl } from '../../platform/links';
import { shareText } from '../../platform/share';
import type { MapController, MapViewProps } from '../../platform/mapTypes';
import { registryClient } from '../../services/registryClient';
import { OverlayHost } from '../../widgets/common/overlays';
import GraveLocatorPage from './GraveLocatorPage';
import { deferred } from '../../testing/screenKit';

// The map facility is replaced by a stand-in that remembers what the page gave it.
const mapProps: { current?: MapViewProps } = {};
/**
 * Held in an object that the mock reads at each call, so a test can switch the map off before
 * opening the page.
 */
const mockMap = { configured: true };
// Jest's Babel transform lifts jest.mock calls above the imports, which is why the page imported
// at the top already receives these mocks.
jest.mock('../../platform/map', () => ({
  isMapConfigured: () => mockMap.configured,
  MapView: (props: MapViewProps) => {
    // Overwritten on each render, so reading mapProps.current after an action gives the latest
    // marker, token and callbacks. A copy saved earlier keeps the older ones.
    mapProps.current = props;
    return null;
  },
}));
jest.mock('../../services/registryClient', () => ({
  registryClient: { searchDeceasedByIdsOrNames: jest.fn(), getBurialLocationById: jest.fn() },
}));
jest.mock('../../platform/links', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('../../navigation/navigator', () => ({
  canPop: () => false,
  pop: jest.fn(),
  openOrReturn: jest.fn(),
}));
// The resolved value is part of the mock's implementation, which clearAllMocks leaves alone, so
// beforeEach does not need to set it again.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve('shared')) }));

/**
 * These are the same functions the page calls, cast so that tests can set answers and read calls
 * with Jest's types.
 */
const search = registryClient.searchDeceasedByIdsOrNames as jest.Mock;
const burial = registryClient.getBurialLocationById as jest.Mock;
const canOpen = canOpenUrl as jest.Mock;
const open = openUrl as jest.Mock;

/**
 * The number goes into both the ID and the first name, so person(1) is 'Tendai1 Moyo' with ID
 * '63-000001A42'. Keep it to one digit: the list test matches names with a single \d. Months count
 * from zero, so the dates are 5 March 1950 and 31 December 2020, shown as "1950–2020".
 */
const person = (n: number, lastName = 'Moyo'): DeceasedPerson => ({
  nationalId: `63-00000${n}A42`,
  firstName: `Tendai${n}`,
  lastName,
  fullName: `Tendai${n} ${lastName}`,
  gender: 'Male',
  dateOfBirth: new Date(1950, 2, 5),
  dateOfDeath: new Date(2020, 11, 31),
  physicalAddress: '',
  background: '',
  imageUrl: '',
});

/**
 * Belongs to person(1): the ID and name match, and both turn up in the marker and messages. The
 * whole-number longitude matters too, as it shows that links write 31 as "31.0".
 */
const grave: BurialLocation = {
  burialLocation: 'Warren Hills, Block 4',
  latitude: -17.8252,
  longitude: 31,
  deceasedName: 'Tendai1 Moyo',
  nationalId: '63-000001A42',
  memorialPark: 'Warren Hills',
  graveNumber: '118',
  description: 'Under the jacaranda',
  displayLocation: 'Warren Hills, Block 4',
};

/**
 * Gives fresh mocks on each call, so call counts of two controllers in one test stay apart. Each
 * operation succeeds unless the test overrides it before handing the controller over.
 */
function fakeController(): jest.Mocked<MapController> {
  return {
    animateTo: jest.fn((_latitude: number, _longitude: number, _zoom: number) => Promise.resolve()),
    zoomIn: jest.fn(() => Promise.resolve()),
    zoomOut: jest.fn(() => Promise.resolve()),
    release: jest.fn(),
  };
}

/** A button by the start of its name: cards are named by all the text they show. */
const button = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
/**
 * A function rather than a saved element, so each use finds the field as currently rendered, with
 * its current value.
 */
const field = () => screen.getByLabelText('Search by name');

/**
 * The overlay host is a sibling of the page. Tests that leave the page re-render with the host
 * alone, which unmounts the page but keeps a place where a late message could still appear.
 */
async function openPage(props: Parameters<typeof GraveLocatorPage>[0] = {}) {
  const view = await render(
    <>
      <GraveLocatorPage {...props} />
      <OverlayHost />
    </>,
  );
  return view;
}

/** The map reports it was created; the page takes it after its short settling pause. */
async function mapBecomesReady(controller = fakeController()) {
  // Needs a rendered map, so openPage must have run with the map configured. Readiness is reported
  // first because the pause begins there; the 200 ms step then carries the clock past it.
  await act(async () => mapProps.current!.onReady(controller));
  await act(async () => void jest.advanceTimersByTime(200));
  return controller;
}

/**
 * Awaiting the press lets an already resolved mock answer reach the screen. With a deferred answer
 * this returns while the request is still pending, which the loading and leaving tests rely on.
 */
async function searchFor(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(button('Search'));
}

/**
 * Expects the results to be listed already. A row is found by the start of its name, so 'Tendai1
 * Moyo' matches even though the row goes on with the ID and years.
 */
async function choose(name: string) {
  await fireEvent.press(button(name));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, so an answer set by one test would carry
  // into the next. That is why the usual answers are set again below.
  jest.clearAllMocks();
  // Emptied so that a test can tell "no map was rendered" from props left by an earlier test.
  mapProps.current = undefined;
  mockMap.configured = true;
  search.mockResolvedValue([person(1)]);
  burial.mockResolvedValue(grave);
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(true);
});

afterEach(async () => {
  // Fires leftover timers while the clock is still faked, inside act because they may update
  // state. Switching to real timers first would leave them unrun. Timers scheduled by these
  // callbacks are not chased, so a repeating one cannot loop forever.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('searching', () => {
  it('makes no call for a blank query', async () => {
    await openPage();
    // Three spaces rather than an empty string, so this covers trimming before the emptiness
    // check.
    await searchFor('   ');
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('Please enter a name to search.')).toBeTruthy();
  });

  it('lists every one of many in the scrolling area, with the header saying so', async () => {
    search.mockResolvedValue([1, 2, 3, 4, 5, 6, 7].map((n) => person(n)));
    await openPage();
    await searchFor('  Moyo ');
    // The typed text had spaces on both sides, yet the registry must receive the bare name, along
    // with an options object carrying an abort signal.
    expect(search).toHaveBeenCalledWith('Moyo', expect.objectContaining({ signal: expect.any(Object) }));
    expect(screen.getByText('Showing all 7 results — scroll for more')).toBeTruthy();
    expect(screen.getByText('Found 7 result(s). Select one below.')).toBeTruthy();
    // All of them, in order: the grave may be the last one.
    const listed = within(screen.getByTestId('grave-results'));
    // Counts buttons of any name inside the results area, so adding another button to a row or to
    // this area breaks the count.
    expect(listed.getAllByRole('button')).toHaveLength(7);
    // The anchored pattern picks out the name lines and skips the ID lines, and comparing arrays
    // checks the order as well as the presence of each person.
    expect(listed.getAllByText(/^Tendai\d Moyo$/).map((name) => name.props.children)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `Tendai${n} Moyo`),
    );
    expect(screen.getByText('ID 63-000001A42  ·  1950–2020')).toBeTruthy();
  });

  it('shows the banner and the message when nobody is found, and the clear button removes the banner', async () => {
    search.mockResolvedValue([]);
    await openPage();
    await searchFor('Zzyzx');
    // The same sentence is expected twice, once in the banner and once as the message, so
    // getAllByText is needed; getByText throws on two matches.
    expect(screen.getAllByText('No deceased found for this query.')).toHaveLength(2);
    expect(screen.getByTestId('no-results-banner')).toBeTruthy();
    await fireEvent.press(button('Clear search'));
    expect(screen.queryByTestId('no-results-banner')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('says so when the search fails, with no banner', async () => {
    // The error carries its own text, but the page is expected to show a general sentence. An
    // outage must also not look like an empty result, hence the check that no banner appears.
    search.mockRejectedValue(new Error('Request timeout: Server is not responding'));
    await openPage();
    await searchFor('Moyo');
    expect(screen.getByText('Something went wrong while searching.')).toBeTruthy();
    expect(screen.queryByTestId('no-results-banner')).toBeNull();
    expect(screen.queryByTestId('grave-results')).toBeNull();
  });

  it('shows a ring instead of the clear button and disables Search while loading', async () => {
    // A promise the test settles itself, which holds the page in its loading state long enough to
    // inspect it.
    const answer = deferred<DeceasedPerson[]>();
    search.mockReturnValue(answer.promise);
    await openPage();
    await searchFor('Moyo');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(button('Search').props.accessibilityState).toMatchObject({ disabled: true });
    // Resolved inside act so the state update is rendered before the next check. An empty answer
    // is enough to end loading.
    await act(async () => answer.resolve([]));
    expect(button('Clear search')).toBeTruthy();
  });
});

describe('choosing a person', () => {
  it('places the marker and moves the camera to zoom 15 once the map is ready', async () => {
    await openPage();
    const controller = await mapBecomesReady();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    expect(burial).toHaveBeenCalledWith(
      '63-000001A42',
      expect.objectContaining({ signal: expect.any(Object) }),
    );
    expect(screen.queryByTestId('grave-results')).toBeNull();
    // The marker combines the person's ID, the coordinates and the place text; toEqual rejects any
    // extra field that has a defined value.
    expect(mapProps.current!.marker).toEqual({
      id: '63-000001A42',
      position: { latitude: -17.8252, longitude: 31 },
      title: 'Tendai1 Moyo',
      snippet: 'Warren Hills, Block 4',
    });
    // The arguments are latitude, longitude, zoom. Swapping the first two would still type-check,
    // so this order is worth asserting.
    expect(controller.animateTo).toHaveBeenCalledWith(-17.8252, 31, 15);
    expect(screen.getByText('Burial location found for Tendai1 Moyo.')).toBeTruthy();

    await fireEvent.press(button('Show burial details'));
    for (const text of [
      'National ID 63-000001A42',
      'Warren Hills, Block 4',
      'Grave 118',
      'Under the jacaranda',
    ]) {
      // getByText fails on more than one match, so each detail must appear exactly once while the
      // card is open.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Closing folds the card back to its button and does not discard the grave, which the next
    // check confirms.
    await fireEvent.press(button('Close'));
    expect(button('Show burial details')).toBeTruthy();
  });

  it('before the map is ready shows the card and the message but places no marker', async () => {
    await openPage();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    expect(screen.getByText('Burial location found for Tendai1 Moyo.')).toBeTruthy();
    expect(button('Show burial details')).toBeTruthy();
    // No controller was handed over, so the found grave reaches the card and message but not the
    // map's props.
    expect(mapProps.current!.marker).toBeUndefined();
  });

  // The table holds functions, not prepared answers, because beforeEach sets the default grave
  // before each case. Running arrange inside the test lets it replace that default. The first
  // column just fills in the test's name.
  it.each([
    [
      'no usable location',
      () => burial.mockResolvedValue(undefined),
      'No burial location found for Tendai1 Moyo.',
    ],
    [
      'a failed lookup',
      () => burial.mockRejectedValue(new Error('x')),
      'Couldn’t fetch the burial location.',
    ],
  ])('%s leaves the results closed and says so', async (_rule, arrange, message) => {
    arrange();
    await openPage();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('grave-results')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show burial details' })).toBeNull();
  });
});

describe('directions', () => {
  // Ends with the details card open, since the Directions button is pressed straight afterwards.
  // Callers that want a different link answer set it before calling this.
  async function showGrave() {
    await openPage();
    await mapBecomesReady();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    await fireEvent.press(button('Show burial details'));
  }

  it('hands the shortest-form link to the device', async () => {
    await showGrave();
    await fireEvent.press(button('Directions'));
    // Built from latitude -17.8252 and longitude 31: the fraction is kept as it is, and the whole
    // number gains one decimal to become "31.0".
    const link = 'https://www.google.com/maps/dir/?api=1&destination=-17.8252,31.0&travelmode=driving';
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
  });

  it('says so when no application can open the link', async () => {
    canOpen.mockResolvedValue(false);
    await showGrave();
    await fireEvent.press(button('Directions'));
    // The check comes before the attempt: a false answer from canOpenUrl must stop the page from
    // calling openUrl at all.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Couldn’t open Google Maps for directions.')).toBeTruthy();
  });
});

describe('the map', () => {
  it('shows the error veil after 5 s; its retry shows the loading veil with no new limit; late readiness clears both', async () => {
    await openPage();
    expect(screen.getByTestId('map-loading-veil')).toBeTruthy();
    // Stops one millisecond short of the limit, and the next step adds that millisecond, so the
    // pair pins the limit at exactly 5000 ms.
    await act(async () => void jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('map-error-veil')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByText('We couldn’t load the map. Check your connection and try again.')).toBeTruthy();
    // The token is optional in the map's props, so an absent one counts as 0 and the retry is then
    // expected to give 1.
    const tokenBefore = mapProps.current!.retryToken ?? 0;

    await fireEvent.press(button('Try again'));
    expect(screen.getByTestId('map-loading-veil')).toBeTruthy();
    expect(mapProps.current!.retryToken).toBe(tokenBefore + 1);
    // Twice the first limit passes after the retry. If the retry started another 5 s countdown,
    // the error veil would be back by now.
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('map-error-veil')).toBeNull();
    expect(screen.getByTestId('map-loading-veil')).toBeTruthy();

    // Readiness is accepted even this long after the limit passed, and it has to remove whichever
    // veil is showing.
    await mapBecomesReady();
    expect(screen.queryByTestId('map-loading-veil')).toBeNull();
    expect(screen.queryByTestId('map-error-veil')).toBeNull();
  });

  it('keeps its buttons working before it is ready: zoom does nothing, centring says so, reset clears the card', async () => {
    await openPage();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    await fireEvent.press(button('Zoom in'));
    await fireEvent.press(button('Zoom out'));
    // A grave has been chosen and its card is showing, but without a ready map it does not count
    // as a place to centre on, so the message is the expected result.
    await fireEvent.press(button('Center on grave'));
    expect(screen.getByText('No burial location to center on. Please search first.')).toBeTruthy();
    await fireEvent.press(button('Reset view'));
    expect(screen.queryByRole('button', { name: 'Show burial details' })).toBeNull();
    // A controller handed over now has not been moved by any of it.
    const controller = await mapBecomesReady();
    // Proves that earlier presses were not queued up: a controller that arrives later must not
    // replay the choice, the centring or the zoom.
    expect(controller.animateTo).not.toHaveBeenCalled();
    expect(controller.zoomIn).not.toHaveBeenCalled();
  });

  it('zooms, centres and resets through the controller once ready', async () => {
    await openPage();
    const controller = await mapBecomesReady();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    await fireEvent.press(button('Zoom in'));
    await fireEvent.press(button('Zoom out'));
    expect(controller.zoomIn).toHaveBeenCalledTimes(1);
    expect(controller.zoomOut).toHaveBeenCalledTimes(1);
    await fireEvent.press(button('Center on grave'));
    expect(controller.animateTo).toHaveBeenLastCalledWith(-17.8252, 31, 15);
    await fireEvent.press(button('Reset view'));
    // Choosing and centring have already moved the camera, so the last call is the one that
    // matters. Reset goes to a wider view, zoom 10 instead of 15, at a slightly different
    // longitude.
    expect(controller.animateTo).toHaveBeenLastCalledWith(-17.8252, 31.0335, 10);
    expect(mapProps.current!.marker).toBeUndefined();
    // With the current location gone, centring has nothing to go to.
    await fireEvent.press(button('Center on grave'));
    expect(screen.getByText('No burial location to center on. Please search first.')).toBeTruthy();
  });

  it('without the build’s map key says so plainly, creates no map and never shows the error veil', async () => {
    // Set before the page opens so that its first render already sees it; beforeEach turns it back
    // on for the next test.
    mockMap.configured = false;
    await openPage();
    expect(screen.getByText('The map is not configured')).toBeTruthy();
    expect(mapProps.current).toBeUndefined();
    // Goes well past the 5 s limit, showing that the load countdown does not produce an error when
    // there is no map to wait for.
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('map-error-veil')).toBeNull();
    expect(screen.queryByTestId('map-loading-veil')).toBeNull();
    // The rest of the page works without it: the grave is found and directions can be had.
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    expect(screen.getByText('Burial location found for Tendai1 Moyo.')).toBeTruthy();
  });

  it('writes failing map operations to the debug log only', async () => {
    await openPage();
    const controller = fakeController();
    // Both failures are arranged before the controller is handed over, because choosing a person
    // calls animateTo straight away.
    controller.animateTo.mockRejectedValue(new Error('map gone'));
    controller.zoomIn.mockRejectedValue(new Error('map gone'));
    await mapBecomesReady(controller);
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    await fireEvent.press(button('Zoom in'));
    // The camera move was rejected, yet the success message still stands: finding the grave does
    // not depend on the map obeying.
    expect(screen.getByText('Burial location found for Tendai1 Moyo.')).toBeTruthy();
    expect(screen.queryByText(/map gone/)).toBeNull();
  });
});

describe('leaving the destination', () => {
  it('drops a late search answer: no message, the request aborted', async () => {
    const answer = deferred<DeceasedPerson[]>();
    search.mockReturnValue(answer.promise);
    const view = await openPage();
    await searchFor('Moyo');
    // Takes the signal from the second argument of the first search call, while the request is
    // pending, so its state can be checked after the page is gone.
    const signal = search.mock.calls[0][1].signal as AbortSignal;
    await view.rerender(<OverlayHost />);
    expect(signal.aborted).toBe(true);
    // The answer arrives after the page was unmounted. Aborting does not stop this mock from
    // resolving, so the page itself must ignore the result.
    await act(async () => answer.resolve([person(1)]));
    expect(screen.queryByText(/Select one below/)).toBeNull();
  });

  it('releases the map controller and a late map creation', async () => {
    const view = await openPage();
    const controller = await mapBecomesReady();
    // Saved before leaving, to imitate a map that finishes being created after the page has gone
    // and still calls the old callback.
    const onReady = mapProps.current!.onReady;
    await view.rerender(<OverlayHost />);
    expect(controller.release).toHaveBeenCalledTimes(1);
    const late = fakeController();
    await act(async () => onReady(late));
    // The page owns each controller it is handed, even one that comes too late to use, so it must
    // release that one as well or it would leak.
    expect(late.release).toHaveBeenCalledTimes(1);
  });
});

describe('between the grave and the memorial', () => {
  it('opened on a memorial’s grave: the card is open over the marker, Back returns to the memorial', async () => {
    await openPage({ grave: { person: person(1), location: grave } });
    // Person and location come in through props, so neither a search nor a burial lookup is
    // expected.
    expect(search).not.toHaveBeenCalled();
    expect(burial).not.toHaveBeenCalled();
    expect(mapProps.current!.marker).toMatchObject({ id: grave.nationalId });
    // The map starts out at the grave through its initial camera. That needs no controller, which
    // is why this test does not call mapBecomesReady; the marker is there from the start too.
    expect(mapProps.current!.initialCamera).toMatchObject({
      target: { latitude: grave.latitude, longitude: grave.longitude },
      zoom: 15,
    });
    expect(screen.getByTestId('result-card')).toBeTruthy();
    await fireEvent.press(button('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('from a search, "Open memorial" opens the chosen person and "Share location" shares the place', async () => {
    await openPage();
    await mapBecomesReady();
    await searchFor('Moyo');
    await choose('Tendai1 Moyo');
    await fireEvent.press(button('Show burial details'));
    await fireEvent.press(button('Open memorial'));
    // person(1) builds a new object here, and the match holds because Jest compares by content,
    // dates included. The third argument just has to be a function.
    expect(openOrReturn).toHaveBeenCalledWith('Memorial', { person: person(1) }, expect.any(Function));
    // Still pressable after "Open memorial" because openOrReturn is mocked and leaves the page
    // mounted.
    await fireEvent.press(button('Share location'));
    expect(shareText).toHaveBeenCalledWith({
      text: 'Tendai1 Moyo',
      subject: 'Grave of Tendai1 Moyo',
      url: 'https://www.google.com/maps/search/?api=1&query=-17.8252,31.0',
    });
  });
});
