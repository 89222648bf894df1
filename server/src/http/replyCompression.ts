import zlib from 'node:zlib';

type CompressSync = (body: Buffer, options?: object) => Buffer;

// Reply bodies kept in memory and sent again byte for byte (a product's reply, related picks).
const kept = new WeakSet<Buffer>();

/** Marks a body that is sent again as it is, so each of its compressed forms is made once. */
export function sentAgain(body: Buffer): Buffer {
  kept.add(body);
  return body;
}

function once(compress: CompressSync): CompressSync {
  // Held as long as the body itself: the caches that keep the bodies bound these too.
  const made = new WeakMap<Buffer, Buffer>();
  return (body, options) => {
    if (!kept.has(body)) return compress(body, options);
    let done = made.get(body);
    if (done === undefined) made.set(body, (done = compress(body, options)));
    return done;
  };
}

/**
 * What the compression plugin compresses small bodies with: Node's own, with the same options,
 * so the bytes are those it always sent; choosing the encoding and the headers stay its own.
 */
const replyZlib = {
  brotliCompressSync: once(zlib.brotliCompressSync),
  gzipSync: once(zlib.gzipSync),
};

export const REPLY_COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  zlib: replyZlib,
};

/**
 * For routes whose replies are kept: only the path that compresses in one call keeps each
 * compressed form for reuse, and the plugin takes it below 4 KB on a machine of four cores or
 * more, which a product's reply (up to some 12 KB) often passes.
 */
export const KEPT_REPLY_COMPRESSION = { ...REPLY_COMPRESSION, syncThreshold: 16 * 1024 };
