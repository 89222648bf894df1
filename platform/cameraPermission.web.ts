type CameraPermission = { status: string; canAskAgain: boolean };

/**
 * Browsers never prompt again once the site's camera is blocked, yet the camera library reports
 * every refusal as askable: a denied status is final until the user changes the site's settings.
 */
export function canAskForCamera(permission: CameraPermission): boolean {
  return permission.status !== 'denied' && permission.canAskAgain;
}
