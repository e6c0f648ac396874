/*
 * Opens the full-screen viewer with chosen route parameters and checks paging, the paging lock
 * during a pinch, and saving. The navigator and the device's download functions are mocked, so a
 * test decides whether permission is granted and when or how a save ends. Swipes are imitated by
 * sending the gallery a scroll event with the offset of the wanted page. A save that must be
 * observed midway is held by a deferred promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useRoute } from '../../navigation/navigator';
import { requestStoragePermission, saveImage } from '../../platform/download';
import FullScreenImagePage from './ImageViewerPage';
import { deferred } from '../../testing/screenKit';

jest.mock('../../navigation/navigator', () => ({ useRoute: jest.fn(), pop: jest.fn(), canPop: () => true }));
jest.mock('../../platform/download', () => ({ requestStoragePermission: jest.fn(), saveImage: jest.fn() }));

const route = useRoute as jest.Mock;
const permission = requestStoragePermission as jest.Mock;
const save = saveImage as jest.Mock;

/**
 * Addresses are numbered from 1 while the lists count from 0, so urls(3)[2] is the one ending in
 * 3.
 */
const urls = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://127.0.0.1:8787/media/scenes/s-1-${i + 1}.png`);

async function openViewer(imageUrls: string[], initialIndex = 0, title = 'Rufaro Mutasa') {
  // The page reads its parameters while rendering, so the route has to be set before render is
  // called.
  route.mockReturnValue({ key: 'i1', name: 'ImageViewer', params: { imageUrls, initialIndex, title } });
  return render(<FullScreenImagePage />);
}

/**
 * The query form gives null when there is no pill, which lets a test assert its absence.
 */
const pill = () => screen.queryByTestId('page-pill');

async function scrollTo(page: number) {
  // The viewer divides its scroll offset into pages by the window width, so the event must use the
  // same width: page 2 in a 750 wide window is offset 1500.
  const width = Dimensions.get('window').width;
  await fireEvent.scroll(screen.getByTestId('viewer-gallery'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 5, height: 800 },
      layoutMeasurement: { width, height: 800 },
    },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks does not undo an answer set by an earlier test, so the defaults are set
  // again here; otherwise one test's refused permission or failing save would carry over.
  permission.mockResolvedValue(true);
  save.mockResolvedValue('Pictures/Mirevault_Downloads/x.jpg');
});

describe('paging', () => {
  it('shows no pill for a single picture', async () => {
    await openViewer(urls(1));
    expect(pill()).toBeNull();
    expect(screen.getByText('Rufaro Mutasa')).toBeTruthy();
  });

  it('opens at the given position and follows the pages', async () => {
    await openViewer(urls(5), 3);
    // The index in the route counts from 0 and the pill from 1, hence 3 shows as 4.
    expect(screen.getByText('4 / 5')).toBeTruthy();
    await scrollTo(4);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    await scrollTo(0);
    expect(screen.getByText('1 / 5')).toBeTruthy();
  });

  it('shows "Failed to load image" on the failed page only', async () => {
    await openViewer(urls(2));
    const pictures = screen.getAllByLabelText('Picture');
    // Both pages are mounted from the start, because the gallery renders up to three at first.
    // That lets the test fail one and check that the other is untouched.
    expect(pictures.length).toBe(2);
    await fireEvent(pictures[0], 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getAllByText('Failed to load image')).toHaveLength(1);
    expect(screen.getAllByLabelText('Picture')).toHaveLength(1);
  });
});

describe('pinching inside the pager', () => {
  // Lists the fingers still on the screen, as a touch event does: one left after a lift is
  // fingers(100), and fingers() means none.
  const fingers = (...xs: number[]) => ({
    nativeEvent: { touches: xs.map((x) => ({ pageX: x, pageY: 300 })) },
  });
  const paging = () => screen.getByTestId('viewer-gallery').props.scrollEnabled;

  it('stops paging while two fingers are on the picture, and pages again once they lift', async () => {
    await openViewer(urls(3));
    const [page] = screen.getAllByTestId('viewer-page');
    await fireEvent(page, 'touchStart', fingers(100));
    expect(paging()).toBe(true);
    await fireEvent(page, 'touchStart', fingers(100, 220));
    expect(paging()).toBe(false);
    await fireEvent(page, 'touchEnd', fingers(100));
    expect(paging()).toBe(true);
    // A second pinch ends in a cancel instead of a lift. The lock must be released on that path
    // too, or the gallery would no longer page.
    await fireEvent(page, 'touchStart', fingers(100, 220));
    await fireEvent(page, 'touchCancel', fingers());
    expect(paging()).toBe(true);
  });
});

describe('saving the current picture', () => {
  it('asks for the permission and says so when it is refused', async () => {
    permission.mockResolvedValue(false);
    await openViewer(urls(3), 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Download image' }));
    expect(screen.getByText('Storage permission is required to download images')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('saves the picture shown under the title, with a ring in place of the button meanwhile', async () => {
    const saving = deferred<string>();
    save.mockReturnValue(saving.promise);
    await openViewer(urls(3), 1);
    // Moves away from the opening position, so the address expected below proves that the save
    // follows the page in view and not the initial index.
    await scrollTo(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Download image' }));
    expect(save).toHaveBeenCalledWith(urls(3)[2], 'Rufaro Mutasa');
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download image' })).toBeNull();

    // Resolving inside act lets the state updates that follow the save finish before the screen is
    // read.
    await act(async () => saving.resolve('Pictures/Mirevault_Downloads/Rufaro Mutasa_1.jpg'));
    expect(screen.getByText('Image saved to: Pictures/Mirevault_Downloads/Rufaro Mutasa_1.jpg')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download image' })).toBeTruthy();
    // The bar stays until its action is used.
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.queryByText(/Image saved to:/)).toBeNull();
  });

  it('reports a failure with its description', async () => {
    save.mockRejectedValue(new Error('Could not access storage directory'));
    await openViewer(urls(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Download image' }));
    expect(screen.getByText('Failed to download image: Could not access storage directory')).toBeTruthy();
    // The button is back after a failure, so the user can try again.
    expect(screen.getByRole('button', { name: 'Download image' })).toBeTruthy();
  });

  it('shows nothing once the viewer has closed', async () => {
    const saving = deferred<string>();
    save.mockReturnValue(saving.promise);
    const view = await openViewer(urls(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Download image' }));
    // The viewer goes away while the save is still pending, and the save then succeeds with nobody
    // left to tell.
    await view.unmount();
    await act(async () => saving.resolve('/x.jpg'));
    expect(screen.queryByText(/Image saved to:/)).toBeNull();
  });
});
