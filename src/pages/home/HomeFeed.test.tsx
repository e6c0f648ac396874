/*
 * Renders the whole home feed against a mocked catalogue and navigator, and checks what is on
 * screen, which pages were requested and where presses lead. Each test queues the answers of
 * `memorials` in the order the feed will ask for them, so an extra or missing request shifts all
 * that follow. Deferred promises hold a page back where the state during loading matters. The
 * mocks are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '../../navigation/navigator';
import { catalogService } from '../../services/catalogService';
import HomeFeed from './HomeFeed';
import { deferred, renderScreen } from '../../testing/screenKit';
import { card, pageOf, scrollTo } from '../../testing/journeyCards';

// Jest hoists these calls above the imports, so the feed itself receives the mocks. `push` only
// records its arguments.
jest.mock('../../navigation/navigator', () => ({ push: jest.fn() }));
// `memorials` is the only method here; a feed that called another one would fail with a type
// error.
jest.mock('../../services/catalogService', () => ({ catalogService: { memorials: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@shopify/flash-list', () => require('../../testing/standIns').flashListStandIn);

const memorials = catalogService.memorials as jest.Mock;
/**
 * Page numbers in the order requested, repeats included: a page 2 that failed and was asked for
 * again reads [1, 2, 2].
 */
const asked = () => memorials.mock.calls.map(([page]) => page);
/**
 * A function, not a stored element, so each use looks at the tree as it is after the latest
 * render.
 */
const feed = () => screen.getByTestId('memorial-feed');
const field = () => screen.getByPlaceholderText('Search by name…');
/**
 * Must match the feed's `errorMessage` to the letter, curly apostrophe included; otherwise the
 * checks for its absence would pass without proving anything.
 */
const FAILED = 'Couldn’t load right now. Check your connection.';

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets calls but keeps implementations and queued one-time answers. The reset drops
  // those too, so an answer one test left unused cannot reach the next.
  memorials.mockReset();
});

// Each row gives the case name, the number of memorials, whether the heading shows, and the grid
// cards: always one fewer than the memorials, as the first is featured.
it.each([
  ['one memorial: the featured card alone', 1, false, 0],
  ['two: the featured card, the heading and one grid card', 2, true, 1],
  ['five: four in the grid', 5, true, 4],
])('%s', async (_case, count, heading, gridCards) => {
  memorials.mockResolvedValue(pageOf(1, count, 1));
  await renderScreen(<HomeFeed />);
  await waitFor(() => expect(screen.getByTestId('memorial-featured')).toBeTruthy());
  expect(screen.queryByText('Recently remembered') !== null).toBe(heading);
  expect(screen.queryAllByTestId('memorial-card')).toHaveLength(gridCards);
});

it('the line under a title joins the relationship and the birth year, each only when present', async () => {
  // Covers the four combinations: both parts, year only, relationship only, neither. The first
  // card is the featured one, the other three are grid tiles.
  memorials.mockResolvedValue({
    results: [
      card(1, { subjectRelationship: 'Wife', year: 1974 }),
      card(2, { year: 1948 }),
      card(3, { subjectRelationship: 'Uncle' }),
      card(4),
    ],
    totalPages: 1,
  });
  await renderScreen(<HomeFeed />);
  // Text content is joined across nested texts, so this matches although the line is made of
  // three.
  await waitFor(() => expect(screen.getByTestId('memorial-featured')).toHaveTextContent(/Wife · b\. 1974/));
  // On the featured card the pieces stand apart, so a long relationship is cut before the year.
  expect(screen.getByText('Wife').props.numberOfLines).toBe(1);
  // A string passed to `getByText` must equal a whole text, which proves that the year stands in
  // an element of its own.
  expect(screen.getByText('b. 1974')).toBeTruthy();
  expect(screen.getByText('b. 1948')).toBeTruthy();
  expect(screen.getByText('Uncle')).toBeTruthy();
  // The fourth card's title stands alone.
  expect(screen.getByRole('button', { name: /Person 4/ })).toHaveTextContent(/^In loving memoryPerson 4$/);

  await fireEvent.press(screen.getByRole('button', { name: /Person 3/ }));
  expect(push).toHaveBeenCalledWith('JourneyDetail', { nationalId: card(3).nationalId });
});

it('asks for pages 2 and 3 in turn, each once, from 500 before the end, and then stops', async () => {
  // Keeps page 2 pending, so that scrolling during its load can be tested.
  const second = deferred<ReturnType<typeof pageOf>>();
  memorials
    .mockResolvedValueOnce(pageOf(1, 10, 3))
    .mockReturnValueOnce(second.promise)
    .mockResolvedValueOnce(pageOf(21, 3, 3));
  await renderScreen(<HomeFeed />);
  await waitFor(() => expect(screen.getByTestId('memorial-featured')).toBeTruthy());

  // One unit outside the limit: nothing may be requested yet. The next scroll, at exactly 500, is
  // already inside.
  await scrollTo(feed(), 501);
  expect(asked()).toEqual([1]);
  await scrollTo(feed(), 500);
  await scrollTo(feed(), 20); // page 2 is on its way
  expect(asked()).toEqual([1, 2]);
  await act(async () => second.resolve(pageOf(11, 10, 3)));
  await waitFor(() => expect(feed().props.data).toHaveLength(21)); // and the heading
  await scrollTo(feed(), 0);
  // 10 + 10 + 3 memorials and the heading make 24 entries.
  await waitFor(() => expect(feed().props.data).toHaveLength(24));
  await scrollTo(feed(), 0);
  // Page 3 was the last of three, so the final scroll to the end adds no request.
  expect(asked()).toEqual([1, 2, 3]);
});

