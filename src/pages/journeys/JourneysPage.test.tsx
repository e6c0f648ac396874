/*
 * Drives the rendered journeys page against a mocked journeys request and checks what it asks for
 * and what it shows: paging, search, empty and failure views, late answers, badges and opening a
 * card. Each test queues its answers before rendering, because page 1 is asked for without any
 * user action. Answers are consumed in request order, so the order of the queue is part of each
 * scenario. Waiting for a first card before acting ensures that page 1 has landed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '../../navigation/navigator';
import { ApiException } from '../../services/catalogTransport';
import { catalogService } from '../../services/catalogService';
import JourneysPage from './JourneysPage';
import { deferred, renderScreen } from '../../testing/screenKit';
import { card, pageOf, scrollTo } from '../../testing/journeyCards';

jest.mock('../../navigation/navigator', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  canPop: () => false,
}));
jest.mock('../../services/catalogService', () => ({ catalogService: { journeys: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('@shopify/flash-list', () => require('../../testing/standIns').flashListStandIn);

/**
 * Keeps only the first two arguments of a call, so anything passed after them cannot affect the
 * comparisons below.
 */
const journeys = catalogService.journeys as jest.Mock;
/** The (page, query) of every request so far. */
const asked = () => journeys.mock.calls.map(([page, query]) => [page, query]);
/**
 * These are functions so that each use looks the element up again and reads its current props
 * after a re-render.
 */
const field = () => screen.getByPlaceholderText('Search living stories…');
const list = () => screen.getByTestId('journeys-list');
/**
 * Uses a query that gives null when nothing matches, so a test can also assert that the ring is
 * absent.
 */
const ring = () => screen.queryByLabelText('Loading more journeys');

/**
 * The text must change before the submit: the header passes on the text it holds in state, not
 * anything carried by the submit event.
 */
async function submit(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
}

beforeEach(() => {
  // Clearing forgets recorded calls, including those of push, but keeps queued answers; the reset
  // below drops those too, so an unused answer cannot leak into the next test.
  jest.clearAllMocks();
  journeys.mockReset();
});

it('pages by total pages while scrolled near the end, one request at a time, none after the last', async () => {
  // Holds page 2 open so that scrolling can go on while its request is in flight.
  const second = deferred<ReturnType<typeof pageOf>>();
  // Three pages of 10, 10 and 4 cards, numbered 1 to 24; the list lengths checked below are the
  // running sums 20 and 24.
  journeys
    .mockResolvedValueOnce(pageOf(1, 10, 3))
    .mockReturnValueOnce(second.promise)
    .mockResolvedValueOnce(pageOf(21, 4, 3));
  await renderScreen(<JourneysPage />);
  await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
  // The ring is expected as soon as page 1 of 3 is shown, before page 2 has been asked for.
  expect(ring()).toBeTruthy();

  await scrollTo(list(), 900); // not near enough
  expect(asked()).toEqual([[1, '']]);
  // 300 is within the page's 400 pixel distance, whereas 900 was not.
  await scrollTo(list(), 300);
  await scrollTo(list(), 100); // page 2 is still on its way
  expect(asked()).toEqual([
    [1, ''],
    [2, ''],
  ]);
  await act(async () => second.resolve(pageOf(11, 10, 3)));
  await waitFor(() => expect(list().props.data).toHaveLength(20));
  await scrollTo(list(), 100);
  await waitFor(() => expect(list().props.data).toHaveLength(24));
  expect(ring()).toBeNull();
  // Even at the very end no fourth request may follow, since page 3 of 3 is loaded.
  await scrollTo(list(), 0);
  expect(asked()).toEqual([
    [1, ''],
    [2, ''],
    [3, ''],
  ]);
});

it('searches the trimmed words from page 1, and the clear button lists all journeys again', async () => {
  // Every request gets the same answer, so only the recorded arguments tell the searches apart.
  journeys.mockResolvedValue(pageOf(1, 2, 1));
  await renderScreen(<JourneysPage />);
  await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

  await fireEvent.changeText(field(), '  mbira ');
  expect(asked()).toHaveLength(1); // typing alone does not search
  await fireEvent(field(), 'submitEditing');
  await waitFor(() => expect(asked()).toHaveLength(2));
  // Clear searches at once with empty words, without a submit; the query goes from "mbira" back to
  // empty.
  await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  await waitFor(() => expect(asked()).toHaveLength(3));
  expect(asked()).toEqual([
    [1, ''],
    [1, 'mbira'],
    [1, ''],
  ]);
  expect(field().props.value).toBe('');
});

