/*
 * Renders the store page with navigation, the catalog service, the login gate, the auth provider
 * and link opening mocked, then checks what is on screen and which calls reach those mocks. Store
 * answers are built with Company.fromJson, so the real model parsing runs in these cases too. Most
 * cases go through openStore, which sets the load answer and the route before rendering, because
 * the page reads both as it first renders. The mocks are shared by all cases, so beforeEach puts
 * them back to a known state first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Company, Review } from '../../models/catalogModels';
import { pop, useRoute } from '../../navigation/navigator';
import { canOpenUrl, openUrl } from '../../platform/links';
import { ApiException } from '../../services/catalogTransport';
import { requireLogin } from '../shared/authGuard';
import { catalogService } from '../../services/catalogService';
import CompanyStorePage from './PartnerStorePage';
import { renderScreen } from '../../testing/screenKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('../../navigation/navigator', () => require('../../testing/standIns').detailNavigator());
// Jest lifts these mock calls above the imports, so the catalogService imported above is already
// this object. The page's load ends in the mocked company function, which is why setting its
// answer is enough to fill the page.
jest.mock('../../services/catalogService', () => ({
  catalogService: { company: jest.fn(), addReview: jest.fn() },
}));
jest.mock('../shared/authGuard', () => ({ requireLogin: jest.fn() }));
// A fixed token lets the posting cases check that the page hands the provider's token on to
// addReview.
jest.mock('../../services/authProvider', () => ({ authProvider: () => ({ token: 'tok-1' }) }));
jest.mock('../../platform/links', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

/**
 * jest.mocked changes only the type; these names are the very functions the page calls.
 */
const load = jest.mocked(catalogService.company);
const addReview = jest.mocked(catalogService.addReview);
const gate = jest.mocked(requireLogin);
const open = jest.mocked(openUrl);

/**
 * total_images is one more than the designs listed, so a heading that counted the list instead of
 * using the total would fail: 8 designs must read "Designs (9)". The day in created_at wraps after
 * nine (index 8 gives 9, index 9 gives 1) to stay a single digit. extra is spread last and so
 * overrides any default.
 */
function company(extra: Record<string, unknown> = {}, designs = 3, reviews = 2): Company {
  return Company.fromJson({
    name: 'Stone Works',
    average_rating: 4,
    total_reviews: reviews,
    total_images: designs + 1,
    address: '12 Coventry Road, Harare',
    phone: '',
    whatsapp_link: '',
    designs: Array.from({ length: designs }, (_, i) => ({
      id: i + 1,
      title: `Design ${i + 1}`,
      price: '500',
    })),
    reviews: Array.from({ length: reviews }, (_, i) => ({
      rating: 4,
      comment: `Review ${i + 1}`,
      author_name: 'Tendai',
      created_at: '2026-01-0' + ((i % 9) + 1),
    })),
    ...extra,
  });
}

/**
 * The "Reviews (" heading is drawn only with a loaded company, so finding it means the load is
 * done. Pass waitForStore: false when the first load is meant to fail, or the wait would time out.
 */
async function openStore(answer: Company, { waitForStore = true } = {}) {
  load.mockResolvedValue(answer);
  jest.mocked(useRoute).mockReturnValue({ key: 's1', name: 'PartnerStore', params: { id: 3 } });
  await renderScreen(<CompanyStorePage />);
  if (waitForStore) await screen.findByText(/^Reviews \(/);
}

/**
 * Functions, not values: each call queries the tree as it is now, and gives an empty array instead
 * of throwing when there are no tiles.
 */
const tiles = () => screen.queryAllByTestId('review-tile');
const designTiles = () => screen.queryAllByTestId('store-design');

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations and queued one-time answers.
  // mockReset drops those too, so a rejection set in one case can't answer the next one's load.
  for (const mock of [load, addReview, gate, open]) mock.mockReset();
  jest.mocked(canOpenUrl).mockResolvedValue(true);
  gate.mockResolvedValue(true);
});

