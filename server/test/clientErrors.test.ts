import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { build } from './helpers.ts';
import { listenOnLoopback, rawRequest } from './rawHttp.ts';

const API = '/api/backend/v1';

describe('refusals before a route runs', () => {
  it('answer every malformed request with a status and a sentence', async (t) => {
    const { app } = await build(t);
    const port = await listenOnLoopback(app);
    const post = (path: string, type: string, body: string) =>
      `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
    const cases: [string, string, number, string][] = [
      [
        'a broken request line',
        'NOT HTTP AT ALL\r\n\r\n',
        400,
        'The request could not be understood.',
      ],
      [
        'headers past the size limit',
        `GET ${API}/categories HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'The request’s headers are too large.',
      ],
      [
        'a broken % escape in the path',
        `GET ${API}/products/%ff HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        400,
        'This address has a broken character in it.',
      ],
      [
        'a broken % escape outside the API',
        'GET /how-%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        400,
        'This address has a broken character in it.',
      ],
      [
        'a body past the size limit',
        post(
          `${API}/auth/whatsapp/request-otp`,
          'application/json',
          JSON.stringify({ phone_e164: 'x'.repeat(70_000) }),
        ),
        413,
        'The request is too large.',
      ],
      [
        'a body that is not JSON',
        post(`${API}/auth/whatsapp/request-otp`, 'application/xml', '<phone/>'),
        415,
        'The request must be sent as JSON.',
      ],
      [
        'a length that is not a number',
        `POST ${API}/auth/logout HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n`,
        400,
        'The request could not be understood.',
      ],
    ];
    for (const [what, bytes, status, detail] of cases) {
      const reply = await rawRequest(port, bytes);
      assert.equal(reply.status, status, `${what}: ${reply.headers}`);
      assert.match(reply.headers, /content-type: application\/json/i, what);
      // Whoever wrote the reply, Node's parser, Fastify or a route, it is never sniffed or run.
      assert.match(reply.headers, /^x-content-type-options: nosniff$/im, what);
      assert.match(
        reply.headers,
        /^content-security-policy: default-src 'none'; frame-ancestors 'none'$/im,
        what,
      );
      assert.deepEqual(JSON.parse(reply.body), { detail }, what);
    }
  });

  it('answer a request too slow to arrive with a sentence, never sniffed or run', async (t) => {
    const { app } = await build(
      t,
      {},
      { connectionLimits: { headersTimeoutMs: 500, checkEveryMs: 100 } },
    );
    const port = await listenOnLoopback(app);
    const reply = await rawRequest(port, `GET ${API}/categories HTTP/1.1\r\nHost: x\r\n`);
    assert.equal(reply.status, 408);
    assert.match(reply.headers, /^x-content-type-options: nosniff$/im);
    assert.match(reply.headers, /^content-security-policy: default-src 'none'/im);
    assert.deepEqual(JSON.parse(reply.body), { detail: 'The request took too long to arrive.' });
  });
});