it.each([
  ['a query that finds nothing', 'zzz', 'No matching stories', 'Try a different name or keyword.'],
  ['an empty catalog', '', 'No journeys yet', 'Living stories shared publicly will appear here.'],
])('%s shows its empty view', async (_case, query, title, message) => {
  // The first load has cards so the page settles before the search; every later one is empty.
  // Submitting "zzz" changes the query, while submitting empty words matches the query in force
  // and takes the reload path instead.
  journeys.mockResolvedValueOnce(pageOf(1, 3, 1)).mockResolvedValue({ results: [], totalPages: 0 });
  await renderScreen(<JourneysPage />);
  await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
  await submit(query);
  await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
  expect(screen.getByText(message)).toBeTruthy();
});

it('an answer of an earlier search that arrives late never replaces the newer one', async () => {
  const slow = deferred<ReturnType<typeof pageOf>>();
  journeys
    .mockResolvedValueOnce(pageOf(1, 2, 1))
    .mockReturnValueOnce(slow.promise)
    .mockResolvedValueOnce({ results: [card(50, { title: 'Newer answer' })], totalPages: 1 });
  await renderScreen(<JourneysPage />);
  await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
  await submit('first');
  await submit('second');
  await waitFor(() => expect(screen.getByText('Newer answer')).toBeTruthy());
  // The older answer is delivered only after the newer one is on screen, and act lets its effects
  // settle; otherwise the absence check could pass merely because nothing had been processed yet.
  await act(async () => slow.resolve({ results: [card(60, { title: 'Older answer' })], totalPages: 1 }));
  expect(screen.queryByText('Older answer')).toBeNull();
  expect(screen.getByText('Newer answer')).toBeTruthy();
});

it.each([
  [
    'the service’s sentence',
    new ApiException('No connection. Check your internet and try again.'),
    'No connection. Check your internet and try again.',
  ],
  [
    'a fixed sentence for an answer that is no page of journeys',
    new TypeError('"results": expected a JSON array'),
    'Unexpected response from the server.',
  ],
])(
  'a failed further page replaces the list with %s; the retry starts again from page 1',
  async (_case, failure, shown) => {
    // Page 1 loads, page 2 fails, and the third answer serves the retry.
    journeys
      .mockResolvedValueOnce(pageOf(1, 10, 2))
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(pageOf(1, 10, 2));
    await renderScreen(<JourneysPage />);
    await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
    await scrollTo(list(), 0);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The cards already loaded must go too, as the page uses the policy by which a failure
    // replaces the list.
    expect(screen.queryByText('Person 1')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [1, ''],
    ]);
  },
);

it('shows the badge on the featured card always, on a tile only for a living journey, and opens a journey', async () => {
  journeys.mockResolvedValue({
    results: [
      card(1, { isLiving: false, subjectRelationship: 'Aunt', year: 1961 }),
      card(2, { isLiving: true }),
      card(3, { isLiving: false, subjectRelationship: 'Uncle' }),
    ],
    totalPages: 1,
  });
  await renderScreen(<JourneysPage />);
  await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
  // Card 1 has the badge as the featured card although it is not living, card 2 has it as a living
  // tile, and card 3 has none: two in all.
  expect(screen.getAllByText('LIVING')).toHaveLength(2);
  expect(screen.getByText('Aunt  ·  Born 1961')).toBeTruthy();
  // Without a year the meta line is the relationship alone, with no separator left over.
  expect(screen.getByText('Uncle')).toBeTruthy();
  expect(ring()).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: /Person 3/ }));
  expect(push).toHaveBeenCalledWith('JourneyDetail', { nationalId: card(3).nationalId });
});

it.each([
  [
    'does not fill the list: page 2 is asked for',
    300,
    [
      [1, ''],
      [2, ''],
    ],
  ],
  ['fills it: nothing more until a scroll', 2000, [[1, '']]],
])('a first page that %s', async (_name, contentHeight, expected) => {
  journeys.mockResolvedValueOnce(pageOf(1, 2, 3)).mockResolvedValueOnce(pageOf(3, 10, 3));
  await renderScreen(<JourneysPage />);
  await waitFor(() => expect(screen.getByText('Person 1')).toBeTruthy());
  // The viewport and content sizes are supplied by hand, as no native layout runs here. With an
  // 800 high viewport, 300 of content ends inside it, so page 2 is due; 2000 leaves 1200 below,
  // beyond the 400 distance.
  await act(async () =>
    list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }),
  );
  await act(async () => list().props.onContentSizeChange(390, contentHeight));
  expect(asked()).toEqual(expected);
});