it('a failed further page leaves the feed as it was, says nothing, and the next scroll asks again', async () => {
  memorials
    .mockResolvedValueOnce(pageOf(1, 10, 2))
    .mockRejectedValueOnce(new Error('reset'))
    .mockResolvedValueOnce(pageOf(11, 10, 2));
  await renderScreen(<HomeFeed />);
  await waitFor(() => expect(screen.getByTestId('memorial-featured')).toBeTruthy());
  await scrollTo(feed(), 0);
  await waitFor(() => expect(asked()).toEqual([1, 2]));
  // The failed load has to be over before scrolling again, since a scroll during a load asks for
  // nothing.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();

  await scrollTo(feed(), 0);
  await waitFor(() => expect(feed().props.data).toHaveLength(21));
  // A failure does not advance the page number: 2 is requested again, not 3.
  expect(asked()).toEqual([1, 2, 2]);
});

it('a failed first load shows the error view; its retry reloads page 1 with the error view in place', async () => {
  // Holding the retry open lets the test look at the screen between the press and the answer.
  const retried = deferred<ReturnType<typeof pageOf>>();
  memorials.mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(retried.promise);
  await renderScreen(<HomeFeed />);
  await waitFor(() => expect(screen.getByText(FAILED)).toBeTruthy());

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(asked()).toEqual([1, 1]);
  // Silent: no skeleton while page 1 reloads.
  expect(screen.getByText(FAILED)).toBeTruthy();
  await act(async () => retried.resolve(pageOf(1, 2, 1)));
  await waitFor(() => expect(screen.getByTestId('memorial-featured')).toBeTruthy());
});

it('an empty feed says so, and pulling it down reloads page 1', async () => {
  memorials.mockResolvedValueOnce({ results: [], totalPages: 0 }).mockResolvedValueOnce(pageOf(1, 1, 1));
  await renderScreen(<HomeFeed />);
  await waitFor(() => expect(screen.getByText('No memorials yet')).toBeTruthy());
  expect(screen.getByText('Public memorials honouring loved ones will appear here.')).toBeTruthy();

  // The empty view has its own test ID and refresh control; the handler is called directly in
  // place of a pull gesture.
  await act(async () => screen.getByTestId('memorial-feed-empty').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByTestId('memorial-featured')).toBeTruthy());
  expect(asked()).toEqual([1, 1]);
});

it('a failed refresh keeps the memorials on screen, unchanged, with no message', async () => {
  memorials.mockResolvedValueOnce(pageOf(1, 3, 1)).mockRejectedValueOnce(new Error('offline'));
  await renderScreen(<HomeFeed />);
  await waitFor(() => expect(screen.getByText('Person 3')).toBeTruthy());
  await act(async () => feed().props.refreshControl.props.onRefresh());
  // Waits for the second request first, as "Person 3" is on screen before the refresh as well.
  await waitFor(() => expect(asked()).toEqual([1, 1]));
  expect(screen.getByText('Person 3')).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
});

describe('the hero search', () => {
  // Runs after the outer `beforeEach`, so its answer survives the reset there.
  beforeEach(() => memorials.mockResolvedValue(pageOf(1, 1, 1)));

  // The length counts after trimming: " a " is one letter and shows no button, "ab" is two and
  // does.
  it.each([
    ['a single letter between spaces', ' a ', false],
    ['two letters', 'ab', true],
  ])('%s: the Search button shows = %s', async (_case, text, shown) => {
    await renderScreen(<HomeFeed />);
    await fireEvent.changeText(field(), text);
    expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(shown);
  });

  // The keyboard accepts less than the button does: one letter is enough, although the button
  // stays hidden for it.
  it('the keyboard submits a single letter, trimmed, and the field is empty afterwards', async () => {
    await renderScreen(<HomeFeed />);
    await fireEvent.changeText(field(), '  m ');
    await fireEvent(field(), 'submitEditing');
    expect(push).toHaveBeenCalledWith('Search', { initialQuery: 'm' });
    expect(field().props.value).toBe('');
  });

  // Trimming leaves nothing of three spaces, so no search opens.
  it('blanks submit nothing', async () => {
    await renderScreen(<HomeFeed />);
    await fireEvent.changeText(field(), '   ');
    await fireEvent(field(), 'submitEditing');
    expect(push).not.toHaveBeenCalled();
  });
});
