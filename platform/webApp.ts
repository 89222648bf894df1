// The phone app has its files: nothing to install, keep or update from a page.
export function startWebApp(): void {}

export function subscribeWebApp(_listener: () => void): () => void {
  return () => {};
}

export const isUpdateWaiting = (): boolean => false;

export function applyUpdate(): void {}

export const canOfferInstall = (): boolean => false;

export async function offerInstall(): Promise<void> {}
