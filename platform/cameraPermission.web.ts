type CameraPermission = { status: string; canAskAgain: boolean };

/**
 * Browsers never prompt again once the site's camera is blocked, yet the camera library reports
 * every refusal as askable: a denied status is final until the user changes the site's settings.
 */
export function canAskForCamera(permission: CameraPermission): boolean {
  return permission.status !== 'denied' && permission.canAskAgain;
}

/**
 * Asks for the camera once, ahead of the Scan tab, straight from the browser: the camera
 * library's code loads with the tab, not with the first screen.
 */
export function askForCameraEarly(): void {
  globalThis.navigator?.mediaDevices
    ?.getUserMedia({ video: true })
    .then((stream) => stream.getTracks().forEach((track) => track.stop()))
    .catch(() => {});
}
