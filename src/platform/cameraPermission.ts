import { Camera, PermissionStatus, type PermissionResponse } from 'expo-camera';

import { debugLog } from '../lib/debugLog';

/**
 * Where the camera permission stands: granted; not granted but the system would ask again; or
 * refused for good, when only the system settings can grant it (the system asks no more).
 */
export type CameraAccess = 'granted' | 'ask' | 'refused';

function accessOf(response: PermissionResponse): CameraAccess {
  if (response.status === PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain === false ? 'refused' : 'ask';
}

/** The camera permission now; never asks. Only a granted status counts as granted. */
export async function readCameraPermission(): Promise<CameraAccess> {
  try {
    return accessOf(await Camera.getCameraPermissionsAsync());
  } catch (error) {
    debugLog('camera permission: status unreadable', error);
    return 'ask';
  }
}

/** Asks for the camera (the system dialog, when the system still asks) and says how it stands. */
export async function requestCameraPermission(): Promise<CameraAccess> {
  try {
    return accessOf(await Camera.requestCameraPermissionsAsync());
  } catch (error) {
    debugLog('camera permission: request failed', error);
    return 'ask';
  }
}
