/*
 * Exercises the memorial page from its header to its sheets, with navigation, sharing and both
 * services mocked. By default the services find nothing; a test overrides the answers it needs and
 * then calls `open`, which sets the route, renders the page beside an overlay host and waits for
 * the photo request. Photos load with the page, whereas family and videos load when their sheets
 * are opened, so call counts are checked as closely as text. Sheets are drawn by the host, not by
 * the page, and have to be dismissed before another is opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { WEB_APP_URL } from '../../config';
import type { DeceasedImage, DeceasedPerson, DeceasedVideo, FamilyMember } from '../../models/deceasedModel';
import { openOrReturn, push, useRoute } from '../../navigation/navigator';
import { shareText } from '../../platform/share';
import { registryClient } from '../../services/registryClient';
import { catalogService } from '../../services/catalogService';
import { OverlayHost } from '../../widgets/common/overlays';
import DeceasedPage from './MemorialPage';
import { deferred } from '../../testing/screenKit';

// `useRoute` has no answer until `open` gives it one, so the page cannot be rendered before that.
jest.mock('../../navigation/navigator', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  openOrReturn: jest.fn(),
  canPop: () => true,
  useRoute: jest.fn(),
  useIsFocused: () => true,
}));
jest.mock('../../services/registryClient', () => ({
  registryClient: {
    getDeceasedImages: jest.fn(),
    getDeceasedFamily: jest.fn(),
    getDeceasedVideos: jest.fn(),
    getBurialLocationById: jest.fn(),
  },
}));
jest.mock('../../services/catalogService', () => ({ catalogService: { journey: jest.fn() } }));
// This implementation outlives `clearAllMocks`, which forgets calls but keeps what a mock does.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const images = registryClient.getDeceasedImages as jest.Mock;
const family = registryClient.getDeceasedFamily as jest.Mock;
const videos = registryClient.getDeceasedVideos as jest.Mock;
const route = useRoute as jest.Mock;
const burial = registryClient.getBurialLocationById as jest.Mock;
const catalogEntry = catalogService.journey as jest.Mock;

const PHOTO = 'http://127.0.0.1:8787/media/rufaro.jpg';
/**
 * Months count from 0 in `Date`: (1931, 5, 12) is 12 June 1931, shown as 12/6/1931, and (2019, 0,
 * 3) is 3 January, shown as 3/1/2019.
 */
const rufaro: DeceasedPerson = {
  nationalId: '63-123456A42',
  firstName: 'Rufaro',
  lastName: 'Mutasa',
  fullName: 'Rufaro Mutasa',
  gender: 'Female',
  dateOfBirth: new Date(1931, 5, 12),
  dateOfDeath: new Date(2019, 0, 3),
  physicalAddress: '12 Samora Machel Ave, Harare',
  background: 'A teacher who planted the school garden.',
  imageUrl: PHOTO,
};
/**
 * Mixes empty strings with blank ones (`gender` and `background`), so a check for emptiness alone
 * would not hide them. The dates are inherited, so the two years still show.
 */
const farai: DeceasedPerson = {
  ...rufaro,
  nationalId: '',
  firstName: 'Farai',
  lastName: 'Madziva',
  fullName: 'Farai Madziva',
  gender: ' ',
  physicalAddress: '',
  background: '  ',
  imageUrl: '',
};
/**
 * An empty name gives an empty address, for a picture the gallery has to drop.
 */
const pics = (...names: string[]): DeceasedImage[] =>
  names.map((n) => ({ img: n === '' ? '' : `http://127.0.0.1:8787/media/${n}` }));
/**
 * Born on 4 April 1960; the sheet shows only the year, after the relationship.
 */
const relative = (firstName: string, gender: string, relationship = 'Son'): FamilyMember => ({
  firstName,
  lastName: 'Mutasa',
  fullName: `${firstName} Mutasa`,
  relationship,
  gender,
  dateOfBirth: new Date(1960, 3, 4),
});
const video = (vidName: string, place: string): DeceasedVideo => ({
  video: `http://127.0.0.1:8787/media/videos/${vidName}.mp4`,
  vidName,
  place,
  id: 1,
  nationalIdDeceased: rufaro.nationalId,
  status: true,
});

