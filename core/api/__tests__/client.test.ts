import CloudOff from 'lucide-react-native/icons/cloud-off';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import WifiOff from 'lucide-react-native/icons/wifi-off';

import { setCurrentCatalogue } from '../../../theme/current';
import { strings } from '../../../theme/strings';
import {
  API_BASE,
  ApiError,
  NetworkError,
  SOMETHING_WENT_WRONG,
  deleteJSON,
  describeError,
  getJSON,
  imageUrl,
  patchJSON,
  postJSON,
  refusalDetail,
  setAuthToken,
  setUnauthorizedListener,
} from '..';
import { pointApiAt } from './apiSettingsMock';
import { closedOrigin, recordingServerForFile } from './recordingServer';

const server = recordingServerForFile();

beforeEach(() => setAuthToken(null));

const lastRequest = () => server.requests[server.requests.length - 1];
const authHeader = () => lastRequest().headers.filter(([name]) => name === 'authorization');

describe('reply outcomes', () => {
  const json = 'application/json';
  it.each([
    [
      '2xx JSON',
      { status: 200, body: '{"a":[1,"x"]}', contentType: json },
      { yields: { a: [1, 'x'] } },
    ],
    ['201 JSON', { status: 201, body: '{"id":7}', contentType: json }, { yields: { id: 7 } }],
    ['2xx JSON in pieces', { pieces: ['{"items":', '[1,', '2]}'] }, { yields: { items: [1, 2] } }],
    ['2xx JSON null', { status: 200, body: 'null', contentType: json }, { yields: null }],
    [
      '2xx HTML',
      { status: 200, body: '<html>hi</html>', contentType: 'text/html' },
      { api: [200, SOMETHING_WENT_WRONG] },
    ],
    ['2xx empty', { status: 200, body: '' }, { api: [200, SOMETHING_WENT_WRONG] }],
    [
      '2xx cut-off JSON',
      { status: 200, body: '{"items": [', contentType: json },
      { api: [200, SOMETHING_WENT_WRONG] },
    ],
    [
      '4xx detail text',
      { status: 400, body: '{"detail":"That code has expired."}', contentType: json },
      { api: [400, 'That code has expired.'] },
    ],
    [
      '401 detail text',
      { status: 401, body: '{"detail":"Please log in again."}', contentType: json },
      { api: [401, 'Please log in again.'] },
    ],
    [
      '422 detail list',
      {
        status: 422,
        body: '{"detail":[{"loc":["body","name"],"msg":"required"}]}',
        contentType: json,
      },
      { api: [422, SOMETHING_WENT_WRONG] },
    ],
    [
      '409 detail object',
      { status: 409, body: '{"detail":{"code":"taken"}}', contentType: json },
      { api: [409, SOMETHING_WENT_WRONG] },
    ],
    [
      '400 detail blank',
      { status: 400, body: '{"detail":"  "}', contentType: json },
      { api: [400, SOMETHING_WENT_WRONG] },
    ],
    [
      '404 no detail',
      { status: 404, body: '{"message":"Not here"}', contentType: json },
      { api: [404, SOMETHING_WENT_WRONG] },
    ],
    [
      '400 JSON array',
      { status: 400, body: '["detail"]', contentType: json },
      { api: [400, SOMETHING_WENT_WRONG] },
    ],
    [
      '400 JSON null',
      { status: 400, body: 'null', contentType: json },
      { api: [400, SOMETHING_WENT_WRONG] },
    ],
    ['500 empty body', { status: 500, body: '' }, { api: [500, SOMETHING_WENT_WRONG] }],
    [
      '502 HTML body',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { api: [502, SOMETHING_WENT_WRONG] },
    ],
    ['304 outside 2xx', { status: 304 }, { api: [304, SOMETHING_WENT_WRONG] }],
    ['dropped before reply', { drop: 'before-reply' as const }, { offline: true }],
    ['dropped mid-body', { drop: 'mid-body' as const }, { offline: true }],
  ])('%s', async (_case, reply, outcome) => {
    server.replyWith(reply);
    const result = getJSON('/v1/x').then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const settled = await result;
    if ('yields' in outcome) {
      expect(settled).toEqual({ value: outcome.yields });
    } else if ('api' in outcome) {
      const error = 'error' in settled ? settled.error : undefined;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: outcome.api[0], message: outcome.api[1] });
    } else {
      const error = 'error' in settled ? settled.error : undefined;
      expect(error).toBeInstanceOf(NetworkError);
      expect((error as Error).message).toBe(strings.common.youreOffline);
    }
  });

  it('fails with NetworkError when nothing listens', async () => {
    pointApiAt(await closedOrigin());
    try {
      await Promise.all(
        [getJSON('/v1/x'), postJSON('/v1/x', {}), deleteJSON('/v1/x'), patchJSON('/v1/x', {})].map(
          (request) => expect(request).rejects.toBeInstanceOf(NetworkError),
        ),
      );
    } finally {
      pointApiAt(server.origin);
    }
  });

  it('applies the same rules in every request function', async () => {
    server.replyWith({ status: 403, body: '{"detail":"Not your list."}', contentType: json });
    for (const request of [
      () => getJSON('/v1/x'),
      () => postJSON('/v1/x', { a: 1 }),
      () => deleteJSON('/v1/x'),
      () => patchJSON('/v1/x', { a: 1 }),
    ]) {
      await expect(request()).rejects.toEqual(new ApiError(403, 'Not your list.'));
    }
  });
});

