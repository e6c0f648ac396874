/*
 * Drives the search screen as a visitor would, by typing, pressing and submitting, with the
 * registry, the navigation and the error snack replaced by mocks. The tests set the registry's
 * answer first, then search, then read the rendered texts and the recorded calls. Where the moment
 * of the answer matters, a deferred promise holds it back, so the state in between, an unmount or
 * a newer search can be examined before it arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DeceasedPerson } from '../../models/deceasedModel';
import { push, useRoute } from '../../navigation/navigator';
import { registryClient } from '../../services/registryClient';
import { showErrorSnack } from '../../widgets/common/overlays';
import SearchPage, { resultCountText } from './SearchPage';
import { deferred } from '../../testing/screenKit';

// Jest moves these mock calls above the imports, so the page itself already receives the mocked
// functions.
jest.mock('../../navigation/navigator', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
  useRoute: jest.fn(),
}));
jest.mock('../../services/registryClient', () => ({
  registryClient: { searchDeceasedByIdsOrNames: jest.fn() },
}));
// The rest of the overlays module stays real; only the snack is replaced, so that its calls can be
// counted.
jest.mock('../../widgets/common/overlays', () => ({
  ...jest.requireActual('../../widgets/common/overlays'),
  showErrorSnack: jest.fn(),
}));

const search = registryClient.searchDeceasedByIdsOrNames as jest.Mock;
const snack = showErrorSnack as jest.Mock;
const route = useRoute as jest.Mock;

/**
 * The id depends only on the lengths of the names: Tendai Moyo and Nyasha Moyo both get
 * 63-640000A42. Lists in these tests can therefore hold two people with the same id, which the
 * page must still show as two cards.
 */
function person(firstName: string, lastName: string, imageUrl = ''): DeceasedPerson {
  return {
    nationalId: `63-${firstName.length}${lastName.length}0000A42`,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    gender: 'Female',
    dateOfBirth: new Date(1931, 5, 12),
    dateOfDeath: new Date(2019, 0, 3),
    physicalAddress: '',
    background: '',
    imageUrl,
  };
}

/**
 * A function rather than a stored element, so each use finds the field as it is currently
 * rendered, with its current value.
 */
const field = () => screen.getByPlaceholderText('First name or surname…');

/**
 * The text goes in before the press, because the page reads the field at the moment of submission.
 */
async function searchFor(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
}

// Clearing forgets the recorded calls but keeps return values, so the route is set back here;
// otherwise the initial query of one test would start a search in the next.
beforeEach(() => {
  jest.clearAllMocks();
  route.mockReturnValue({ params: undefined });
});