/**
 * Returns once the photos have been asked for, not once they have arrived, so callers use `findBy`
 * for whatever depends on the answer. Expecting exactly one request also means it suits a single
 * opening per test.
 */
async function open(person: DeceasedPerson) {
  route.mockReturnValue({ key: 'm1', name: 'Memorial', params: { person } });
  const view = await render(
    <>
      <DeceasedPage />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(images).toHaveBeenCalledTimes(1));
  return view;
}

/** A button by the start of its name: cards are named by all the text they show. */
const button = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

/** Closes the open sheet by a tap outside it, and waits until it is gone. */
async function dismissSheet() {
  await fireEvent.press(screen.getByTestId('overlay-barrier'));
  // Without this wait, a test that reopens a sheet could find the old one still closing and pass
  // on its content.
  await waitFor(() => expect(screen.queryByTestId('overlay-barrier')).toBeNull());
}

// Sets the answers for a memorial with nothing attached. They are given anew each time because an
// answer set by the previous test is not undone by `clearAllMocks`.
beforeEach(() => {
  jest.clearAllMocks();
  images.mockResolvedValue([]);
  family.mockResolvedValue([]);
  videos.mockResolvedValue([]);
  burial.mockResolvedValue(undefined);
  // The catalog reports an unknown person by rejecting, unlike the burial look-up, which resolves
  // to undefined.
  catalogEntry.mockRejectedValue(new Error('404'));
});

