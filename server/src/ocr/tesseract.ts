import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';

export type OcrSettings = {
  /** The tesseract program, or null when reading labels is turned off. */
  command: string | null;
  /** A reading is stopped after this long. */
  seconds: number;
  /** Memory a reading may take; the process is refused more. */
  memoryBytes: number;
};

/** What this machine can read: which of the label languages are installed, or why none. */
export type OcrAvailability =
  { isAvailable: true; languages: string[] } | { isAvailable: false; reason: string };

const LABEL_LANGUAGES = ['eng', 'hin'];

let availability: Promise<OcrAvailability> | null = null;
let availabilityOf: string | null = null;

/** Asked of the program once per process: installing it needs the service started again. */
export function ocrAvailability(settings: OcrSettings): Promise<OcrAvailability> {
  if (settings.command === null) {
    return Promise.resolve({ isAvailable: false, reason: 'Reading labels is turned off here.' });
  }
  if (availability && availabilityOf === settings.command) return availability;
  availabilityOf = settings.command;
  availability = new Promise((resolve) => {
    execFile(settings.command!, ['--list-langs'], { timeout: 10_000 }, (error, stdout) => {
      if (error) {
        resolve({
          isAvailable: false,
          reason: 'This service cannot read labels: tesseract-ocr is not installed.',
        });
        return;
      }
      const installed = new Set(stdout.split(/\s+/));
      const languages = LABEL_LANGUAGES.filter((l) => installed.has(l));
      resolve(
        languages.includes('eng')
          ? { isAvailable: true, languages }
          : {
              isAvailable: false,
              reason:
                'This service cannot read labels: tesseract-ocr has no English data (tesseract-ocr-eng).',
            },
      );
    });
  });
  return availability;
}

const PRLIMIT = ['/usr/bin/prlimit', '/bin/prlimit'].find((file) => fs.existsSync(file)) ?? null;

export class OcrFailed extends Error {}

/**
 * The text of one picture, read by tesseract in a process of its own: one thread, stopped after
 * `seconds`, and refused memory past `memoryBytes` where prlimit is there to set the bound.
 */
export function readText(
  settings: OcrSettings,
  picture: Buffer,
  languages: string[],
  signal?: AbortSignal,
): Promise<string> {
  const args = ['stdin', 'stdout', '-l', languages.join('+'), '--psm', '6'];
  const [program, ...rest] = PRLIMIT
    ? [PRLIMIT, `--as=${settings.memoryBytes}`, '--', settings.command!, ...args]
    : [settings.command!, ...args];
  return new Promise((resolve, reject) => {
    // A group of its own, so that the bound stops whatever the program started too.
    const child = spawn(program!, rest, {
      stdio: ['pipe', 'pipe', 'pipe'],
      // One core each: several service processes may be reading at once.
      env: { ...process.env, OMP_THREAD_LIMIT: '1' },
      detached: true,
    });
    let stoppedFor: string | null = null;
    const stopGroup = (why: string) => {
      stoppedFor ??= why;
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Ended already.
      }
    };
    const timer = setTimeout(
      () => stopGroup(`The reading took longer than ${settings.seconds} s.`),
      settings.seconds * 1000,
    );
    const onAbort = () => stopGroup('The service is stopping.');
    signal?.addEventListener('abort', onAbort, { once: true });
    const out: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      if (errors.length < 2000) errors += chunk.toString();
    });
    child.stdin.on('error', () => {});
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new OcrFailed(error.message));
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      if (stoppedFor) reject(new OcrFailed(stoppedFor));
      else if (code === 0) resolve(Buffer.concat(out).toString('utf8'));
      else
        reject(new OcrFailed(errors.trim().split('\n').at(-1) || `tesseract ended with ${code}.`));
    });
    if (signal?.aborted) onAbort();
    child.stdin.end(picture);
  });
}
