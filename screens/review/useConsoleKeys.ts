import type { QueueKeys } from './reviewKeys';

/** A phone has no keyboard shortcuts. */
export function useConsoleKeys(_queue: QueueKeys): void {}
