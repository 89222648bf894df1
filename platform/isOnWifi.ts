import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

/** Whether the phone is on Wi-Fi (or a wired network) now; null when it cannot tell. */
export async function isOnWifi(): Promise<boolean | null> {
  try {
    const state = await getNetworkStateAsync();
    if (state.type === undefined || state.type === NetworkStateType.UNKNOWN) return null;
    return state.type === NetworkStateType.WIFI || state.type === NetworkStateType.ETHERNET;
  } catch {
    return null;
  }
}

/** Whether the phone can tell its kind of network, so a Wi-Fi-only choice means something. */
export const canTellWifi = true;
