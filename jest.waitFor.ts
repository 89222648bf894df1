// RNTL's `waitFor`, with one change for tests on fake timers (every `renderRouter` test): while
// a request to a real server is in flight, the app's clock moves no faster than the real one.
//
// The library's own loop moves the fake clock 50 ms at every turn of the event loop and gives up
// after 10 s of that clock: about 200 turns, well under a tenth of a second of real time when the
// screen is small. On a loaded machine a server's reply takes longer than that, so the wait ran
// out, or the app's own timers (a toast's 2.5 s, a request's 15 s limit) passed, while the reply
// was on its way. A phone on a slow network sees the reply come after its own clock moved by as
// much as the real one. The budget is still counted on the fake clock, so a wait never gives up
// sooner than the library's would.
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn, setTimeout as delay } from 'node:timers/promises';

import act from '@testing-library/react-native/build/act';
import { wrapAsync } from '@testing-library/react-native/build/helpers/wrap-async';

const FAKE_STEP_MS = 50;

// The requests of the running test: one a finished test left unanswered holds no later clock.
let inFlight = new Map<object, string>();

async function counted<T>(what: string, work: () => Promise<T>): Promise<T> {
  const request = {};
  const mine = inFlight;
  mine.set(request, what);
  try {
    return await work();
  } finally {
    mine.delete(request);
  }
}

/** Forgets the requests earlier tests left in flight. */
export function forgetRequestsInFlight(): void {
  inFlight = new Map();
}

/** `fetch` that counts a request in flight until its reply, and its reply's body, have come. */
export function countingFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return async (...args) => {
    const [input, init] = args;
    const url = input instanceof Request ? input.url : String(input);
    const what = `${init?.method ?? 'GET'} ${url}`;
    const reply = await counted(what, () => fetch(...args));
    for (const read of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const original = reply[read].bind(reply) as () => Promise<never>;
      reply[read] = () => counted(`${what} (its body)`, original);
    }
    return reply;
  };
}

/** `fetch` whose replies come `delayMs` late (real time): a loaded machine, on purpose. */
export function delayedReplies(fetch: typeof globalThis.fetch, delayMs: number) {
  if (!(delayMs > 0)) return fetch;
  return async (...args: Parameters<typeof globalThis.fetch>) => {
    const reply = await fetch(...args);
    await delay(delayMs);
    return reply;
  };
}

const isClockFake = () =>
  typeof (globalThis.setTimeout as { clock?: unknown }).clock !== 'undefined';

type Options = { timeout?: number; interval?: number; onTimeout?: (error: Error) => Error | void };

export function makeWaitFor(actual: {
  default: <T>(expectation: () => T, options?: Options) => Promise<T>;
}) {
  return function waitFor<T>(expectation: () => T, options: Options = {}): Promise<T> {
    if (!isClockFake()) return actual.default(expectation, options);
    return wrapAsync(() => onFakeClock(expectation, options));
  };
}

async function onFakeClock<T>(expectation: () => T, options: Options): Promise<T> {
  const timeout = options.timeout ?? 10_000;
  const interval = options.interval ?? FAKE_STEP_MS;
  let fakeTimeLeft = timeout;
  let realTimeOwed = 0;
  let lastStepAt = performance.now();
  let lastError: unknown = new Error('Timed out in waitFor.');
  // An asynchronous expectation is asked again only once its promise has failed, as in the library.
  let isPending = false;
  let outcome: { result: T } | undefined;
  const attempt = () => {
    if (isPending) return;
    try {
      const result = expectation();
      if (typeof (result as { then?: unknown })?.then !== 'function') {
        outcome = { result };
        return;
      }
      isPending = true;
      (result as Promise<T>).then(
        (value) => (outcome = { result: value as T }),
        (error: unknown) => {
          isPending = false;
          lastError = error;
        },
      );
    } catch (error) {
      lastError = error;
    }
  };
  // As the library does: a step of the clock, a look, then a turn of the event loop. The client's
  // sockets run on the fake clock too, so a reply crawls if the turns are any slower.
  attempt();
  while (!outcome) {
    if (fakeTimeLeft <= 0) {
      const error = lastError instanceof Error ? lastError : new Error(String(lastError));
      if (inFlight.size > 0) {
        const requests = [...inFlight.values()].join('\n');
        error.message += `\n\nStill in flight when the wait gave up:\n${requests}`;
      }
      throw options.onTimeout?.(error) ?? error;
    }
    const now = performance.now();
    realTimeOwed += now - lastStepAt;
    lastStepAt = now;
    let step = interval;
    if (inFlight.size > 0) {
      // The clock follows real time, never more than a step at once: an animation still ends
      // while a slow reply is on its way, and a time limit passes only if the reply is that slow.
      step = Math.min(interval, Math.floor(realTimeOwed));
      realTimeOwed = step < interval ? realTimeOwed - step : 0;
    } else {
      realTimeOwed = 0;
    }
    fakeTimeLeft -= step;
    await act(async () => void jest.advanceTimersByTime(step));
    attempt();
    await nextTurn();
  }
  return outcome.result;
}
