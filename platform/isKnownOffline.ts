/** Whether the device says it has no network now; the phone's answer needs a request. */
export const isKnownOffline = (): boolean => false;
