// A service instance of the test's own, so the test can read the WhatsApp codes it prints.
// Aim the API client at it with `pointApiAt(origin)`, or let `liveServiceForFile` do it.
import { pointApiAt } from '../../api/__tests__/apiSettingsMock';

const { FIXTURE_CATALOGUE_DIR, startTestServer } = jest.requireActual(
  '../../../scripts/testServer.cjs',
);

export type LiveService = {
  origin: string;
  dataDir: string;
  /** Set when the service runs on a PostgreSQL schema of its own. */
  databaseUrl: string | null;
  output: () => string;
  stop: () => Promise<void>;
};

export async function startLiveService(): Promise<LiveService> {
  const server = await startTestServer({ OVELO_SEED_DIR: FIXTURE_CATALOGUE_DIR });
  if (!server) throw new Error('the service is missing');
  return server;
}

/**
 * Starts the file's own service before its tests, aims the API client at it and stops it after.
 * `prepare` runs once the service listens, for data the whole file reads.
 */
export function liveServiceForFile(prepare?: (service: LiveService) => Promise<void>) {
  let service: LiveService | undefined;
  beforeAll(async () => {
    service = await startLiveService();
    pointApiAt(service.origin);
    await prepare?.(service);
  }, 60000);
  afterAll(() => service?.stop());
  return () => {
    if (!service) throw new Error('the service has not started');
    return service;
  };
}

/** The device's Google sign-in, never reached by these tests; for `jest.mock` factories. */
export function googleSignInMock() {
  return {
    configureGoogleSignIn: jest.fn(),
    ensureGoogleAvailable: jest.fn(async () => {}),
    startGoogleSignIn: jest.fn(),
    signOutOfGoogle: jest.fn(async () => {}),
  };
}

// Taken before any test turns fake timers on (renderRouter does), so that waiting for the
// service's output goes on in real time.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

let nextNumber = 0;

/** A fresh Indian mobile number per call, so the per-number limits never meet. */
export function freshDigits(): string {
  nextNumber += 1;
  const base = 9000000000 + (process.pid % 1000) * 100000 + nextNumber;
  return String(base);
}

const codesPattern = (phoneE164: string) =>
  new RegExp(`WhatsApp code for \\${phoneE164}: (\\d{6})`, 'g');

/** How many codes the service has printed for the number so far. */
function codesPrinted(service: LiveService, phoneE164: string): number {
  return [...service.output().matchAll(codesPattern(phoneE164))].length;
}

/** The newest code the service printed for the number, waiting until more than `seen` are out. */
export async function codeFor(service: LiveService, phoneE164: string, seen = 0): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const matches = [...service.output().matchAll(codesPattern(phoneE164))];
    if (matches.length > seen) return matches[matches.length - 1][1];
    await pause(20);
  }
  throw new Error(`no code printed for ${phoneE164}`);
}

/** Signs a number in straight through the service; yields the bearer token. */
export async function signInDirectly(
  service: LiveService,
  digits: string,
  deviceName = 'Test phone',
): Promise<string> {
  const phone = `+91${digits}`;
  const post = (path: string, body: unknown) =>
    fetch(`${service.origin}/api/backend/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const seen = codesPrinted(service, phone);
  const requested = await post('/auth/whatsapp/request-otp', { phone_e164: phone });
  if (!requested.ok) throw new Error(`request-otp: ${requested.status}`);
  const code = await codeFor(service, phone, seen);
  const verified = await post('/auth/whatsapp/verify-otp', {
    phone_e164: phone,
    code,
    device_name: deviceName,
  });
  if (!verified.ok) throw new Error(`verify-otp: ${verified.status}`);
  return ((await verified.json()) as { token: string }).token;
}
