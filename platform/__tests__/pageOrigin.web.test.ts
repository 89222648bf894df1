import { pageOrigin } from '../pageOrigin.web';

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

it.each([
  ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
  ['https://ovelo.example', 'https://ovelo.example'],
  // A page opened from a file has the origin "null": nothing to talk to there.
  ['null', null],
  [undefined, null],
])('a page at %s talks to %s', (origin, expected) => {
  Object.defineProperty(globalThis, 'window', {
    value: { location: { origin } },
    configurable: true,
  });
  expect(pageOrigin()).toBe(expected);
});
