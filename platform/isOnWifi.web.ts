/** A browser does not say reliably which kind of network it is on. */
export async function isOnWifi(): Promise<boolean | null> {
  return null;
}

export const canTellWifi = false;
