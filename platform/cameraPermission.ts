import { Camera } from 'expo-camera';

type CameraPermission = { status: string; canAskAgain: boolean };

/** Whether asking for the camera can still bring up the system's prompt. */
export function canAskForCamera(permission: CameraPermission): boolean {
  return permission.canAskAgain;
}

/** Asks for the camera once, ahead of the Scan tab; the answer itself is not needed there. */
export function askForCameraEarly(): void {
  Camera.requestCameraPermissionsAsync().catch(() => {});
}
