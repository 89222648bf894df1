import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { languageOf, languageOfHeader } from '../languages/languages.ts';
import { refusalIn } from '../languages/translateRefusal.ts';
import { createErrorLog } from './errorLog.ts';
import { REFUSAL_HEADERS } from './securityHeaders.ts';

/**
 * An error whose message is fit to show a shopper; answered with its status and `detail`, and
 * with `extra` members beside it where the caller can act on them (the field at fault, an id).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Readonly<Record<string, string | number>> = {},
  ) {
    super(message);
  }
}

/** A 429 (or 503) that also says, in seconds, when asking again makes sense. */
export class RetryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
    statusCode = 429,
  ) {
    super(statusCode, message);
  }
}

export const notFound = (message: string) => new HttpError(404, message);

/** What a request is told when the service cannot answer it now but soon may. */
export const SERVICE_BUSY = 'The service is busy. Try again in a moment.';
export const badRequest = (message: string) => new HttpError(400, message);

type AjvError = {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
};

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
};

/** "text or a whole number": the JSON types a value may have, in words; null is left out. */
export function describeTypes(types: string | readonly string[] | undefined): string {
  const named = [types ?? []].flat().filter((type) => type !== 'null');
  if (!named.length) return 'of another type';
  return named.map((type) => TYPE_WORDS[type] ?? type).join(' or ');
}

const characters = (n: unknown) => `${String(n)} character${n === 1 ? '' : 's'}`;

/** Turns a schema failure into one plain sentence naming the field. */
export function describeValidation(error: FastifyError): string {
  const first = (error.validation?.[0] ?? {}) as AjvError;
  const where = error.validationContext ?? 'request';
  const field =
    (first.params?.missingProperty as string | undefined) ??
    (first.params?.additionalProperty as string | undefined) ??
    (first.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : '');
  const subject = field ? `“${field}”` : where === 'body' ? 'The request body' : 'The request';
  switch (first.keyword) {
    case 'required':
      return `${subject} is missing.`;
    case 'additionalProperties':
      return `${subject} is not something this request accepts.`;
    case 'type':
      return `${subject} must be ${describeTypes(first.params?.type as string | string[] | undefined)}.`;
    case 'maximum':
      return `${subject} must be at most ${String(first.params?.limit)}.`;
    case 'minimum':
      return `${subject} must be at least ${String(first.params?.limit)}.`;
    case 'maxLength':
      return `${subject} must be at most ${characters(first.params?.limit)} long.`;
    case 'minLength':
      return first.params?.limit === 1
        ? `${subject} cannot be empty.`
        : `${subject} must be at least ${characters(first.params?.limit)} long.`;
    case 'enum':
      return `${subject} must be one of: ${(first.params?.allowedValues as unknown[] | undefined)?.join(', ')}.`;
    case 'pattern':
    case 'format':
      return `${subject} is not in the expected form.`;
    default:
      return `${subject} is not valid.`;
  }
}

// A full disk, a failing one, a database that is down or refuses connections for now: the
// request was sound and may succeed in a moment. Codes are SQLite's, the socket's, and
// PostgreSQL's (class 08: the connection; class 53: out of disk, memory or connections; 57P01–03:
// shutting down or starting up).
const UNAVAILABLE_CODE =
  /^(SQLITE_(FULL|IOERR|BUSY)(_|$)|E(CONNREFUSED|CONNRESET|PIPE|TIMEDOUT|HOSTUNREACH|NETUNREACH|AI_AGAIN)$|08...$|53...$|57P0[123]$)/;
// pg's own words for a connection that went away or never came, which carry no code.
const UNAVAILABLE_MESSAGE =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;
const RETRY_UNAVAILABLE_SECONDS = 5;

/** Whether a failure is of the service's resources rather than of the request, and passing. */
export function isUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; depth++) {
    const { code, message } = cause as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && UNAVAILABLE_CODE.test(code)) return true;
    if (typeof message === 'string' && UNAVAILABLE_MESSAGE.test(message)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

/** One error handler for the whole service: 4xx carry a sentence, 5xx never show internals. */
export function registerErrorHandling(app: FastifyInstance): void {
  const errorLog = createErrorLog(app.log);
  app.addHook('onClose', async () => errorLog.close());
  // Every sentence is written in English and put into the shopper's language here, at the edge.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const say = (sentence: string) => refusalIn(sentence, languageOf(request));
    if (error instanceof HttpError) {
      if (error instanceof RetryLater) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
      }
      return reply.status(error.statusCode).send({ ...error.extra, detail: say(error.message) });
    }
    if (error.validation) {
      return reply.status(400).send({ detail: say(describeValidation(error)) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ detail: say(clientErrorSentence(error)) });
    }
    errorLog.report(request.log, error);
    if (isUnavailable(error)) {
      return reply
        .status(503)
        .header('Retry-After', String(RETRY_UNAVAILABLE_SECONDS))
        .send({ detail: say(SERVICE_BUSY) });
    }
    return reply
      .status(500)
      .send({ detail: say('Something went wrong on our side. Please try again.') });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send({ detail: refusalIn('There is nothing at this address.', languageOf(request)) });
  });
}

function clientErrorSentence(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request must be sent as JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    default:
      if (error instanceof SyntaxError) return 'The request body is not valid JSON.';
      return 'The request could not be understood.';
  }
}

/** Fastify's own refusals before routing (a broken `%` escape in the path), in our form. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(REFUSAL_HEADERS);
  // Before routing the query is not parsed: the header alone names the language.
  const language = languageOfHeader(String(request.headers['accept-language'] ?? ''));
  const sentence =
    error.code === 'FST_ERR_BAD_URL'
      ? 'This address has a broken character in it.'
      : 'The request could not be understood.';
  return reply.status(400).send({ detail: refusalIn(sentence, language) });
}

const PARSER_REPLY_HEADERS = Object.entries(REFUSAL_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

const PARSER_REFUSALS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request’s headers are too large.',
  ],
};

/**
 * Requests Node's parser refuses (a broken request line, headers too large, a body that took
 * too long) never reach Fastify; they are answered on the socket, still with a sentence.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, detail] = PARSER_REFUSALS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request could not be understood.',
  ];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${PARSER_REPLY_HEADERS}` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
