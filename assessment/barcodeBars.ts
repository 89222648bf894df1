import CODE128 from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js';
import EAN13 from 'jsbarcode/bin/barcodes/EAN_UPC/EAN13.js';
import EAN8 from 'jsbarcode/bin/barcodes/EAN_UPC/EAN8.js';
import UPC from 'jsbarcode/bin/barcodes/EAN_UPC/UPC.js';
import DEFAULTS from 'jsbarcode/bin/options/defaults.js';

import { barcodeFormat, type BarcodeFormat } from './packFacts';

// Only the symbologies the app draws: the package's entry brings every one and its renderers.
const ENCODERS = { EAN13, EAN8, UPC, CODE128 } satisfies Record<BarcodeFormat, typeof EAN13>;

export type BarcodeBars = {
  format: BarcodeFormat;
  /** One character per module, "1" for a bar, "0" for a space, quiet zones excluded. */
  modules: string;
};

// Scanners need a clear margin of at least 7–10 modules on each side of the bars.
export const QUIET_ZONE_MODULES = 10;

type Encoding = ReturnType<InstanceType<typeof EAN13>['encode']>;

const bits = (encoding: Encoding): string =>
  Array.isArray(encoding) ? encoding.map(bits).join('') : (encoding.data ?? '');

function encode(value: string, format: BarcodeFormat): string | null {
  const encoder = new ENCODERS[format](value, { ...DEFAULTS });
  return encoder.valid() ? bits(encoder.encode()) : null;
}

/**
 * The bars for a value, in the symbology its length suggests. Digits whose check digit does not
 * fit that symbology are drawn as Code 128, which still scans back to the same digits; a value no
 * symbology can carry gives null.
 */
export function barcodeBars(value: string): BarcodeBars | null {
  const format = barcodeFormat(value);
  const modules = encode(value, format);
  if (modules) return { format, modules };
  if (format === 'CODE128') return null;
  const fallback = encode(value, 'CODE128');
  return fallback ? { format: 'CODE128', modules: fallback } : null;
}

/** Runs of bars as [first module, width in modules]. */
export function barRuns(modules: string): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    const start = i;
    while (modules[i + 1] === '1') i++;
    runs.push([start, i - start + 1]);
  }
  return runs;
}
