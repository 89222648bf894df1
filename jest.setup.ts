// jest-expo's own fetch hangs against a real socket; tests talk to real servers on loopback
// through undici. undici needs Node's own web streams (with the test globals' stream, a reply
// body that arrives in more than one piece is never read) and calls
// `performance.markResourceTiming`, which React Native's test globals leave out.
import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { ReadableStream } from 'node:stream/web';

import { countingFetch, delayedReplies, forgetRequestsInFlight } from './jest.waitFor';

Object.assign(globalThis, { ReadableStream });
Object.assign(globalThis.performance, { markResourceTiming: () => {} });
const { Agent, fetch, Headers, Request, Response, setGlobalDispatcher } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('undici') as typeof import('undici');

// JEST_REPLY_DELAY_MS holds every reply back that long, to see a test as a loaded machine runs it
// (the client's time-limit test, at a 300 ms limit, fails beyond that).
const replyDelayMs = Number(process.env.JEST_REPLY_DELAY_MS ?? 0);
Object.assign(globalThis, {
  fetch: countingFetch(delayedReplies(fetch as unknown as typeof globalThis.fetch, replyDelayMs)),
  Headers,
  Request,
  Response,
});
// No kept-alive sockets: before reusing one, undici waits on a setImmediate, which fake timers
// hold back, and clearing that fake handle later with Node's real clearImmediate corrupts
// Node's immediate count, so no setImmediate callback in the worker ever runs again.
setGlobalDispatcher(new Agent({ pipelining: 0 }));
// The same trap from the app's side: the status bar keeps a handle from setImmediate between
// renders, so a handle made under fake timers can reach Node's real clearImmediate once a test
// is back on real timers. Node's own Immediates are the only handles it is given.
const nodeClearImmediate = globalThis.clearImmediate;
globalThis.clearImmediate = ((handle?: NodeJS.Immediate) => {
  if (handle && typeof handle === 'object' && '_onImmediate' in handle) nodeClearImmediate(handle);
}) as typeof clearImmediate;

// The query cache's collection timers run minutes to days on the real clock and outlive the
// test file that set them; held, they kept each Jest worker alive after its last file until
// Jest killed it ("A worker process has failed to exit gracefully").
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, ms) => unheld(setTimeout(callback, ms)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, ms) => unheld(setInterval(callback, ms)),
  clearInterval: (timer) => clearInterval(timer),
});
function unheld<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

// The API origin is a build setting; tests aim the client at a loopback server instead.
jest.mock(
  './core/api/settings',
  () => jest.requireActual('./core/api/__tests__/apiSettingsMock').apiSettingsMock,
);

// The device cache's store has no native module under Jest: every test gets the library's
// in-memory stand-in (screens that read the cache are drawn by many router tests).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens wait on a real service that shares the machine with every other Jest worker: a reply
// can take well over the library's one-second default when the whole suite runs at once.
configure({ asyncUtilTimeout: 10000 });
// On fake timers, waits hold the app's clock while a request is in flight (jest.waitFor.ts).
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/wait-for');
  return { __esModule: true, default: jest.requireActual('./jest.waitFor').makeWaitFor(actual) };
});

// Every test starts from an empty query cache, and none of it reaches the device's store: the
// kept cache's own tests and the offline journey read and write it.
jest.mock('./core/query/persistence', () => {
  const actual = jest.requireActual('./core/query/persistence');
  const storesNothing = {
    persistClient: async () => {},
    restoreClient: async () => undefined,
    removeClient: async () => {},
  };
  return {
    ...actual,
    queryPersister: storesNothing,
    persistOptions: { ...actual.persistOptions, persister: storesNothing },
  };
});
beforeEach(forgetRequestsInFlight);
afterEach(() => {
  const { queryClient } = jest.requireActual('./core/query/queryClient');
  queryClient.clear();
});
