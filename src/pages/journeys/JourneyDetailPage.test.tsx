/*
 * Renders the journey detail page against mocked services, sign-in gate, navigator and sharing,
 * then checks what the visitor sees and which calls the page makes. The usual path is a record
 * from `detail`, a load through `openWith`, and for posts a run through the compose dialog, which
 * is not mocked. The mocks are shared by the tests, so `beforeEach` clears them and gives back the
 * default route and an open gate. Tests expecting that nothing happens first flush pending
 * promises, so that a late call would still be caught.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WEB_APP_URL } from '../../config';
import type { JourneyDetail } from '../../models/catalogModels';
import { openOrReturn, push, useRoute } from '../../navigation/navigator';
import { shareText } from '../../platform/share';
import { ApiException } from '../../services/catalogTransport';
import { registryClient } from '../../services/registryClient';
import { requireLogin } from '../shared/authGuard';
import { catalogService } from '../../services/catalogService';
import JourneyDetailPage from './JourneyDetailPage';
import { deferred, renderScreen } from '../../testing/screenKit';
import { card } from '../../testing/journeyCards';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('../../navigation/navigator', () => require('../../testing/standIns').detailNavigator());
// Jest lifts these mock calls above the imports, so the page and this test receive the same
// functions. The page's load goes through `catalogQueries`, which is not mocked here, and ends in
// this `journey`.
jest.mock('../../services/catalogService', () => ({
  catalogService: { journey: jest.fn(), addTribute: jest.fn(), lightCandle: jest.fn() },
}));
jest.mock('../../services/registryClient', () => ({
  registryClient: { searchDeceasedByNationalId: jest.fn() },
}));
jest.mock('../shared/authGuard', () => ({ requireLogin: jest.fn() }));
// A plain function rather than a `jest.fn`, so clearing the mocks leaves it alone; its token is
// the one the post expectations look for.
jest.mock('../../services/authProvider', () => ({ authProvider: () => ({ token: 'token-1' }) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));

/**
 * The casts only expose the mock methods to TypeScript; these are the functions the page itself
 * calls.
 */
const journey = catalogService.journey as jest.Mock;
const addTribute = catalogService.addTribute as jest.Mock;
const lightCandle = catalogService.lightCandle as jest.Mock;
const gate = requireLogin as jest.Mock;
const registryPerson = registryClient.searchDeceasedByNationalId as jest.Mock;
const ID = '63-1001A42';

/**
 * A full record with room for changes. `overrides` is spread shallowly, so a `card` given there
 * would replace the whole card; single card fields go in `cardOverrides`. The totals (7 and 3)
 * differ from the list lengths (1 and 1), so a heading that counted its list would fail.
 */
function detail(overrides: Partial<JourneyDetail> = {}, cardOverrides = {}): JourneyDetail {
  return {
    card: card(1, { nationalId: ID, title: 'Rudo Moyo', ...cardOverrides }),
    background: 'A life of service.',
    shareUrl: 'https://orvella.example/m/63-1001A42/',
    tributes: [{ message: 'Rest well.', authorName: 'Tendai', createdAt: '2024-03-05T08:00:00Z' }],
    candles: [{ message: '', authorName: 'Nyasha' }],
    images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    videos: [],
    tributesTotal: 7,
    candlesTotal: 3,
    ...overrides,
  };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Answers each load with the same record. The "About" heading marks the end of loading, because it
 * is drawn for every loaded record and the skeleton holds no text.
 */
async function openWith(record: JourneyDetail) {
  journey.mockResolvedValue(record);
  await renderScreen(<JourneyDetailPage />);
  await waitFor(() => expect(screen.getByText('About')).toBeTruthy());
}

/** Presses the action, writes `text` in the dialog and posts it. */
async function compose(action: string, hint: string, text: string) {
  // The dialog opens only after the page has awaited the gate, so the field has to be waited for.
  await fireEvent.press(button(action));
  await waitFor(() => expect(screen.getByPlaceholderText(hint)).toBeTruthy());
  await fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  // The dialog hands back the text as typed; trimming it or dropping it is left to the page.
  await fireEvent.press(button('Post'));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets calls but keeps implementations. The reset also drops answers and unused
  // one-time answers, so one test's reply cannot reach the next.
  [journey, addTribute, lightCandle, gate].forEach((mock) => mock.mockReset());
  // The route carries no `loaded` record, so the page starts without a seed and has to load.
  (useRoute as jest.Mock).mockReturnValue({
    key: 'detail-1',
    name: 'JourneyDetail',
    params: { nationalId: ID },
  });
  // Has to follow the reset, which would otherwise remove it.
  gate.mockResolvedValue(true);
});