// Of 12 reviews, 5 are shown and 7 are left, then 10 and 2. The last press raises the limit to 15,
// all 12 are shown and the button goes.
it('shows five reviews more with each "Show more reviews"', async () => {
  await openStore(company({}, 3, 12));
  expect(screen.getByText('4.0 (12 reviews)')).toBeTruthy();
  expect(tiles()).toHaveLength(5);
  await fireEvent.press(screen.getByRole('button', { name: 'Show more reviews (7)' }));
  expect(tiles()).toHaveLength(10);
  await fireEvent.press(screen.getByRole('button', { name: 'Show more reviews (2)' }));
  expect(tiles()).toHaveLength(12);
  expect(screen.queryByRole('button', { name: /^Show more reviews/ })).toBeNull();
});

// Eight designs pass the first step of six and leave two behind the button; three fit at once, so
// no button is expected.
it.each([
  [8, 6, 'Show more designs (2)'],
  [3, 3, undefined],
])('%i designs show %i first', async (count, first, more) => {
  await openStore(company({}, count));
  expect(screen.getByText(`Designs (${count + 1})`)).toBeTruthy();
  expect(designTiles()).toHaveLength(first);
  if (!more) return expect(screen.queryByRole('button', { name: /^Show more designs/ })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: more }));
  expect(designTiles()).toHaveLength(count);
});

it('with no reviews says so, the stars still following the average', async () => {
  await openStore(company({ average_rating: 3.6, total_reviews: 0 }, 3, 0));
  // One of the two texts is the review list's empty state; the other stands elsewhere on the page.
  expect(screen.getAllByText('No reviews yet')).toHaveLength(2);
  // An average of 3.6 is announced as four stars, even with a review total of zero.
  expect(screen.getByLabelText('4 of 5 stars')).toBeTruthy();
});

