// Products a shopper sends straight to the test's own service, and the operator's review of them,
// for the screens that show where a sent product stands.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  freshDigits,
  signInDirectly,
  type LiveService,
} from '../../core/session/__tests__/liveService';

// A 4×4 JPEG: the service re-encodes whatever it is sent, so any real picture will do.
export const JPEG = Buffer.from(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALgAYXP/2Q==',
  'base64',
);
const root = path.resolve(__dirname, '..', '..');

/** Sends a product with one photo as the shopper `token`; yields its contribution's id. */
export async function contribute(
  service: LiveService,
  token: string,
  fields: Record<string, string>,
): Promise<string> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('front', new Blob([JPEG], { type: 'image/jpeg' }), 'front.jpg');
  const reply = await fetch(`${service.origin}/api/backend/v1/contributions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (reply.status !== 201) throw new Error(`contribution refused: ${await reply.text()}`);
  return ((await reply.json()) as { id: string }).id;
}

/** The operator's review command, on the test service's own data. */
export const review = (service: LiveService, args: string[]) => command(service, 'review', args);

/** A new account, given the operator role by the command line; yields its bearer token. */
export async function operatorToken(service: LiveService): Promise<string> {
  const digits = freshDigits();
  const token = await signInDirectly(service, digits);
  await command(service, 'operator', ['add', `+91${digits}`]);
  return token;
}

const command = (service: LiveService, script: string, args: string[]) =>
  promisify(execFile)('npm', ['run', '--silent', script, '--', ...args], {
    cwd: root,
    env: {
      ...process.env,
      OVELO_DATA_DIR: service.dataDir,
      ...(service.databaseUrl && { DATABASE_URL: service.databaseUrl }),
      NODE_ENV: 'test',
    },
  });
