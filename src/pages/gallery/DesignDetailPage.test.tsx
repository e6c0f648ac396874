/*
 * Renders the design page with the catalog service, sign-in gate, share call and token store
 * mocked, and checks what a visitor sees and which calls go out. The session is a real
 * AuthProvider, so the tie between signing in and loading runs as in the app. Before each test the
 * mocks are reset and a session for visitor 4 is settled; a test that needs another start replaces
 * that session before it opens the page. Answers are set up before the render or press that asks
 * for them, and deferred promises hold one back where the state in between matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WEB_APP_URL } from '../../config';
import { Design } from '../../models/catalogModels';
import { pop, push, useRoute } from '../../navigation/navigator';
import { shareText } from '../../platform/share';
import { ApiException, type CatalogTransport } from '../../services/catalogTransport';
import { requireLogin } from '../shared/authGuard';
import { AuthProvider, setAuthProviderForTests } from '../../services/authProvider';
import { catalogService } from '../../services/catalogService';
import DesignDetailPage from './DesignDetailPage';
import { deferred, renderScreen } from '../../testing/screenKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('../../navigation/navigator', () => require('../../testing/standIns').detailNavigator());
jest.mock('../../services/catalogService', () => ({
  catalogService: { design: jest.fn(), voteDesign: jest.fn() },
}));
jest.mock('../shared/authGuard', () => ({ requireLogin: jest.fn() }));
/**
 * Jest hoists the mock factories above this line and lets them use an outer variable only if its
 * name starts with "mock". The factory wraps it in an arrow function, so it is looked up when a
 * token is read, not while it is still uninitialised.
 */
const mockReadToken = jest.fn<Promise<string | null>, [string]>();
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: (key: string) => mockReadToken(key), write: async () => {}, remove: async () => {} },
}));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));

/**
 * These are the same mock functions the page calls, only with their mock types, so an answer set
 * here is the one the page gets.
 */
const load = jest.mocked(catalogService.design);
const vote = jest.mocked(catalogService.voteDesign);
const gate = jest.mocked(requireLogin);

const RECORD = {
  id: 7,
  title: 'Angel Upright',
  price: '1200',
  material: 'Granite',
  category: 'Upright',
  dimensions: '',
  description: 'A polished angel.',
  likes: 10,
  dislikes: 2,
  image_url: 'http://127.0.0.1:1/7.png',
  company_id: 3,
  company_name: 'Stone Works',
};
/**
 * Goes through the real Design.fromJson, so the page gets a parsed record; keys in extra win over
 * RECORD.
 */
const design = (extra: Record<string, unknown> = {}) => Design.fromJson({ ...RECORD, ...extra });

/**
 * The id matches RECORD.id, and the key 'd1' is what the vote test looks for in the route handed
 * to the gate. Without a preview the page has nothing to draw until the load answers.
 */
async function openDesign(preview?: Design) {
  jest.mocked(useRoute).mockReturnValue({ key: 'd1', name: 'DesignDetail', params: { id: 7, preview } });
  await renderScreen(<DesignDetailPage />);
}

/**
 * The page has two of these: one with the count in its name, as in "Like this design, 10", and the
 * bar's heart without it. Matching the start of the name finds both; index 0 is the one whose
 * count the tests read.
 */
const likeButtons = () => screen.getAllByRole('button', { name: /^Like this design/ });
const dislikeButton = () => screen.getByRole('button', { name: /^Dislike this design/ });

const visitor = (id: number) => ({ id, email: `v${id}@example.com`, first_name: 'Rudo', last_name: 'Moyo' });
/** A service that signs anyone in as visitor 9. */
const signInClient = {
  // Answers any request alike, so login('a', 'b') succeeds and moves the session from visitor 4 to
  // visitor 9.
  post: async () => ({ token: 'tok-9', visitor: visitor(9) }),
} as unknown as CatalogTransport;

let session: AuthProvider;

/** The session as the device keeps it: token 'tok-1' for visitor 4, read as the app starts. */
async function startSession(): Promise<AuthProvider> {
  // Encoded twice: the stored entry is a JSON string whose content is itself the visitor's JSON.
  // It has to be in place before the provider is created, as that is when the session starts to be
  // read.
  await AsyncStorage.setItem('auth_visitor', JSON.stringify(JSON.stringify(visitor(4))));
  const session = new AuthProvider(signInClient);
  setAuthProviderForTests(session);
  return session;
}

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations. The mocks in the next line are also
  // reset, which drops their answers and any unused "once" answers, so none leaks into the next
  // test.
  jest.clearAllMocks();
  for (const mock of [load, vote, gate, mockReadToken]) mock.mockReset();
  gate.mockResolvedValue(true);
  mockReadToken.mockResolvedValue('tok-1');
  await AsyncStorage.clear();
  session = await startSession();
  // Most tests want the token at hand from the first render; without this wait the page would hold
  // its load back.
  await session.whenSettled();
});

afterEach(() => setAuthProviderForTests(undefined));