describe('replies the caller does not read', () => {
  it.each([
    ['POST', () => postJSON('/v1/x', { a: 1 }, 'ignored')],
    ['DELETE', () => deleteJSON('/v1/x', 'ignored')],
  ])('%s may come back empty', async (_method, request) => {
    server.replyWith({ status: 204 });
    await expect(request()).resolves.toBeUndefined();
  });

  it('still fails on a body that is not JSON', async () => {
    server.replyWith({ status: 200, body: '<html>hi</html>', contentType: 'text/html' });
    await expect(postJSON('/v1/x', undefined, 'ignored')).rejects.toEqual(new ApiError(200));
  });
});

describe('a refused session', () => {
  const heard: string[] = [];
  beforeEach(() => {
    heard.length = 0;
    setUnauthorizedListener((token) => heard.push(token));
  });
  afterAll(() => setUnauthorizedListener(null));

  it.each([
    ['a 401 to a request with the token', 'tok-1', 401, ['tok-1']],
    ['a 401 without a token', null, 401, []],
    ['a 403 with the token', 'tok-1', 403, []],
  ])('is reported for %s only', async (_case, token, status, expected) => {
    setAuthToken(token);
    server.replyWith({ status, body: '{"detail":"Please log in again."}' });
    await expect(getJSON('/v1/x')).rejects.toBeInstanceOf(ApiError);
    expect(heard).toEqual(expected);
  });

  it('is not reported for a token the slot no longer holds', async () => {
    server.replyWith({ status: 401, body: '{}' });
    setAuthToken('old');
    const request = getJSON('/v1/x');
    setAuthToken('new');
    await expect(request).rejects.toBeInstanceOf(ApiError);
    expect(heard).toEqual([]);
  });
});

describe('token slot', () => {
  beforeEach(() => server.replyWith({ status: 200, body: '{}' }));

  it.each([
    ['a token', 'tok-1', [['authorization', 'Bearer tok-1']]],
    ['an empty text', '', []],
    ['nothing', null, []],
    ['undefined', undefined, []],
  ])('holding %s decides the Authorization header', async (_case, token, expected) => {
    setAuthToken(token);
    await getJSON('/v1/x');
    expect(authHeader()).toEqual(expected);
  });

  it('is read when each request is built', async () => {
    setAuthToken('old');
    const first = getJSON('/v1/a');
    setAuthToken('new');
    await Promise.all([first, getJSON('/v1/b')]);
    const sent = Object.fromEntries(
      server.requests.map((r) => [
        r.url,
        r.headers.find(([name]) => name === 'authorization')?.[1],
      ]),
    );
    expect(sent).toEqual({ '/api/backend/v1/a': 'Bearer old', '/api/backend/v1/b': 'Bearer new' });
  });

  it('sign-out stops the header', async () => {
    setAuthToken('tok-1');
    setAuthToken(null);
    await getJSON('/v1/x');
    expect(authHeader()).toEqual([]);
  });
});

