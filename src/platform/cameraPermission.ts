import { Camera, PermissionStatus } from 'expo-camera';

import { debugLog } from '../lib/debugLog';

/** Whether the camera may be used now; never asks. Only a granted status counts. */
export async function readCameraPermission(): Promise<boolean> {
  try {
    const response = await Camera.getCameraPermissionsAsync();
    return response.status === PermissionStatus.GRANTED;
  } catch (error) {
    debugLog('camera permission: status unreadable', error);
    return false;
  }
}

/** Asks for the camera (the system dialog); true when it was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const response = await Camera.requestCameraPermissionsAsync();
    return response.status === PermissionStatus.GRANTED;
  } catch (error) {
    debugLog('camera permission: request failed', error);
    return false;
  }
}
