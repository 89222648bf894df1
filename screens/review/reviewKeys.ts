import { useEffect } from 'react';

import type { ReviewPictureKind } from '../../core/api/review';

/** What the open item does with the console's keys. */
export type PanelKeys = {
  publish: () => void;
  reject: () => void;
  merge: () => void;
  photo: (kind: ReviewPictureKind) => void;
  close: () => void;
};

export type QueueKeys = { next: () => void; previous: () => void };

// The console has one open item at a time: the keys reach the one drawn last.
let panel: PanelKeys | null = null;

export const panelKeys = () => panel;

/** Lets the open item take the console's keys while it is drawn. */
export function usePanelKeys(keys: PanelKeys): void {
  useEffect(() => {
    panel = keys;
    return () => {
      if (panel === keys) panel = null;
    };
  });
}

export type KeyPress = {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** Typing in a field: plain letters belong to it. */
  isInField: boolean;
};

const PHOTO_KEYS: Record<string, ReviewPictureKind> = {
  '1': 'front',
  '2': 'ingredients',
  '3': 'nutrition',
};

/** What a key press does in the console, or null when it is not the console's. */
export function keyAction(
  press: KeyPress,
): 'publish' | 'reject' | 'merge' | 'close' | 'next' | 'previous' | ReviewPictureKind | null {
  if (press.key === 'Escape') return 'close';
  if (press.key === 'Enter' && (press.ctrlKey || press.metaKey)) return 'publish';
  if (press.isInField || press.ctrlKey || press.metaKey || press.altKey) return null;
  switch (press.key.toLowerCase()) {
    case 'j':
      return 'next';
    case 'k':
      return 'previous';
    case 'r':
      return 'reject';
    case 'm':
      return 'merge';
    default:
      return PHOTO_KEYS[press.key] ?? null;
  }
}

/** Runs an action on the queue or on the open item. */
export function runKeyAction(
  action: NonNullable<ReturnType<typeof keyAction>>,
  queue: QueueKeys,
): void {
  if (action === 'next') return queue.next();
  if (action === 'previous') return queue.previous();
  const open = panel;
  if (!open) return;
  if (action === 'publish' || action === 'reject' || action === 'merge' || action === 'close') {
    open[action]();
    return;
  }
  open.photo(action);
}
