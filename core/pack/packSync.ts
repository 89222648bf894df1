import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiPath, getJSON, getLargeJSON } from '../api';
import { ONE_DAY_MS } from '../storage/cache';
import { decodePack, PACK_FORMAT, type PackInfo } from './packRecords';
import type { PackState, PackStore } from './packStore.shared';

/** The most the offline catalogue may take on the device. */
export const PACK_DEVICE_LIMIT_BYTES = 50 * 1024 * 1024;
// A whole catalogue over a slow connection takes a while; a request's usual limit would cut it.
const DOWNLOAD_TIME_LIMIT_MS = 10 * 60_000;

/** The catalogue would take more than the device keeps for it. */
export class PackTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super('The offline catalogue is larger than the device keeps.');
  }
}

/** Where packs come from: the service, or a test's own. */
export type PackSource = {
  info(): Promise<PackInfo>;
  pack(since: number | null): Promise<unknown>;
};

export const servicePackSource: PackSource = {
  info: () => getJSON<PackInfo>(apiPath('/catalogue/pack/info')),
  pack: (since) =>
    getLargeJSON(
      apiPath(`/catalogue/pack${since === null ? '' : `?since=${since}`}`),
      DOWNLOAD_TIME_LIMIT_MS,
    ),
};

/**
 * Brings the device's catalogue up to the service's newest: only what changed when the device
 * holds an earlier version the service still knows, else the whole pack. Refuses a catalogue
 * larger than the device keeps, before downloading it.
 */
export async function updatePack(
  store: PackStore,
  source: PackSource,
  now = Date.now(),
): Promise<PackState> {
  const info = await source.info();
  if (info.format !== PACK_FORMAT) throw new Error('unknown pack format');
  if (info.bytes.raw > PACK_DEVICE_LIMIT_BYTES) throw new PackTooLargeError(info.bytes.raw);
  const held = await store.state();
  if (held?.version === info.version) {
    const state = { ...held, updatedAt: now };
    await store.apply([], [], state);
    return state;
  }
  const reply = decodePack(await source.pack(held ? held.version : null));
  const state: PackState = {
    version: reply.version,
    count: reply.since === null ? reply.products.length : info.count,
    bytes: info.bytes.raw,
    updatedAt: now,
  };
  if (reply.since === null || !held) await store.replace(reply.products, state);
  else await store.apply(reply.products, reply.removed, state);
  return state;
}

/** What the shopper chose for the offline catalogue on this device. */
export type PackChoice = {
  isOn: boolean;
  /** Background updates only on Wi-Fi (the phone's choice; "Update now" always goes). */
  isWifiOnly: boolean;
};

const CHOICE_KEY = 'offline_pack_choice_v1';
export const NO_CHOICE: PackChoice = { isOn: false, isWifiOnly: true };

export async function readPackChoice(): Promise<PackChoice> {
  try {
    const kept = JSON.parse((await AsyncStorage.getItem(CHOICE_KEY)) ?? 'null') as unknown;
    if (kept && typeof kept === 'object') {
      const { isOn, isWifiOnly } = kept as Partial<PackChoice>;
      return { isOn: isOn === true, isWifiOnly: isWifiOnly !== false };
    }
  } catch {
    // Unreadable reads as never chosen.
  }
  return NO_CHOICE;
}

export async function writePackChoice(choice: PackChoice): Promise<void> {
  await AsyncStorage.setItem(CHOICE_KEY, JSON.stringify(choice)).catch(() => {});
}

/** Whether a background update is due: at most once a day, and on Wi-Fi when so chosen. */
export function isUpdateDue(
  choice: PackChoice,
  held: PackState | null,
  now: number,
  onWifi: boolean | null,
): boolean {
  if (!choice.isOn) return false;
  if (choice.isWifiOnly && onWifi === false) return false;
  return held === null || now - held.updatedAt >= ONE_DAY_MS;
}
