import type { Server } from 'node:http';
import type { Socket } from 'node:net';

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

// How often a draining server looks for connections that have gone quiet.
const IDLE_CHECK_MS = 50;
// A connection with no request yet is given this long to send one, answered with its close.
const FIRST_REQUEST_GRACE_MS = 1000;

type Connection = Socket & { _httpMessage?: { writableFinished: boolean } | null };

/**
 * Follows a server's connections (one listener per connection, none per request), so that a
 * stop can answer what is in flight and then close each connection politely.
 */
export function connectionsOf(server: Server) {
  const open = new Set<Connection>();
  server.on('connection', (socket: Connection) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });

  /**
   * Stops taking connections and answers the requests in flight (those that arrive meanwhile on
   * open connections are answered with `Connection: close`, see app.ts); each kept-alive
   * connection is closed once it has been quiet between two looks. Connections still open
   * after `withinMs` are cut.
   */
  return async function drained(close: () => Promise<void>, withinMs: number): Promise<void> {
    // Node would close every connection without a request under way as the server closes,
    // one whose request is still on its way included: that request is answered instead.
    server.closeIdleConnections = () => {};
    const startedAt = Date.now();
    const readAtLastLook = new Map<Connection, number>();
    const closeQuiet = () => {
      const isGraceOver = Date.now() - startedAt >= FIRST_REQUEST_GRACE_MS;
      for (const socket of open) {
        const isAnswering = socket._httpMessage && !socket._httpMessage.writableFinished;
        if (isAnswering || (socket.bytesWritten === 0 && !isGraceOver)) {
          readAtLastLook.delete(socket);
        } else if (readAtLastLook.get(socket) === socket.bytesRead) {
          socket.destroy();
        } else {
          readAtLastLook.set(socket, socket.bytesRead);
        }
      }
    };
    const idleCheck = setInterval(closeQuiet, IDLE_CHECK_MS);
    const cut = setTimeout(() => server.closeAllConnections(), withinMs);
    try {
      await close();
    } finally {
      clearInterval(idleCheck);
      clearTimeout(cut);
    }
  };
}