// Replaces the settled session with one whose token read is still pending. The load must wait for
// it, because a request sent too early would go out without the token and miss the visitor's own
// vote.
it('right after a launch, loads once the stored session is in, with its token', async () => {
  const token = deferred<string | null>();
  mockReadToken.mockReturnValue(token.promise);
  await startSession();
  load.mockResolvedValue(design({ liked: true }));
  await openDesign();
  expect(load).not.toHaveBeenCalled();

  // Settling the session is what enables the load, so exactly one request goes out, already
  // carrying the token.
  await act(async () => token.resolve('tok-1'));
  await waitFor(() => expect(likeButtons()[0]).toHaveProp('aria-pressed', true));
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith(7, 'tok-1', expect.anything());
});

// The token read never resolves, so only the provider's own limit, set here to 10, can settle the
// session. The page then loads with a null token instead of waiting for ever.
it('loads without a token once a store that never answers has had its time', async () => {
  mockReadToken.mockReturnValue(new Promise(() => {}));
  setAuthProviderForTests(new AuthProvider(signInClient, 10));
  load.mockResolvedValue(design());
  await openDesign();
  await waitFor(() => expect(load).toHaveBeenCalledWith(7, null, expect.anything()));
});

it('loads again for another visitor', async () => {
  load.mockResolvedValue(design());
  await openDesign();
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  load.mockResolvedValue(design({ liked: true }));
  // The void drops the login's result, so the act callback resolves to nothing. The visitor's id
  // changes from 4 to 9, and since the query is built with that id, the page asks again with the
  // new token.
  await act(async () => void (await session.login('a', 'b')));
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  expect(load).toHaveBeenLastCalledWith(7, 'tok-9', expect.anything());
  await waitFor(() => expect(likeButtons()[0]).toHaveProp('aria-pressed', true));
});

it('shows the preview at once and the loaded record in its place', async () => {
  const loaded = deferred<Design>();
  load.mockReturnValue(loaded.promise);
  // The preview has no description, so the missing "About this design" heading proves that the
  // preview is on screen and not the loaded record.
  await openDesign(design({ description: '' }));
  expect(screen.getByText('$1200')).toBeTruthy();
  expect(screen.queryByText('About this design')).toBeNull();
  expect(load).toHaveBeenCalledWith(7, 'tok-1', expect.anything());

  // A different price, 1350 instead of 1200, shows that the loaded record has replaced the
  // preview.
  await act(async () => loaded.resolve(design({ price: '1350' })));
  expect(await screen.findByText('$1350')).toBeTruthy();
  expect(screen.getByText('About this design')).toBeTruthy();
  expect(screen.getByText('Specifications')).toBeTruthy();
  expect(screen.getByText('Granite')).toBeTruthy();
  expect(screen.getByText('Upright')).toBeTruthy();
});

// A failed load is silent when there is a preview to show: the visitor keeps the design and gets
// no error text.
it('keeps the preview when the load fails, and shows no message', async () => {
  load.mockRejectedValue(new ApiException('Request failed (500).'));
  await openDesign(design());
  await waitFor(() => expect(load).toHaveBeenCalled());
  expect(screen.getByText('$1200')).toBeTruthy();
  expect(screen.queryByText('Request failed (500).')).toBeNull();
});

it.each([
  [
    'the service’s sentence',
    new ApiException('We couldn’t find that design.'),
    'We couldn’t find that design.',
  ],
  [
    'an embedded partner that cannot be read',
    new TypeError('"designs": expected a JSON array'),
    'Unexpected response from the server.',
  ],
])('without a preview a failed load shows %s and a retry', async (_case, failure, message) => {
  // The first call fails and the second succeeds, so the design can appear only if "Try again"
  // really loads again. An ApiException's own sentence is shown as it is; any other error, such as
  // the TypeError, becomes a general one.
  load.mockRejectedValueOnce(failure).mockResolvedValueOnce(design());
  await openDesign();
  expect(await screen.findByText(message)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('$1200')).toBeTruthy();
});

it('sends every press and shows what the answers say, disabled while a vote is out', async () => {
  load.mockResolvedValue(design());
  await openDesign();
  await screen.findByText('Community');

  const first = deferred<Record<string, unknown>>();
  // Held open so that the test can look at the buttons between the press and the answer.
  vote.mockReturnValueOnce(first.promise);
  await fireEvent.press(likeButtons()[0]!);
  expect(gate).toHaveBeenCalledWith(
    expect.objectContaining({ key: 'd1' }),
    'Sign in to like and review designs.',
  );
  expect(vote).toHaveBeenLastCalledWith(7, true, { token: 'tok-1' });
  // One vote in flight locks all three buttons, not just the one pressed, so two answers cannot
  // cross.
  await waitFor(() => expect(dislikeButton()).toBeDisabled());
  for (const button of likeButtons()) expect(button).toBeDisabled();

  await act(async () => first.resolve({ likes: 11, dislikes: 2, liked: true, disliked: false }));
  await waitFor(() => expect(dislikeButton()).toBeEnabled());
  // The 11 comes from the answer, not from adding one to the 10 on screen.
  expect(likeButtons()[0]).toHaveTextContent('11');

  // The same press again: the service withdraws the vote, and the buttons follow it.
  vote.mockResolvedValueOnce({ likes: 10, disliked: false });
  // Pressed on the other like button, to show that both send the same vote. The answer leaves out
  // liked, and the button must then read as not pressed.
  await fireEvent.press(likeButtons()[1]!);
  await waitFor(() => expect(likeButtons()[0]).toHaveTextContent('10'));
  expect(likeButtons()[0]!.props['aria-pressed']).toBe(false);
  expect(vote).toHaveBeenCalledTimes(2);
});