// Each row gives the contact fields, the button labels in screen order and the links those buttons
// open. The phone link keeps the leading plus while the chat link drops it. A WhatsApp link that
// isn't accepted falls back to the phone number if there is one, as in the plain http row;
// otherwise there is no chat button.
it.each([
  [
    'a phone written with signs and no WhatsApp link',
    { phone: '+263 (242) 701 234' },
    ['Call Stone Works', 'Chat on WhatsApp'],
    [
      'tel:+263242701234',
      'https://wa.me/263242701234?text=Hello%20Stone%20Works%2C%20I%20found%20your%20tombstone%20designs%20on%20the%20Orvella%20app%20and%20would%20like%20to%20enquire.%20Could%20you%20share%20availability%2C%20pricing%20and%20next%20steps%3F%20Thank%20you.',
    ],
  ],
  [
    'a WhatsApp link and no phone',
    { whatsapp_link: 'https://wa.me/263719998877' },
    ['Chat on WhatsApp'],
    ['https://wa.me/263719998877'],
  ],
  ['a WhatsApp link that leads elsewhere and no phone', { whatsapp_link: 'javascript:alert(1)' }, [], []],
  [
    'a WhatsApp link over plain http, and a phone',
    { whatsapp_link: 'http://wa.me/263719998877', phone: '0719 998 877' },
    ['Call Stone Works', 'Chat on WhatsApp'],
    [
      'tel:0719998877',
      'https://wa.me/0719998877?text=Hello%20Stone%20Works%2C%20I%20found%20your%20tombstone%20designs%20on%20the%20Orvella%20app%20and%20would%20like%20to%20enquire.%20Could%20you%20share%20availability%2C%20pricing%20and%20next%20steps%3F%20Thank%20you.',
    ],
  ],
  [
    'WhatsApp’s send address',
    { whatsapp_link: 'https://api.whatsapp.com/send?phone=263719998877' },
    ['Chat on WhatsApp'],
    ['https://api.whatsapp.com/send?phone=263719998877'],
  ],
  ['neither', {}, [], []],
])('a partner with %s', async (_case, contact, buttons, links) => {
  await openStore(company(contact));
  const bar = screen.queryAllByRole('button', { name: /^(Call |Chat on WhatsApp)/ });
  expect(bar.map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  for (const button of bar) await fireEvent.press(button);
  // Links open asynchronously after the press, so the calls are awaited. Comparing whole lists
  // also checks their order and that nothing else was opened.
  await waitFor(() => expect(open.mock.calls.map(([link]) => link)).toEqual(links));
});

it('posts a review through the gate and lists it first, the totals as loaded', async () => {
  await openStore(company({}, 3, 12));
  addReview.mockResolvedValue(
    Review.fromJson({ rating: 5, comment: '', author_name: 'Rufaro', created_at: 'now' }),
  );
  await fireEvent.press(screen.getAllByRole('button', { name: 'Write a review' })[0]!);
  expect(gate).toHaveBeenCalledWith(
    expect.objectContaining({ key: 's1' }),
    'Sign in to review this partner.',
  );
  // The sheet opens only after the gate's promise resolves, hence findByRole and not getByRole.
  await fireEvent.press(await screen.findByRole('button', { name: 'Submit Review' }));

  // The sheet was submitted untouched, so its starting values are sent: five stars and an empty
  // comment.
  expect(addReview).toHaveBeenCalledWith(3, { comment: '', rating: 5 }, { token: 'tok-1' });
  expect(await screen.findByText('Thank you for your review.')).toBeTruthy();
  // The list now holds 13 reviews, but the limit is still five: the new one comes first and the
  // fifth moves behind the button. The heading keeps the loaded total of 12.
  expect(tiles()).toHaveLength(5);
  expect(within(tiles()[0]!).getByText('— Rufaro')).toBeTruthy();
  expect(screen.getByText('Reviews (12)')).toBeTruthy();
});

it('sends the stars chosen and the comment trimmed; a refusal is told and nothing else changes', async () => {
  await openStore(company({}, 3, 0));
  addReview.mockRejectedValue(new ApiException('You have already reviewed this partner.'));
  // With no reviews there are two "Write a review" buttons, the heading's and the empty state's.
  // Index 1 presses the second, so both ways in are covered between this case and the previous
  // one.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Write a review' })[1]!);
  await fireEvent.press(await screen.findByRole('radio', { name: '2 stars' }));
  await fireEvent.changeText(screen.getByLabelText('Comment'), '  Slow, but lovely.  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Review' }));

  expect(addReview).toHaveBeenCalledWith(3, { comment: 'Slow, but lovely.', rating: 2 }, { token: 'tok-1' });
  expect(await screen.findByText('You have already reviewed this partner.')).toBeTruthy();
  expect(tiles()).toHaveLength(0);
});

it('does not open the sheet when the gate is refused', async () => {
  await openStore(company());
  // Replaces the accepting answer set in beforeEach.
  gate.mockResolvedValue(false);
  await fireEvent.press(screen.getAllByRole('button', { name: 'Write a review' })[0]!);
  // Waits until the gate has been asked, since checking for the sheet before that would prove
  // nothing.
  await waitFor(() => expect(gate).toHaveBeenCalled());
  expect(screen.queryByRole('button', { name: 'Submit Review' })).toBeNull();
});

it.each([
  [
    'lists that are not lists',
    new TypeError('"reviews": expected a JSON array'),
    'Unexpected response from the server.',
  ],
  ['a service failure', new ApiException('We couldn’t find that partner.'), 'We couldn’t find that partner.'],
])('an answer with %s shows the error view, whose retry loads again', async (_case, failure, message) => {
  // The one-time rejection is used up by the first load. The answer openStore sets stays behind it
  // as the default, so the retry gets the store.
  load.mockRejectedValueOnce(failure);
  await openStore(company(), { waitForStore: false });
  expect(await screen.findByText(message)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Reviews (2)')).toBeTruthy();
});

it('offers Back while the store is still loading', async () => {
  // A promise that never settles holds the page in its loading state. The Back button pressed here
  // comes from DetailStates, as the hero with its own back action needs a loaded company.
  load.mockReturnValueOnce(new Promise<Company>(() => {}));
  jest.mocked(useRoute).mockReturnValue({ key: 's1', name: 'PartnerStore', params: { id: 3 } });
  await renderScreen(<CompanyStorePage />);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(pop).toHaveBeenCalled();
});