it('opens idle: title, heading, hint, and the invitation to search', async () => {
  await render(<SearchPage />);
  expect(screen.getByText('Search Memorials')).toBeTruthy();
  expect(screen.getByText('Find a memorial by name')).toBeTruthy();
  expect(screen.getByText('Find a memorial')).toBeTruthy();
  expect(
    screen.getByText('Search by the first name or surname of the person you wish to honour.'),
  ).toBeTruthy();
  expect(screen.getByText('Search a memorial')).toBeTruthy();
  expect(
    screen.getByText(
      'Enter a first name or surname to find the person you wish to honour — or scan a tombstone QR code for instant access.',
    ),
  ).toBeTruthy();
  // Enabled with an empty field; no clear button until there is text.
  expect(screen.getByRole('button', { name: 'Search' }).props.accessibilityState).toMatchObject({
    disabled: false,
  });
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

it.each([
  ['an empty field', ''],
  ['a field of blanks', '   '],
])('with %s says so and asks nothing', async (_rule, text) => {
  await render(<SearchPage />);
  await searchFor(text);
  // Blanks trim to an empty text, so both rows end at the same early return, before any load is
  // asked for.
  expect(snack).toHaveBeenCalledWith('Enter a name to search');
  expect(search).not.toHaveBeenCalled();
  expect(screen.getByText('Search a memorial')).toBeTruthy();
});

it('sends the trimmed text, shows the placeholder and a disabled "Searching…" meanwhile', async () => {
  // The answer stays open until the test resolves it, which keeps the page in its loading phase
  // for the checks in between.
  const answer = deferred<DeceasedPerson[]>();
  search.mockReturnValue(answer.promise);
  await render(<SearchPage />);
  await searchFor('  Moyo  ');

  expect(search).toHaveBeenCalledWith('Moyo', expect.objectContaining({ signal: expect.any(Object) }));
  const busy = screen.getByRole('button', { name: 'Searching…' });
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId('results-searching')).toBeTruthy();

  // Resolving inside act lets the page take in the answer and render before the next check.
  await act(async () => answer.resolve([person('Tendai', 'Moyo'), person('Nyasha', 'Moyo')]));
  expect(screen.getByText('2 results')).toBeTruthy();
  expect(screen.getByText('Tendai Moyo')).toBeTruthy();
  expect(screen.getByText('Nyasha Moyo')).toBeTruthy();
  expect(screen.getAllByText('1931 – 2019')).toHaveLength(2);
  // Only a list of exactly one opens a memorial by itself; with two the visitor has to choose.
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
});

it('opens the memorial of a single result at once, leaving its card behind', async () => {
  const only = person('Mandla', 'Hlabangana');
  search.mockResolvedValue([only]);
  await render(<SearchPage />);
  await searchFor('Hlabangana');
  await waitFor(() => expect(push).toHaveBeenCalledWith('Memorial', { person: only }));
  // The card is rendered besides the automatic opening, and must not cause a second one.
  expect(push).toHaveBeenCalledTimes(1);
  expect(screen.getByText('1 result')).toBeTruthy();
  expect(screen.getByText(`ID: ${only.nationalId}`)).toBeTruthy();
});

it('a card opens that person', async () => {
  const [a, b] = [person('Tendai', 'Moyo'), person('Nyasha', 'Moyo', 'http://127.0.0.1:8787/media/n.jpg')];
  search.mockResolvedValue([a, b]);
  await render(<SearchPage />);
  await searchFor('Moyo');
  await fireEvent.press(await screen.findByText('Nyasha Moyo'));
  expect(push).toHaveBeenCalledWith('Memorial', { person: b });
  // The person without a photo gets the icon tile, the other a picture.
  expect(screen.getAllByTestId('avatar-tile')).toHaveLength(1);
  expect(screen.getAllByTestId('network-thumb-image')).toHaveLength(1);
});

it('with no match quotes the trimmed text, and follows later edits of the field', async () => {
  search.mockResolvedValue([]);
  await render(<SearchPage />);
  await searchFor('  Zzyzx ');
  expect(await screen.findByText('No memorials found')).toBeTruthy();
  expect(
    screen.getByText('We couldn’t find anyone matching “Zzyzx”. Try a different spelling or another name.'),
  ).toBeTruthy();

  // No new search is submitted here: the message is built from the field's current text, while the
  // empty result still belongs to the earlier search.
  await fireEvent.changeText(field(), 'Zzyzy');
  expect(
    screen.getByText('We couldn’t find anyone matching “Zzyzy”. Try a different spelling or another name.'),
  ).toBeTruthy();
});

it('a failure shows the error view, not the failure’s own text; its retry searches again', async () => {
  // The two one-time answers are used up in order: the first search fails, the retry gets the
  // list.
  search.mockRejectedValueOnce(new Error('Request timeout: Server is not responding'));
  search.mockResolvedValueOnce([person('Tendai', 'Moyo'), person('Nyasha', 'Moyo')]);
  await render(<SearchPage />);
  await searchFor('Moyo');

  expect(
    await screen.findByText('Unable to search right now. Check your connection and try again.'),
  ).toBeTruthy();
  // The failure's text goes to the debug log only, so no part of it may show up on the screen.
  expect(screen.queryByText(/Request timeout/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('2 results')).toBeTruthy();
  expect(search).toHaveBeenCalledTimes(2);
});

it('the clear button empties the field and returns to the invitation', async () => {
  search.mockResolvedValue([]);
  await render(<SearchPage />);
  await searchFor('Zzyzx');
  await screen.findByText('No memorials found');

  await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  // Emptying the field alone would leave the empty result in place; the invitation returns because
  // the request is dropped as well.
  expect(field().props.value).toBe('');
  expect(screen.getByText('Search a memorial')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

it('the keyboard’s search key searches', async () => {
  search.mockResolvedValue([]);
  await render(<SearchPage />);
  await fireEvent.changeText(field(), 'Moyo');
  await fireEvent(field(), 'submitEditing');
  expect(search).toHaveBeenCalledWith('Moyo', expect.anything());
});

it('a search answered after the screen closed opens nothing and says nothing', async () => {
  const answer = deferred<DeceasedPerson[]>();
  search.mockReturnValue(answer.promise);
  const view = await render(<SearchPage />);
  await searchFor('Hlabangana');
  // The second argument of the first call carries the signal, kept here so it can be checked after
  // the unmount.
  const { signal } = search.mock.calls[0][1] as { signal: AbortSignal };

  await view.unmount();
  expect(signal.aborted).toBe(true);
  // The mock ignores the signal and answers anyway, with a single match on purpose: that is the
  // answer that would open a memorial if the page did not look at the signal first.
  await act(async () => answer.resolve([person('Mandla', 'Hlabangana')]));
  expect(push).not.toHaveBeenCalled();
  expect(snack).not.toHaveBeenCalled();
});

it('a newer search overtakes a running one', async () => {
  const first = deferred<DeceasedPerson[]>();
  search.mockReturnValueOnce(first.promise).mockResolvedValueOnce([]);
  await render(<SearchPage />);
  await searchFor('Moyo');
  await fireEvent.changeText(field(), 'Zzyzx');
  // The second search goes through the keyboard, because the button is disabled while the first
  // one runs.
  await fireEvent(field(), 'submitEditing');
  expect(await screen.findByText('No memorials found')).toBeTruthy();

  // The overtaken search also ends in a single match, so a late answer that was not dropped would
  // show up as an opened memorial or a replaced list.
  await act(async () => first.resolve([person('Mandla', 'Hlabangana')]));
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByText('No memorials found')).toBeTruthy();
});

it('opened with a query shows it in the field and searches it at once', async () => {
  route.mockReturnValue({ params: { initialQuery: ' Moyo' } });
  search.mockResolvedValue([person('Tendai', 'Moyo'), person('Nyasha', 'Moyo')]);
  await render(<SearchPage />);
  // The field keeps the leading blank as it was passed in; only the text sent to the registry is
  // trimmed.
  expect(field().props.value).toBe(' Moyo');
  expect(await screen.findByText('2 results')).toBeTruthy();
  expect(search).toHaveBeenCalledWith('Moyo', expect.anything());
});

it.each([
  ['one result has no plural s', 1, '1 result'],
  ['several have one', 3, '3 results'],
  ['none has one too', 0, '0 results'],
])('the count line: %s', (_rule, count, text) => {
  expect(resultCountText(count)).toBe(text);
});
