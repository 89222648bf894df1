import { NetworkError, getJSON, postJSON } from '..';
import { recordingServerForFile } from './recordingServer';

// The real limit is 15 s; the rule is the same at any length.
jest.mock('../timeLimit', () => ({ REQUEST_TIME_LIMIT_MS: 300 }));

const server = recordingServerForFile();

it.each([
  ['no reply at all', 'before-reply'],
  ['a reply whose body never comes', 'mid-body'],
] as const)('gives up on %s as a network failure', async (_case, hold) => {
  server.replyWith({ hold });
  for (const request of [() => getJSON('/v1/x'), () => postJSON('/v1/x', { a: 1 })]) {
    const error = await request().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NetworkError);
  }
  expect(server.requests).toHaveLength(2);
});

it('keeps a reply that arrives within the limit', async () => {
  server.replyWith({ pieces: ['{"items":', '[1]}'] });
  await expect(getJSON('/v1/x')).resolves.toEqual({ items: [1] });
});
