import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import type { Id } from '../api';
import {
  readTray,
  withoutTrayProduct,
  withTrayProduct,
  type TrayChange,
  type TrayProduct,
} from './compareTrayList';

const KEY = 'compare_tray_v1';
const EMPTY: readonly TrayProduct[] = [];

// One tray for the whole app: the Scan tab, the product page's bar and the comparison share it.
let tray: readonly TrayProduct[] = EMPTY;
let isRead = false;
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: readonly TrayProduct[]): void {
  tray = next;
  for (const listener of listeners) listener();
}

/** Reads the kept tray once; a change made before the read ends is kept over it. */
function readOnce(): Promise<void> {
  reading ??= AsyncStorage.getItem(KEY)
    .then((text) => (text ? readTray(JSON.parse(text)) : []))
    .catch(() => [])
    .then((kept) => {
      if (!isRead) publish(kept);
      isRead = true;
    });
  return reading;
}

// Writes in order, so a quick add then remove never lands the other way round.
let writes: Promise<unknown> = Promise.resolve();
function keep(next: readonly TrayProduct[]): void {
  publish(next);
  isRead = true;
  writes = writes
    .then(() => AsyncStorage.setItem(KEY, JSON.stringify(next)))
    // The tray is a convenience: a lost write loses nothing else.
    .catch(() => undefined);
}

/** Adds a product at the tray's end; a product already there, or a full tray, is left as it is. */
export async function addToTray(product: TrayProduct): Promise<TrayChange> {
  await readOnce();
  const { tray: next, change } = withTrayProduct(tray, product);
  if (change === 'added') keep(next);
  return change;
}

export async function removeFromTray(id: Id): Promise<void> {
  await readOnce();
  keep(withoutTrayProduct(tray, id));
}

export async function clearTray(): Promise<void> {
  await readOnce();
  keep(EMPTY);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void readOnce();
  return () => listeners.delete(listener);
}

/** The tray as it stands; empty until the kept one has been read. */
export function useCompareTray(): readonly TrayProduct[] {
  return useSyncExternalStore(
    subscribe,
    () => tray,
    () => EMPTY,
  );
}

/** Forgets the tray in memory once its writes have landed, so a test starts from what is kept. */
export async function _resetTrayForTests(): Promise<void> {
  await writes;
  tray = EMPTY;
  isRead = false;
  reading = null;
}