describe("the shopper's language", () => {
  beforeEach(() => server.replyWith({ status: 200, body: '{}' }));
  afterEach(() => setCurrentCatalogue('en', strings));

  const sentLanguages = () =>
    server.requests.map((r) => r.headers.filter(([name]) => name === 'accept-language'));

  it('is named on every request, as the app shows it when the request is built', async () => {
    server.requests.length = 0;
    await getJSON('/v1/a');
    setCurrentCatalogue('hi', strings);
    await postJSON('/v1/b', {});
    await patchJSON('/v1/c', {});
    await deleteJSON('/v1/d');
    expect(sentLanguages()).toEqual([
      [['accept-language', 'en']],
      [['accept-language', 'hi']],
      [['accept-language', 'hi']],
      [['accept-language', 'hi']],
    ]);
  });
});

describe('imageUrl', () => {
  // "{base}" stands for the API base, known once the server listens.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['https://cdn.example.org/p/1.jpg', 'https://cdn.example.org/p/1.jpg'],
    ['http://img.example.org/a.png', 'http://img.example.org/a.png'],
    ['/files/ab/cd.webp', '{base}/files/ab/cd.webp'],
    ['files/x.jpg', '{base}files/x.jpg'],
  ])('%p gives %p', (path, expected) => {
    expect(API_BASE).toBe(`${server.origin}/api/backend`);
    expect(imageUrl(path)).toBe(expected?.replace('{base}', API_BASE) ?? null);
  });
});

describe('describeError', () => {
  it.each([
    [
      'a NetworkError',
      new NetworkError(),
      CloudOff,
      { icon: WifiOff, message: strings.common.youreOffline },
    ],
    [
      'an ApiError',
      new ApiError(500, 'Database is down.'),
      CloudOff,
      { icon: CloudOff, message: 'Fallback text.' },
    ],
    [
      'a parse error',
      new SyntaxError('Unexpected token <'),
      TriangleAlert,
      { icon: TriangleAlert, message: 'Fallback text.' },
    ],
    ['a thrown text', 'boom', CloudOff, { icon: CloudOff, message: 'Fallback text.' }],
    [
      'a busy service',
      new ApiError(503, 'The service is busy. Try again in a moment.'),
      CloudOff,
      { icon: CloudOff, message: 'The service is busy. Try again in a moment.' },
    ],
  ])('for %s', (_case, error, fallbackIcon, expected) => {
    expect(describeError(error, 'Fallback text.', fallbackIcon)).toEqual(expected);
  });

  it.each([
    ['a refusal', new ApiError(409, 'That list already has it.'), 'That list already has it.'],
    ['a busy service', new ApiError(503), 'The service is busy. Try again in a moment.'],
    ['a fault', new ApiError(500, 'Something went wrong on our side.'), null],
    ['no reply', new NetworkError(), null],
  ])('says what the service said for %s, or nothing', (_case, error, expected) => {
    expect(refusalDetail(error)).toBe(expected);
  });

  it('keeps NetworkError and ApiError apart', () => {
    const offline = new NetworkError();
    const refused = new ApiError(404, 'No such list.');
    expect(offline).toBeInstanceOf(Error);
    expect(offline).not.toBeInstanceOf(ApiError);
    expect(refused).not.toBeInstanceOf(NetworkError);
    expect([offline.message, refused.message, new ApiError(500).message]).toEqual([
      "You're offline. Check your connection and try again.",
      'No such list.',
      'Something went wrong. Please try again.',
    ]);
  });
});
