// A web browser's name in the device list: the browser and the system it runs on.
export const deviceNames = {
  browserOn: (browser: string, system: string) => `${browser} on ${system}`,
} as const;
