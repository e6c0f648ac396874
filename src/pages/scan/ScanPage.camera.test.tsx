/*
 * Holds the torch button's label against the enableTorch prop given to the camera, before and
 * after another screen covers the scan page. A fake CameraView keeps its latest props in
 * mockCamera, and torch() reads them beside the label. Each table row is a function that covers
 * the page through screenCover and returns a second one that uncovers it. The page unmounts the
 * camera while covered, so the props are gone in between and start afresh afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DeceasedPerson } from '../../models/deceasedModel';
import { push, pushForResult } from '../../navigation/navigator';
import { registryClient } from '../../services/registryClient';
import { deferred } from '../../testing/screenKit';
import { screenCover } from '../../testing/standIns';
import ScanPage from './ScanPage';

// The page over the real scanner view (platform/scanner.tsx), down to the camera's props: what
// the buttons say against what the camera is told.

jest.mock('../../navigation/navigator', () =>
  jest.requireActual('../../testing/standIns').coverableNavigator(),
);
jest.mock('../../platform/links', () => ({ openAppSettings: jest.fn() }));
jest.mock('../../platform/cameraPermission', () => ({
  readCameraPermission: jest.fn(async () => 'granted'),
  requestCameraPermission: jest.fn(async () => 'granted'),
}));
jest.mock('../../services/registryClient', () => ({
  registryClient: { searchDeceasedByQrCode: jest.fn(), searchDeceasedByNationalId: jest.fn() },
}));

/** The camera's props as last rendered; undefined while no camera is mounted. */
const mockCamera: { props?: Record<string, any> } = {};
// Jest hoists this call above the imports, so the factory requires react itself and may refer to
// mockCamera only because of its mock prefix.
jest.mock('expo-camera', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: function FakeCameraView(props: Record<string, any>) {
      mockCamera.props = props;
      // The empty dependency list ties the cleanup to unmounting, so undefined props mean that the
      // camera is gone and not just rendered again.
      useEffect(
        () => () => {
          mockCamera.props = undefined;
        },
        [],
      );
      return null;
    },
  };
});

const person = { fullName: 'Rufaro Mutasa', nationalId: '63-123456A42' } as DeceasedPerson;

async function openGranted() {
  await render(<ScanPage />);
  // The test renderer computes no layout, and the page draws nothing in the slot while its side is
  // 0. Here the side becomes min(350, 420) = 350.
  await fireEvent(screen.getByTestId('scan-box-slot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 420 } },
  });
  await screen.findByRole('button', { name: 'Torch' });
}

/** The torch as the button shows it and as the camera has it. */
function torch() {
  const label = screen.queryByRole('button', { name: 'Torch On' }) ? 'Torch On' : 'Torch';
  return { label, camera: mockCamera.props?.enableTorch };
}

/**
 * The pattern fits both labels, so one helper turns the torch on and off.
 */
const pressTorch = () => fireEvent.press(screen.getByRole('button', { name: /^Torch/ }));

beforeEach(() => {
  jest.clearAllMocks();
  screenCover.onTop = true;
});

describe('the torch button', () => {
  it.each([
    [
      '"Type name" (Search)',
      async () => {
        (push as jest.Mock).mockImplementation(() => screenCover.set(false));
        await fireEvent.press(screen.getByRole('button', { name: 'Type name' }));
        return async () => act(async () => screenCover.set(true));
      },
    ],
    [
      'a plate’s memorial',
      async () => {
        (registryClient.searchDeceasedByQrCode as jest.Mock).mockResolvedValue(person);
        const closed = deferred<undefined>();
        (pushForResult as jest.Mock).mockImplementation(() => {
          screenCover.set(false);
          return closed.promise;
        });
        await act(async () => mockCamera.props?.onBarcodeScanned({ data: 'Rufaro Mutasa\n63-123456A42' }));
        expect(pushForResult).toHaveBeenCalledWith('Memorial', { person });
        return async () =>
          act(async () => {
            // Both steps belong to going Back: with the promise still pending the page would stay
            // in its processing state and show no torch button.
            screenCover.set(true);
            closed.resolve(undefined);
          });
      },
    ],
  ])('says what the camera does after %s covered the page and Back', async (_cover, cover) => {
    await openGranted();
    expect(torch()).toEqual({ label: 'Torch', camera: false });
    await pressTorch();
    expect(torch()).toEqual({ label: 'Torch On', camera: true });

    const uncover = await cover();
    expect(mockCamera.props).toBeUndefined();
    await uncover();
    // The camera is back with its torch off, and the button says so.
    expect(torch()).toEqual({ label: 'Torch', camera: false });
    // Had the label stayed at "Torch On", this press would turn it to "Torch" while the new camera
    // lit up.
    await pressTorch();
    expect(torch()).toEqual({ label: 'Torch On', camera: true });
    await pressTorch();
    expect(torch()).toEqual({ label: 'Torch', camera: false });
  });
});
