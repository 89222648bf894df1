// The camera refusal where the browser, not the phone, holds the permission.
export const scanInBrowser = {
  permissionDenied: "Camera access was denied. Enable it in your browser's settings to scan.",
} as const;
