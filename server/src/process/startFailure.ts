/** A reason the service will not start, in one sentence an operator can act on. */
export class StartRefused extends Error {}

const UNWRITABLE = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'ENOSPC']);

/**
 * Why the service could not start, in one sentence: an operator reads it on the console, where a
 * stack trace of better-sqlite3's internals says nothing about the folder that is read-only.
 */
export function startFailure(error: unknown, where: string): string {
  if (error instanceof StartRefused) return error.message;
  const { code, message, syscall, port } = error as {
    code?: string;
    message?: string;
    syscall?: string;
    port?: number;
  };
  if (syscall === 'listen' || syscall === 'bind') {
    if (code === 'EADDRINUSE') {
      return `port ${port} is already in use. Stop what is listening on it, or set PORT to a free port.`;
    }
    if (code === 'EACCES') {
      return `this user may not listen on port ${port}. Set PORT to a port above 1023, or run it where that port is allowed.`;
    }
  }
  if (code && (UNWRITABLE.has(code) || /^SQLITE_(READONLY|CANTOPEN|PERM|FULL)/.test(code))) {
    return `it cannot write ${where} (${message}). Make the data folder writable by this user and leave room on its disk, or point OVELO_DATA_DIR at a folder that is.`;
  }
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
    return `${where} is damaged or not a database (${message}). Restore it from a backup.`;
  }
  // The settings explain themselves; anything else is a fault whose stack says where it is.
  if (error instanceof Error && /^[A-Z_]+ /.test(error.message)) return error.message;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