// Each answer is a function because the table is built before beforeEach runs; an answer queued
// there directly would be wiped by the reset.
it.each([
  [
    'a refused vote',
    () => vote.mockRejectedValueOnce(new ApiException('Please sign in to continue.')),
    'Please sign in to continue.',
  ],
  [
    'a count that is not a whole number',
    () => vote.mockResolvedValueOnce({ likes: '11', liked: true }),
    'Unexpected response from the server.',
  ],
])('%s is told, the counts stay and the buttons come back', async (_case, answer, message) => {
  load.mockResolvedValue(design());
  await openDesign();
  await screen.findByText('Community');
  // Queued just before the press. Both a rejected call and an answer that cannot be read must end
  // in a message, with the 2 dislikes of the record untouched.
  answer();
  await fireEvent.press(dislikeButton());
  expect(await screen.findByText(message)).toBeTruthy();
  expect(dislikeButton()).toHaveTextContent('2');
  expect(dislikeButton()).toBeEnabled();
});

it('does nothing when the gate is refused', async () => {
  load.mockResolvedValue(design());
  // The gate says no for every action, so neither the vote nor the share may go beyond it.
  gate.mockResolvedValue(false);
  await openDesign();
  await screen.findByText('Community');
  await fireEvent.press(dislikeButton());
  await fireEvent.press(screen.getByRole('button', { name: 'Share design' }));
  expect(vote).not.toHaveBeenCalled();
  expect(shareText).not.toHaveBeenCalled();
});

it('shares through the gate, zooms the image and opens the partner’s store', async () => {
  load.mockResolvedValue(design());
  await openDesign();
  await screen.findByText('Community');
  await fireEvent.press(screen.getByRole('button', { name: 'Share design' }));
  expect(gate).toHaveBeenCalledWith(expect.anything(), 'Sign in to share designs.');
  // The text names design and partner; the link is the public web address of design 7, built from
  // the route's id.
  expect(shareText).toHaveBeenCalledWith({
    text: 'Angel Upright by Stone Works — Orvella Tombstone Gallery',
    url: `${WEB_APP_URL}/design/7`,
  });

  await fireEvent.press(screen.getByRole('button', { name: 'View full image' }));
  expect(push).toHaveBeenCalledWith('ImageViewer', {
    imageUrls: ['http://127.0.0.1:1/7.png'],
    initialIndex: 0,
    title: 'Angel Upright',
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Contact seller' }));
  // The partner is found by the record's company_id, 3, not by the design's id.
  expect(push).toHaveBeenLastCalledWith('PartnerStore', { id: 3 });
});

it('says so when the share was copied instead of handed to a share sheet', async () => {
  // The share call reports how it ended, and only 'copied' is followed by this message here.
  jest.mocked(shareText).mockResolvedValue('copied');
  load.mockResolvedValue(design());
  await openDesign();
  await screen.findByText('Community');
  await fireEvent.press(screen.getByRole('button', { name: 'Share design' }));
  expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
});

it('without an image: no zoom, the hero does not react, one chip for dimensions alone', async () => {
  // Material and category are blank, so dimensions give the only chip. The "View full image"
  // button is drawn even without an image, and its handler has to ignore the press.
  load.mockResolvedValue(design({ image_url: '', material: '', category: '', dimensions: '90 × 60 cm' }));
  await openDesign();
  await screen.findByText('Community');
  expect(screen.queryByRole('button', { name: 'Tap to zoom' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'View full image' }));
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByText('90 × 60 cm')).toBeTruthy();
});

it('offers Back while a design opened without a preview is still loading', async () => {
  // Never settles, which keeps the page in its loading state, where Back is the only way out being
  // tested.
  load.mockReturnValueOnce(new Promise<Design>(() => {}));
  await openDesign();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(pop).toHaveBeenCalled();
});

it('shows a title too long for the header whole once, in the body', async () => {
  const title = 'Angel Granite Upright with Kneeling Cherub and Carved Lilies';
  load.mockResolvedValue(design({ title }));
  await openDesign();
  await screen.findByText('Community');
  // The title appears more than once, so the copies are told apart by numberOfLines: at least one
  // is held to a single line, and exactly one has no limit.
  const shown = screen.getAllByText(title);
  // The header keeps it to one line; the body lets it wrap.
  expect(shown.filter((text) => text.props.numberOfLines === 1).length).toBeGreaterThan(0);
  expect(shown.filter((text) => !text.props.numberOfLines)).toHaveLength(1);
});
