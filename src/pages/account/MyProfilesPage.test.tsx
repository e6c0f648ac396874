/*
 * Checks the profile list page against a real session object, with secure storage mocked and the
 * catalogue call spied on. Each test picks a token and an answer, opens the page through one
 * helper, and then reads the screen, the spy or the navigation stack. The stack and the session
 * are module-wide, so they are reset around each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { JourneyCard } from '../../models/catalogModels';
import { resetStackForTests, stackEntries } from '../../navigation/navigator';
import { AuthProvider, setAuthProviderForTests } from '../../services/authProvider';
import { catalogService } from '../../services/catalogService';
import { MyProfilesPage } from './MyProfilesPage';

let mockToken: string | null = 'tok';
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock". The token is read at call time, so each test can change it.
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { read: async () => mockToken, write: async () => {}, remove: async () => {} },
}));

const cards = [
  JourneyCard.fromJson({ national_id: 'A1', title: 'Gogo Rudo', is_living: false }),
  JourneyCard.fromJson({ national_id: 'B2', title: 'Tendai’s journey', is_living: true }),
];
let myProfiles: jest.SpyInstance;

/**
 * The order matters: the token is set before the session is built, and the session has finished
 * restoring before the page asks for it.
 */
async function openPage(token: string | null) {
  mockToken = token;
  const session = new AuthProvider();
  await session.restored;
  setAuthProviderForTests(session);
  await render(<MyProfilesPage />);
}

beforeEach(() => {
  resetStackForTests();
  // A bare spy would still call the real method, so tests that expect a load give it an answer
  // first.
  myProfiles = jest.spyOn(catalogService, 'myProfiles');
});

afterEach(() => {
  myProfiles.mockRestore();
  setAuthProviderForTests(undefined);
});

it('lists the profiles with their kind, and a tile opens the journey', async () => {
  myProfiles.mockResolvedValue(cards);
  await openPage('tok');
  await waitFor(() => expect(screen.getByText('Gogo Rudo')).toBeTruthy());
  expect(myProfiles).toHaveBeenCalledWith(
    'tok',
    expect.objectContaining({ signal: expect.any(AbortSignal) }),
  );
  expect(screen.getByText('Memorial')).toBeTruthy();
  expect(screen.getByText('Living journey')).toBeTruthy();
  // The button's name joins the title and the kind, so this also checks that a screen reader hears
  // both.
  await fireEvent.press(screen.getByRole('button', { name: 'Tendai’s journey Living journey' }));
  expect(stackEntries()[stackEntries().length - 1]).toMatchObject({
    name: 'JourneyDetail',
    params: { nationalId: 'B2' },
  });
});

// The page throws before reaching the service, and that failure shows the same message as a lost
// connection.
it('without a token shows the error view at once and asks nothing', async () => {
  await openPage(null);
  await waitFor(() =>
    expect(screen.getByText('Couldn’t load your profiles. Check your connection.')).toBeTruthy(),
  );
  expect(myProfiles).not.toHaveBeenCalled();
});

// Answers are queued one at a time: an empty list for the first page, then an error and a full
// list for the second page and its retry.
it('an empty answer shows the empty view; a failure the error view whose retry loads again', async () => {
  myProfiles.mockResolvedValueOnce([]);
  await openPage('tok');
  await waitFor(() => expect(screen.getByText('Nothing here yet')).toBeTruthy());

  myProfiles.mockRejectedValueOnce(new Error('offline'));
  await openPage('tok');
  await waitFor(() =>
    expect(screen.getByText('Couldn’t load your profiles. Check your connection.')).toBeTruthy(),
  );
  myProfiles.mockResolvedValueOnce(cards);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('Gogo Rudo')).toBeTruthy());
});