describe('the page', () => {
  it('shows the tribute, the story and the details of a full record', async () => {
    await open(rufaro);
    expect(screen.getAllByText('Rufaro Mutasa').length).toBeGreaterThan(0);
    expect(screen.getByText('Forever in our hearts')).toBeTruthy();
    expect(screen.getByText('1931')).toBeTruthy();
    expect(screen.getByText('2019')).toBeTruthy();
    expect(screen.getByText('Life & Story')).toBeTruthy();
    expect(screen.getByText('A teacher who planted the school garden.')).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
    for (const text of ['Born', '12/6/1931', 'Passed away', '3/1/2019', 'National ID', '63-123456A42']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The signal lets the page abort the request; only its presence matters here.
    expect(images).toHaveBeenCalledWith(
      '63-123456A42',
      expect.objectContaining({ signal: expect.any(Object) }),
    );
    // Opening the page alone must not load what only the sheets show.
    expect(family).not.toHaveBeenCalled();
    expect(videos).not.toHaveBeenCalled();
  });

  it('leaves out the story and details it has nothing for, and the header of a person without a photo takes no tap', async () => {
    await open(farai);
    expect(screen.queryByText('Life & Story')).toBeNull();
    expect(screen.queryByText('Details')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tap to zoom' })).toBeNull();
    // No gender pill either: only the two years.
    expect(screen.queryByText(' ')).toBeNull();
  });

  it('shares the memorial from the header and from the bottom bar', async () => {
    await open(rufaro);
    // Matches come in tree order, so the header's button is first and the bottom bar's second.
    const [header, bottom] = screen.getAllByRole('button', { name: 'Share memorial' });
    await fireEvent.press(header);
    await fireEvent.press(bottom);
    expect(shareText).toHaveBeenCalledTimes(2);
    expect(shareText).toHaveBeenCalledWith({
      text: 'In loving memory of Rufaro Mutasa (1931 – 2019). Forever in our hearts. — Orvella',
      subject: 'Memorial: Rufaro Mutasa',
      url: `${WEB_APP_URL}/memorial/${rufaro.nationalId}`,
    });
  });
});

describe('the photo gallery', () => {
  it('shows the person’s photo and the loaded pictures; each opens the viewer there', async () => {
    images.mockResolvedValue(pics('a.jpg', '', 'b.jpg'));
    await open(rufaro);
    // Three pictures: the person's own photo, then `a.jpg` and `b.jpg`. The empty one between them
    // is dropped before counting, so the numbering has no gap.
    expect(await screen.findByRole('button', { name: 'Photo 3 of 3' })).toBeTruthy();

    await fireEvent.press(button('Photo 2 of 3'));
    const urls = [PHOTO, 'http://127.0.0.1:8787/media/a.jpg', 'http://127.0.0.1:8787/media/b.jpg'];
    // Labels count from 1 and the viewer from 0, so "Photo 2 of 3" opens index 1, which is
    // `a.jpg`.
    expect(push).toHaveBeenLastCalledWith('ImageViewer', {
      imageUrls: urls,
      initialIndex: 1,
      title: 'Rufaro Mutasa',
    });

    // The header shows the person's own photo, which leads the list, so it opens at index 0.
    await fireEvent.press(button('Tap to zoom'));
    expect(push).toHaveBeenLastCalledWith('ImageViewer', {
      imageUrls: urls,
      initialIndex: 0,
      title: 'Rufaro Mutasa',
    });

    await fireEvent.press(button('View all'));
    expect(push).toHaveBeenLastCalledWith('ImageViewer', {
      imageUrls: urls,
      initialIndex: 0,
      title: 'Rufaro Mutasa',
    });
    // The viewer gets the addresses already loaded; opening it three times asks for nothing more.
    expect(images).toHaveBeenCalledTimes(1);
  });

  it('with only the person’s photo shows one thumbnail and no "View all"', async () => {
    await open(rufaro);
    expect(await screen.findByRole('button', { name: 'Photo 1 of 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View all' })).toBeNull();
  });

  it('with nothing at all says there are no photos yet', async () => {
    await open(farai);
    expect(await screen.findByText('No photos yet')).toBeTruthy();
    expect(screen.getByText('No photos have been added to this memorial yet.')).toBeTruthy();
  });

  it('shows a spinner while the photos load', async () => {
    // Keeps the request pending for as long as the test wants, so the spinner can be seen
    // reliably.
    const answer = deferred<DeceasedImage[]>();
    images.mockReturnValue(answer.promise);
    await open(rufaro);
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    // Resolved inside `act` so the page has rendered the answer before the spinner is looked for
    // again.
    await act(async () => answer.resolve([]));
    expect(screen.queryByTestId('gallery-loading')).toBeNull();
  });

  it('that fails without a photo shows the error and retries', async () => {
    // One-time answers are used in order: the first load fails and the retry gets `a.jpg`.
    images.mockRejectedValueOnce(new Error('Network error: Unable to connect to server'));
    images.mockResolvedValueOnce(pics('a.jpg'));
    await open(farai);
    expect(await screen.findByText('Could not load photos. Pull or tap retry.')).toBeTruthy();

    await fireEvent.press(button('Try again'));
    // This person has no photo of their own, so the single picture is the one the retry brought.
    expect(await screen.findByRole('button', { name: 'Photo 1 of 1' })).toBeTruthy();
    expect(images).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Could not load photos. Pull or tap retry.')).toBeNull();
  });

  it('that fails with a photo shows the photo alone and no message', async () => {
    // Here the person's own photo is enough to fill the gallery, so the failure is not shown.
    images.mockRejectedValue(new Error('Request timeout: Server is not responding'));
    await open(rufaro);
    expect(await screen.findByRole('button', { name: 'Photo 1 of 1' })).toBeTruthy();
    expect(screen.queryByText('Could not load photos. Pull or tap retry.')).toBeNull();
  });
});

describe('the family sheet', () => {
  it('shows the relatives, loads them once when there are some, and draws their avatars', async () => {
    // The first names test the avatar's letter: `tatenda` gives a capital T, and an empty name
    // gives a question mark. The two also differ in relationship and in the case of their gender,
    // and one avatar of each colour is expected.
    family.mockResolvedValue([relative('tatenda', 'Male'), relative('', 'male', 'Daughter')]);
    await open(rufaro);

    await fireEvent.press(button('Family Tree'));
    expect(await screen.findByText('tatenda Mutasa')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Son • 1960')).toBeTruthy();
    expect(screen.getByTestId('avatar-ocean')).toBeTruthy();
    expect(screen.getByTestId('avatar-orange')).toBeTruthy();

    await dismissSheet();
    await fireEvent.press(button('Family Tree'));
    expect(await screen.findByText('tatenda Mutasa')).toBeTruthy();
    // A result with relatives in it is kept, so the second opening shows it without a request.
    expect(family).toHaveBeenCalledTimes(1);
  });

  it('asks again on every opening while nobody has been found', async () => {
    await open(rufaro);
    await fireEvent.press(button('Family Tree'));
    expect(await screen.findByText('No family recorded')).toBeTruthy();
    expect(screen.getByText('No family members have been recorded yet.')).toBeTruthy();
    await dismissSheet();
    await fireEvent.press(button('Family Tree'));
    await screen.findByText('No family recorded');
    // An empty result is not kept: somebody may have been added since, so each opening asks again.
    expect(family).toHaveBeenCalledTimes(2);
  });

  it('that fails shows the error; its retry closes the sheet and loads again', async () => {
    family.mockRejectedValueOnce(new Error('Network error: Unable to connect to server'));
    family.mockResolvedValueOnce([relative('Tatenda', 'Male')]);
    await open(rufaro);
    await fireEvent.press(button('Family Tree'));
    expect(await screen.findByText('Failed to load family. Please try again.')).toBeTruthy();

    await fireEvent.press(button('Try again'));
    expect(await screen.findByText('Tatenda Mutasa')).toBeTruthy();
    // The sheet with the error must be gone, not lie beneath the one opened by the retry.
    expect(screen.queryByText('Failed to load family. Please try again.')).toBeNull();
    expect(family).toHaveBeenCalledTimes(2);
  });

  it('answered after the page closed opens no sheet', async () => {
    const answer = deferred<FamilyMember[]>();
    family.mockReturnValue(answer.promise);
    const view = await open(rufaro);
    await fireEvent.press(button('Family Tree'));
    // The second argument carries the load's signal; it is taken now, while the request is
    // pending.
    const { signal } = family.mock.calls[0][1] as { signal: AbortSignal };
    // Takes the page away but leaves a host for sheets, so a sheet opened by the late answer would
    // be seen.
    await view.rerender(<OverlayHost />);
    expect(signal.aborted).toBe(true);
    await act(async () => answer.resolve([relative('Tatenda', 'Male')]));
    // This text is on the page's card too, so finding none shows that both the page and any family
    // sheet are gone.
    expect(screen.queryByText('Family Tree')).toBeNull();
    expect(screen.queryByText('Tatenda Mutasa')).toBeNull();
  });
});

describe('the videos sheet', () => {
  it('asks on every opening, lists the videos and plays the one tapped', async () => {
    // "Unknown Location" is treated as no place, and its row says "Tap to play"; a real place is
    // shown as it is.
    videos.mockResolvedValue([
      video('graveside_tribute', 'Unknown Location'),
      video('Choir', 'Harare Gardens'),
    ]);
    await open(rufaro);
    await fireEvent.press(button('Videos'));
    expect(await screen.findByText('graveside_tribute')).toBeTruthy();
    expect(screen.getByText('Tap to play')).toBeTruthy();
    expect(screen.getByText('Harare Gardens')).toBeTruthy();
    await dismissSheet();

    await fireEvent.press(button('Videos'));
    // Matched by its start, because the row's name goes on with the place.
    await fireEvent.press(await screen.findByRole('button', { name: /^Choir/ }));
    // Unlike relatives, videos are requested again even when the last answer had some.
    expect(videos).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('VideoPlayer', {
      video: expect.objectContaining({ vidName: 'Choir' }),
      personName: 'Rufaro Mutasa',
    });
    // Playing a video also closes the sheet, so it is not waiting over the memorial on return.
    await waitFor(() => expect(screen.queryByTestId('overlay-barrier')).toBeNull());
  });

  it('without videos says so', async () => {
    await open(rufaro);
    await fireEvent.press(button('Videos'));
    expect(await screen.findByText('No videos yet')).toBeTruthy();
    expect(screen.getByText('No videos available for this memorial yet.')).toBeTruthy();
  });

  it('that fails shows the error, and its retry loads again', async () => {
    // The first opening fails and the retry succeeds, which makes the two requests counted at the
    // end.
    videos.mockRejectedValueOnce(new Error('boom'));
    videos.mockResolvedValueOnce([video('Choir', '')]);
    await open(rufaro);
    await fireEvent.press(button('Videos'));
    expect(await screen.findByText('Failed to load videos. Please try again.')).toBeTruthy();
    // The photos' load is not touched by it.
    expect(screen.queryByText('Could not load photos. Pull or tap retry.')).toBeNull();
    await fireEvent.press(button('Try again'));
    expect(await screen.findByText('Choir')).toBeTruthy();
    expect(videos).toHaveBeenCalledTimes(2);
  });
});

it('the biography sheet shows the record without asking the service', async () => {
  // With an empty gender the sheet leaves out that row, label included.
  await open({ ...rufaro, gender: '' });
  await fireEvent.press(button('Biography'));
  expect(await screen.findByText('1931 – 2019')).toBeTruthy();
  for (const label of ['National ID', 'Date of Birth', 'Date of Death', 'Address', 'Background']) {
    // Some labels, such as "National ID", are also on the page beneath the sheet, so more than one
    // match is allowed.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText('Gender')).toBeNull();
  expect(family).not.toHaveBeenCalled();
  expect(videos).not.toHaveBeenCalled();
});

describe('the same person elsewhere', () => {
  const grave = {
    latitude: -17.9,
    longitude: 31.1,
    deceasedName: 'Rufaro Mutasa',
    nationalId: rufaro.nationalId,
    graveNumber: 'F-273',
    description: '',
    displayLocation: 'Mbudzi Cemetery, Section F',
  };

  it('offers the grave and the tributes when they exist, each looked up once', async () => {
    burial.mockResolvedValue(grave);
    // Only the card's national ID is given, as that is what the tributes card reads from an entry.
    catalogEntry.mockResolvedValue({ card: { nationalId: rufaro.nationalId } });
    await open(rufaro);
    // The card appears only after its look-up has answered, so it is waited for.
    await fireEvent.press(await screen.findByRole('button', { name: /^Find the grave/ }));
    expect(push).toHaveBeenCalledWith('GraveLocator', { person: rufaro, location: grave });
    await fireEvent.press(await screen.findByRole('button', { name: /^Tributes and candles/ }));
    expect(openOrReturn).toHaveBeenCalledWith(
      'JourneyDetail',
      { nationalId: rufaro.nationalId },
      expect.any(Function),
    );
    expect(burial).toHaveBeenCalledTimes(1);
    expect(burial).toHaveBeenCalledWith(
      rufaro.nationalId,
      expect.objectContaining({ signal: expect.anything() }),
    );
    expect(catalogEntry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing there', () => undefined],
    ['the look-ups fail', () => Promise.reject(new Error('offline'))],
  ])('offers neither, and says nothing, when %s', async (_rule, answer) => {
    // Varies the burial answer only. The catalog look-up rejects in both cases, as set before each
    // test.
    burial.mockImplementation(answer);
    const complaints = jest.spyOn(console, 'error');
    await open(rufaro);
    await waitFor(() => expect(catalogEntry).toHaveBeenCalledTimes(1));
    // The wait above ends when the look-up is called; this empty `act` lets its answer be handled.
    // Checked earlier, the cards would be absent simply because nothing had arrived yet.
    await act(async () => {});
    // A miss is an answer, not a failed load: the query layer has nothing to complain about.
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
    expect(screen.queryByRole('button', { name: /^Find the grave/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Tributes and candles/ })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The plate needs nothing but the person: it is always offered.
    await fireEvent.press(screen.getByRole('button', { name: /^QR code for the stone/ }));
    expect(push).toHaveBeenCalledWith('Plate', { person: rufaro });
  });
});