it('shows the record: identity, story, photos, tributes with their date, candles and About', async () => {
  await openWith(
    detail({ videos: ['https://v.example/1.mp4'] }, { subjectRelationship: 'Aunt', year: 1961 }),
  );
  expect(journey).toHaveBeenCalledWith(ID, expect.objectContaining({ signal: expect.anything() }));
  // The separator has two spaces on each side, which the page keeps on purpose.
  expect(screen.getByText('Aunt  ·  Born 1961')).toBeTruthy();
  expect(screen.getByText('Their story')).toBeTruthy();
  expect(screen.getByText('Photos (2)')).toBeTruthy();
  // This is the record's total of 7, although one tribute is listed; the photo heading above does
  // count its list.
  expect(screen.getByText('Tributes (7)')).toBeTruthy();
  expect(screen.getByText('5 Mar 2024')).toBeTruthy();
  expect(screen.getByText('Candles (3)')).toBeTruthy();
  expect(screen.getByText('Share this memorial')).toBeTruthy();
  for (const [label, value] of [
    ['Relationship', 'Aunt'],
    ['Born', '1961'],
    ['Tributes', '7'],
    ['Candles lit', '3'],
    ['Photos', '2'],
    ['Videos', '1'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    // Accepts more than one match, since a short value may also appear elsewhere on the page.
    expect(screen.getAllByText(value).length).toBeGreaterThan(0);
  }

  // The button names count from 1 while the viewer counts from 0, so photo 2 opens at index 1.
  await fireEvent.press(button('Photo 2 of 2'));
  expect(push).toHaveBeenCalledWith('ImageViewer', {
    imageUrls: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    initialIndex: 1,
    title: 'Rudo Moyo',
  });
});

it.each([
  ['a living journey', true, 1, 'Living memorial'],
  ['a memorial of someone who has died', false, 0, 'In loving memory'],
])('%s: badge and status', async (_case, isLiving, badges, status) => {
  await openWith(detail({}, { isLiving }));
  // The query returns an empty array when nothing matches, so the case without a badge can be
  // checked as length 0.
  expect(screen.queryAllByText('LIVING')).toHaveLength(badges);
  expect(screen.getByText(status)).toBeTruthy();
});

it('a bare record: no photos section or row, no story, no share card, placeholders, hero not tappable', async () => {
  await openWith(detail({ images: [], background: '', shareUrl: '', tributes: [], candles: [] }));
  // The pattern covers both the section heading "Photos (n)" and the "Photos" row of About.
  expect(screen.queryByText(/^Photos/)).toBeNull();
  expect(screen.queryByText('Their story')).toBeNull();
  expect(screen.queryByText('Share this memorial')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tap to zoom' })).toBeNull();
  expect(screen.getByText('Be the first to leave a tribute.')).toBeTruthy();
  expect(screen.getByText('No candles lit yet.')).toBeTruthy();

  // The hero's share still shares: the title, the dash, and nothing after it; the app's own
  // page goes with it as the link.
  await fireEvent.press(button('Share'));
  await waitFor(() =>
    expect(shareText).toHaveBeenCalledWith({ text: 'Rudo Moyo — ', url: `${WEB_APP_URL}/journey/${ID}` }),
  );
  // The hero's share runs through the gate too, even though the record has no share address.
  expect(gate).toHaveBeenCalledWith(
    expect.objectContaining({ key: 'detail-1' }),
    'Sign in to share this memorial.',
  );
});

it('a tribute passes the gate, posts the trimmed text with the token and goes on top; totals stay', async () => {
  // The page shows the service's answer, not the typed text, so the answer here supplies the new
  // card.
  addTribute.mockResolvedValue({ message: 'We miss you.', authorName: 'Me', createdAt: '' });
  await openWith(detail());
  await compose('Leave a tribute', 'Share a memory or message…', '  We miss you.  ');
  await waitFor(() => expect(screen.getByText('Tribute added — thank you.')).toBeTruthy());
  expect(gate).toHaveBeenCalledWith(expect.anything(), 'Sign in to leave a tribute.');
  expect(addTribute).toHaveBeenCalledWith(ID, 'We miss you.', { token: 'token-1' });
  // Matches come back in render order, so comparing their texts proves that the new tribute stands
  // first.
  const messages = screen.getAllByText(/^(We miss you\.|Rest well\.)$/).map((t) => t.props.children);
  expect(messages).toEqual(['We miss you.', 'Rest well.']);
  // The list now holds two tributes, but the heading keeps the total from the load.
  expect(screen.getByText('Tributes (7)')).toBeTruthy();
});

it('a tribute of only spaces posts nothing and says nothing', async () => {
  await openWith(detail());
  await compose('Leave a tribute', 'Share a memory or message…', '    ');
  // Lets the promises after "Post" settle; without it the checks below could pass before a post
  // had been sent.
  await act(async () => undefined);
  expect(addTribute).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a candle with no message is lit with an empty message and shows the author alone', async () => {
  lightCandle.mockResolvedValue({ message: '', authorName: 'Farai' });
  // Starting without candles shows that the first one also replaces the placeholder.
  await openWith(detail({ candles: [] }));
  await compose('Light a candle', 'Add a short message (optional)', '');
  await waitFor(() => expect(screen.getByText('Candle lit in their memory.')).toBeTruthy());
  expect(gate).toHaveBeenCalledWith(expect.anything(), 'Sign in to light a candle.');
  // Unlike a tribute, an empty candle message is still sent.
  expect(lightCandle).toHaveBeenCalledWith(ID, '', { token: 'token-1' });
  expect(screen.getByText('Farai')).toBeTruthy();
  expect(screen.queryByText('No candles lit yet.')).toBeNull();
});

it('while a post runs neither button can be pressed; a failure keeps the lists and frees both', async () => {
  // The post stays pending until the test settles it, which holds the page in its busy state.
  const post = deferred<never>();
  addTribute.mockReturnValue(post.promise);
  await openWith(detail());
  await compose('Leave a tribute', 'Share a memory or message…', 'Thinking of you');
  await waitFor(() => expect(disabled('Leave a tribute')).toBe(true));
  // Only the tribute is being posted, yet the candle button is blocked as well.
  expect(disabled('Light a candle')).toBe(true);

  // Rejecting inside `act` lets the resulting state updates finish before the checks.
  await act(async () => post.reject(new ApiException('Please sign in to continue.')));
  await waitFor(() => expect(screen.getByText('Please sign in to continue.')).toBeTruthy());
  expect(disabled('Leave a tribute')).toBe(false);
  expect(disabled('Light a candle')).toBe(false);
  expect(screen.getByText('Rest well.')).toBeTruthy();
  // The lists change only on success, so the unsent text must not appear as a card.
  expect(screen.queryByText('Thinking of you')).toBeNull();
});

it('a post whose answer cannot be read still frees the buttons and says so', async () => {
  // Stands for an answer that arrived but could not be parsed; its technical message must give way
  // to the fixed sentence.
  lightCandle.mockRejectedValue(new TypeError('the answer is not a JSON object'));
  await openWith(detail());
  await compose('Light a candle', 'Add a short message (optional)', 'Peace');
  await waitFor(() => expect(screen.getByText('Unexpected response from the server.')).toBeTruthy());
  expect(disabled('Leave a tribute')).toBe(false);
});

it.each([
  ['the gate refused', false, undefined],
  ['the dialog was cancelled', true, 'Cancel'],
])('nothing happens when %s', async (_case, signedIn, close) => {
  gate.mockResolvedValue(signedIn);
  await openWith(detail());
  await fireEvent.press(button('Leave a tribute'));
  // Runs only for the cancel case; when the gate refuses, there is no dialog to close.
  if (close) await fireEvent.press(await screen.findByRole('button', { name: close }));
  await act(async () => undefined);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(addTribute).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
});

it.each([
  [
    'the service’s sentence',
    new ApiException('We couldn’t find that memorial or journey.'),
    'We couldn’t find that memorial or journey.',
  ],
  [
    'a fixed sentence for an answer that is no journey',
    new TypeError('"tributes": expected a JSON array'),
    'Unexpected response from the server.',
  ],
])(
  'a failed load shows %s under the "Memorial" bar; the retry loads again',
  async (_case, failure, shown) => {
    // The two one-time answers are used in order: the opening load fails, the retry succeeds. That
    // accounts for the two calls expected at the end.
    journey.mockRejectedValueOnce(failure).mockResolvedValueOnce(detail());
    await renderScreen(<JourneyDetailPage />);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByText('Memorial')).toBeTruthy();
    await fireEvent.press(button('Try again'));
    await waitFor(() => expect(screen.getByText('About')).toBeTruthy());
    expect(journey).toHaveBeenCalledTimes(2);
  },
);

it('a journey the service has not got (404) is not found, with no retry that could not help', async () => {
  // The status decides here, not the sentence: the same sentence without 404 gets a retry button
  // in the test above.
  journey.mockRejectedValueOnce(new ApiException('We couldn’t find that memorial or journey.', 404));
  await renderScreen(<JourneyDetailPage />);
  expect(await screen.findByText('Memorial not found')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

describe('the registry’s memorial of the same person', () => {
  const person = { nationalId: ID, fullName: 'Rudo Moyo' };

  it('is offered for someone who has died when the registry has them, looked up once', async () => {
    registryPerson.mockResolvedValue(person);
    await openWith(detail({}, { isLiving: false }));
    // Matches only the start of the name, so whatever follows the card's title does not matter.
    await fireEvent.press(await screen.findByRole('button', { name: /^Family, videos and grave/ }));
    expect(openOrReturn).toHaveBeenCalledWith('Memorial', { person }, expect.any(Function));
    expect(registryPerson).toHaveBeenCalledTimes(1);
    expect(registryPerson).toHaveBeenCalledWith(ID, expect.objectContaining({ signal: expect.anything() }));
  });

  // The answers are functions, so the rejected promise is created only when the page asks for it
  // and not while the table is being built, where nothing would handle it.
  it.each([
    ['a living journey is not looked up', true, () => Promise.resolve(person)],
    ['a miss offers nothing', false, () => Promise.resolve(undefined)],
    ['a failure offers nothing', false, () => Promise.reject(new Error('offline'))],
  ])('%s', async (_rule, isLiving, answer) => {
    registryPerson.mockImplementation(answer);
    await openWith(detail({}, { isLiving }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^Family, videos and grave/ })).toBeNull();
    // A living journey must cause no lookup at all, while a miss or a failure comes from exactly
    // one.
    expect(registryPerson).toHaveBeenCalledTimes(isLiving ? 0 : 1);
  });
});
