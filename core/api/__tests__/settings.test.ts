// The real settings module, read from the build's `extra` as expo-constants reports it.
jest.unmock('../settings');

type Settings = typeof import('../settings');

function settingsWith(expoConfig: unknown, page: string | null = null): Settings {
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    jest.doMock('../../../platform/pageOrigin', () => ({ pageOrigin: () => page }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings = require('../settings');
  });
  return settings!;
}

it.each([
  [
    'build settings',
    { extra: { webOrigin: 'https://ovelo.example', googleWebClientId: 'abc.apps' } },
    ['https://ovelo.example', 'https://ovelo.example/api/backend', 'abc.apps'],
  ],
  [
    'an origin with a trailing slash',
    { extra: { webOrigin: 'https://ovelo.example/' } },
    ['https://ovelo.example', 'https://ovelo.example/api/backend', ''],
  ],
  ['no extra', {}, ['http://localhost:8080', 'http://localhost:8080/api/backend', '']],
  ['no config', null, ['http://localhost:8080', 'http://localhost:8080/api/backend', '']],
  [
    'empty settings',
    { extra: { webOrigin: '', googleWebClientId: '' } },
    ['http://localhost:8080', 'http://localhost:8080/api/backend', ''],
  ],
])('with %s', (_case, expoConfig, [origin, base, clientId]) => {
  const settings = settingsWith(expoConfig);
  expect(settings).toEqual({
    WEB_ORIGIN: origin,
    API_BASE: base,
    API_VERSION: 'v1',
    GOOGLE_WEB_CLIENT_ID: clientId,
  });
});

// The web build the service serves: one build for any address and port, unless it names its own.
it.each([
  ['no origin in the build', { extra: { webOrigin: '' } }, 'http://192.168.1.20:3000'],
  ['no config', null, 'http://192.168.1.20:3000'],
  [
    'an origin in the build',
    { extra: { webOrigin: 'https://ovelo.example' } },
    'https://ovelo.example',
  ],
])('on a page at another address, with %s', (_case, expoConfig, origin) => {
  const settings = settingsWith(expoConfig, 'http://192.168.1.20:3000');
  expect([settings.WEB_ORIGIN, settings.API_BASE]).toEqual([origin, `${origin}/api/backend`]);
});
