/** The first line of why something failed: an operator reads it on the console, not a stack. */
export function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0]!.replace(/\.$/, '');
}

/**
 * Closes once, on the first SIGINT or SIGTERM, and exits. A close that fails (a PostgreSQL pool
 * that will not end) still exits, non-zero and with one line saying why.
 */
export function closeOnSignal(close: () => Promise<void>): void {
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`OVELO stopped without closing cleanly: ${reasonOf(error)}.`);
          process.exit(1);
        },
      );
    });
  }
}
