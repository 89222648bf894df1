import { hash } from 'node:crypto';

// No 0/o, 1/l/i: ids are read aloud and typed from logs now and then.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/**
 * Product ids are ten letters and digits derived from the product's identity (its barcode, or
 * brand, name and quantity), so the same pack gets the same id in every fresh database. `attempt`
 * above 0 moves past the rare collision.
 */
export function productId(identity: string, attempt = 0): string {
  const digest = hash('sha256', attempt ? `${identity}#${attempt}` : identity, 'buffer');
  let id = '';
  for (let i = 0; i < 10; i++) id += ALPHABET[digest[i]! % ALPHABET.length];
  return id;
}

/** One of the fixed pseudo-random orders: an unsigned 32-bit key per product and order. */
export function shuffleKey(id: string, order: number): number {
  return hash('sha256', `shuffle:${order}:${id}`, 'buffer').readUInt32BE(0);
}
