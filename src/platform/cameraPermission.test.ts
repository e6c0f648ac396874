/*
 * Runs the same cases against reading and requesting the camera permission, since both must
 * translate the system's response in the same way.
 */
import { Camera } from 'expo-camera';

import { readCameraPermission, requestCameraPermission } from './cameraPermission';

// Jest lifts this call above the imports. PermissionStatus has to be part of the mock because the
// code under test compares against its GRANTED value at run time.
jest.mock('expo-camera', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));

const read = Camera.getCameraPermissionsAsync as jest.Mock;
const request = Camera.requestCameraPermissionsAsync as jest.Mock;

describe.each([
  ['reading', read, readCameraPermission],
  ['asking', request, requestCameraPermission],
])('the camera permission, %s', (_how, system, ask) => {
  it.each([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'ask'],
    ['refused once, the system would ask again', { status: 'denied', canAskAgain: true }, 'ask'],
    ['refused for good: only the settings can grant it', { status: 'denied', canAskAgain: false }, 'refused'],
  ])('%s', async (_rule, response, expected) => {
    system.mockResolvedValue(response);
    await expect(ask()).resolves.toBe(expected);
  });

  // A rejected system call must resolve to "ask" and not reject, so callers need no error handling
  // of their own.
  it('unreadable counts as not granted, to be asked again', async () => {
    system.mockRejectedValue(new Error('no camera module'));
    await expect(ask()).resolves.toBe('ask');
  });
});
