import { prepareRecord, type PreparedRecord } from '../catalogue/writeProduct.ts';
import { parseOffLine } from './offJsonl.ts';

export type ExportLine = { lineNo: number; text: string };

/** A line made ready to write: not a product (with the reason), or a prepared record. */
export type PreparedLine = { lineNo: number } & ({ bad: string } | { record: PreparedRecord });

/** Parses, checks and grades export lines for a batch written at `now`; blank lines drop out. */
export function prepareLines(lines: ExportLine[], now: string): PreparedLine[] {
  const prepared: PreparedLine[] = [];
  for (const { lineNo, text } of lines) {
    const parsed = parseOffLine(text);
    if (parsed === null) continue;
    prepared.push(
      'error' in parsed
        ? { lineNo, bad: parsed.error }
        : { lineNo, record: prepareRecord(parsed.product, now) },
    );
  }
  return prepared;
}
