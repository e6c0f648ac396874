/*
 * Drives the whole plate page through its visible texts and buttons, with only navigation and the
 * platform's output functions mocked. Page, action hook, QR encoding and PNG writing are the real
 * ones, so the tests see the actual file handed to savePicture. OverlayHost is rendered beside the
 * page because the success and error messages are looked up on the same screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PNG } from 'pngjs';

import { WEB_APP_URL } from '../../config';
import type { DeceasedPerson } from '../../models/deceasedModel';
import { useRoute } from '../../navigation/navigator';
import { printPlate, savePicture, shareFile } from '../../platform/plateOutput';
import { OverlayHost } from '../../widgets/common/overlays';
import MemorialPlatePage from './MemorialPlatePage';

// babel-jest lifts these mock calls above the imports, so the page already receives the mocked
// modules when it loads.
jest.mock('../../navigation/navigator', () => ({
  pop: jest.fn(),
  canPop: () => true,
  useRoute: jest.fn(),
}));
// The abilities come from the real module, so which buttons appear is decided by the same table as
// in the app. The functions that would touch the device are stubs, and renderCard yields three
// bytes, enough for a card to reach the save step.
jest.mock('../../platform/plateOutput', () => ({
  OUTPUT_ABILITIES: jest.requireActual('../../platform/plateAbilities').OUTPUT_ABILITIES,
  savePicture: jest.fn(),
  saveVector: jest.fn(),
  shareFile: jest.fn(),
  printPlate: jest.fn(),
  renderCard: jest.fn(async () => new Uint8Array([1, 2, 3])),
}));

/**
 * Months count from zero, so 5 is June and 0 is January; the page shows only the years. The empty
 * imageUrl keeps the card on its placeholder.
 */
const person = {
  nationalId: '63-6944312S22',
  firstName: 'Tendai',
  lastName: 'Moyo',
  fullName: 'Tendai Moyo',
  dateOfBirth: new Date(1931, 5, 12),
  dateOfDeath: new Date(2019, 0, 3),
  imageUrl: '',
} as DeceasedPerson;
const address = `${WEB_APP_URL}/memorial/63-6944312S22`;

const save = savePicture as jest.Mock;
const share = shareFile as jest.Mock;

// clearAllMocks forgets recorded calls but keeps implementations, so renderCard goes on working
// and mock.calls[0] is the first call of the current test.
beforeEach(() => {
  jest.clearAllMocks();
  (useRoute as jest.Mock).mockReturnValue({ params: { person } });
});

it('shows the code with what it opens, the person, and the chosen size', async () => {
  await render(
    <>
      <MemorialPlatePage />
      <OverlayHost />
    </>,
  );
  expect(screen.getByLabelText(`QR code that opens the memorial of Tendai Moyo: ${address}`)).toBeTruthy();
  expect(screen.getByText('1931 – 2019')).toBeTruthy();
  expect(screen.getByText('National ID 63-6944312S22')).toBeTruthy();
  expect(screen.getByText(address)).toBeTruthy();
  // Pixels are cm / 2.54 × 300, rounded: 8 cm gives 944.9, so 945, and 10 cm gives 1181.1, so
  // 1181.
  expect(screen.getByText('8 × 8 cm · 945 × 945 pixels at 300 dpi')).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: '10 cm' }));
  expect(screen.getByText('10 × 10 cm · 1181 × 1181 pixels at 300 dpi')).toBeTruthy();
});

it('saves the plate of the chosen size as a 300 dpi PNG and says where it went', async () => {
  save.mockResolvedValue('Pictures/Mirevault_Downloads/orvella-plate-63-6944312S22-5cm.png');
  await render(
    <>
      <MemorialPlatePage />
      <OverlayHost />
    </>,
  );
  await fireEvent.press(screen.getByRole('radio', { name: '5 cm' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Save PNG' }));
  expect(
    await screen.findByText('Saved: Pictures/Mirevault_Downloads/orvella-plate-63-6944312S22-5cm.png'),
  ).toBeTruthy();
  const [file] = save.mock.calls[0];
  expect(file).toMatchObject({ name: 'orvella-plate-63-6944312S22-5cm.png', type: 'image/png' });
  // Decodes the bytes that were really produced: 5 / 2.54 × 300 = 590.6, so 591 pixels. A plate
  // that ignored the chosen size would fail here even with the right file name.
  expect(PNG.sync.read(Buffer.from(file.content)).width).toBe(591);
});

it('tells a failed save, and the buttons work again afterwards', async () => {
  // Rejects a single call. The message expected below is the hook's own wording, not this error's
  // text, which goes only to the debug log.
  save.mockRejectedValueOnce(new Error('Storage permission is required to save pictures'));
  await render(
    <>
      <MemorialPlatePage />
      <OverlayHost />
    </>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Save card' }));
  expect(await screen.findByText('Couldn’t make the card. Please try again.')).toBeTruthy();
  // Waits because the busy state is cleared in a later step than the one that shows the message.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save card' })).toBeEnabled());
});

// Printing and handing files over need the SDK's print and sharing modules, not in this build:
// the phones offer only what they can do.
it('offers on each phone only what it can do there', async () => {
  await render(
    <>
      <MemorialPlatePage />
      <OverlayHost />
    </>,
  );
  expect(screen.queryByRole('button', { name: 'Print' })).toBeNull();
  const ios = Platform.OS === 'ios';
  for (const name of ['Save SVG', 'Share image', 'Share card']) {
    expect(screen.queryByRole('button', { name }) !== null).toBe(ios);
  }
  // Drawing the page must not start any output by itself.
  expect(printPlate).not.toHaveBeenCalled();
  expect(share).not.toHaveBeenCalled();
});
