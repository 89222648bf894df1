import { parentPort } from 'node:worker_threads';

import { prepareLines, type ExportLine } from './prepareLines.ts';

// Grading a record and assembling its reply cost more than writing it; several threads do
// that while the importer's own thread writes.
parentPort!.on('message', ({ lines, now }: { lines: ExportLine[]; now: string }) => {
  parentPort!.postMessage(prepareLines(lines, now));
});
