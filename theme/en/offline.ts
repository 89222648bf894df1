// The catalogue kept on the device, and the web app that installs and updates itself.
export const offline = {
  useOffline: 'Use offline',
  useOfflineBody: 'Keep the catalogue on this device to scan and search with no connection.',
  download: (megabytes: string) => `Download (${megabytes} MB)`,
  checkingSize: 'Checking the size…',
  downloading: 'Downloading the catalogue…',
  held: (date: string, count: number) =>
    `${count} ${count === 1 ? 'product' : 'products'} on this device, updated ${date}.`,
  updateNow: 'Update now',
  remove: 'Remove',
  wifiOnly: 'Update on Wi-Fi only',
  tooLarge: (megabytes: string) =>
    `The catalogue needs ${megabytes} MB, more than the 50 MB this device keeps for it.`,
  failed: 'Couldn’t download the catalogue. Try again in a moment.',
  fromDevice: 'You’re offline. These come from the catalogue on this device.',
  needsConnection: 'The full page needs the connection. It opens once you’re back online.',
  installApp: 'Install the app',
  updateReady: 'A new version is ready',
  reload: 'Reload',
} as const;
