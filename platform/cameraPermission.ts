type CameraPermission = { status: string; canAskAgain: boolean };

/** Whether asking for the camera can still bring up the system's prompt. */
export function canAskForCamera(permission: CameraPermission): boolean {
  return permission.canAskAgain;
}
